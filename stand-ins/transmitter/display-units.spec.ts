/*
 * Checks `toDisplayUnit` with two tables: measures with a unit they can be shown in and the value
 * expected, and pairs that must give `undefined` instead of a number or an error.
 */
import { describe, expect, it } from 'vitest';
import { toDisplayUnit } from './display-units';
import { MeasureId, UnitId } from './model';

describe("the transmitter's display units", () => {
  // The two mmHg rows start from different units: 101325 / 133.322 gives 760.0021 from pascals,
  // 1013.25 / 1.33 gives 761.8421 from hectopascals, so mixing up the factors fails here.
  it.each([
    ['a temperature in °F', MeasureId.PT_100, UnitId.Fahrenheit, 100, 212],
    ['-40 °C in °F', MeasureId.NTC, UnitId.Fahrenheit, -40, -40],
    ['a dew point in °F', MeasureId.DEW_POINT, UnitId.FahrenheitDewPoint, 0, 32],
    ['a fine pressure in inwg', MeasureId.PRESSURE_50, UnitId.InchH2o, 249.082, 1],
    ['a coarse pressure in kPa', MeasureId.PRESSURE_10000, UnitId.Kilopascal, 2500, 2.5],
    ['a coarse pressure in mmHg, from pascals', MeasureId.PRESSURE_1000, UnitId.MillimetreHg, 101325, 760.0021],
    [
      'an atmospheric pressure in mmHg, from hectopascals',
      MeasureId.ATMO_PRESSURE,
      UnitId.MillimetreHg,
      1013.25,
      761.8421,
    ],
    ['an air flow in cfm', MeasureId.AIR_FLOW, UnitId.CubicFeetPerMinute, 1.699008, 1],
    ['an air flow in l/s', MeasureId.AIR_FLOW, UnitId.LitrePerSecond, 36, 10],
    ['a velocity in fps', MeasureId.CALCULATED_AIR_VELOCITY, UnitId.FeetPerSecond, 2, 6.56168],
    ['a VOC in ppb', MeasureId.VOC, UnitId.Ppb, 1.5, 1500],
    ['an absolute humidity as measured', MeasureId.ABSOLUTE_HUMIDITY, UnitId.GramPerCubicMetre, 9.2, 9.2],
  ])('shows %s', (_label, measure, unit, value, shown) => {
    // Four digits allow a difference below 0.00005, which absorbs the rounding of expected values
    // such as 760.0021.
    expect(toDisplayUnit(measure, unit, value)).toBeCloseTo(shown, 4);
  });

  // The rows miss at different steps: 22 finds no domain at all, the others find one that lacks
  // the unit.
  it.each([
    ['a fine pressure in kPa, which only the coarse ones offer', MeasureId.PRESSURE_50, UnitId.Kilopascal],
    ['a temperature in Pa', MeasureId.TK, UnitId.Pascal],
    ['a VOC in ppm, its wire unit but no display unit', MeasureId.VOC, UnitId.Ppm],
    ['a measure no probe reports', 22, UnitId.Celsius],
    ['a unit with no number', MeasureId.CO2, 50],
  ])('shows nothing for %s', (_label, measure, unit) => {
    expect(toDisplayUnit(measure, unit, 1)).toBeUndefined();
  });
});
