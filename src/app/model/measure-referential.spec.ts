/*
 * Pins the measure tables and the lookups built on them. The expected units are written out by
 * hand as pairs of unit id and decimals, then compared with what the service returns for each
 * measure, or for each domain that no measure leads to. Further tests cover shared instances, the
 * exact failure messages and the restriction rules. A changed order, unit or number of decimals in
 * the referential must therefore be repeated in the tables here.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from './measure-id';
import { DomainName, MeasureReferentialService, measureReferential } from './measure-referential';
import { AtmoMillimetreHgConverter, MillimetreHgConverter, UnitConverter } from './unit-converters';
import { UnitId } from './unit-id';

/** The units a list offers, in order, each with its fallback decimals. */
function offered(converters: readonly UnitConverter[]): [UnitId, number][] {
  // Keeps the list's order, so a comparison also fails when two units merely swap places.
  return converters.map((converter) => [converter.unit.id, converter.fallbackResolution]);
}

/**
 * Shared by the rows of NTC, PT_100 and TK, which map to one domain.
 */
const temperature: [UnitId, number][] = [
  [UnitId.Celsius, 1],
  [UnitId.Fahrenheit, 1],
];
/**
 * These three units also occur in the low resolution list, there with fewer decimals: pascal has 1
 * here and 0 there, inch of water 4 and 3, millimetre of water 3 and 1.
 */
const highResolutionPressure: [UnitId, number][] = [
  [UnitId.Pascal, 1],
  [UnitId.InchH2o, 4],
  [UnitId.MillimetreH2o, 3],
];
const lowResolutionPressure: [UnitId, number][] = [
  [UnitId.Pascal, 0],
  [UnitId.Decapascal, 1],
  [UnitId.Hectopascal, 2],
  [UnitId.Kilopascal, 3],
  [UnitId.Millibar, 2],
  [UnitId.MillimetreH2o, 1],
  [UnitId.MillimetreHg, 2],
  [UnitId.InchH2o, 3],
];
/**
 * One table serves both velocity rows, because the two domain members have the same value.
 */
const velocity: [UnitId, number][] = [
  [UnitId.MetrePerSecond, 2],
  [UnitId.FeetPerSecond, 1],
];

/**
 * One row per measure: its id, its domain and the units offered. The test of the mapping's size
 * also takes its ids from here, so a measure added to the mapping needs a row.
 */
const unitsByMeasure: [MeasureId, DomainName, [UnitId, number][]][] = [
  [MeasureId.NTC, DomainName.TEMPERATURE, temperature],
  [MeasureId.PT_100, DomainName.TEMPERATURE, temperature],
  [MeasureId.TK, DomainName.TEMPERATURE, temperature],
  [MeasureId.RELATIVE_HUMIDITY, DomainName.RELATIVE_HUMIDITY, [[UnitId.PercentRelativeHumidity, 1]]],
  [MeasureId.AIR_VELOCITY, DomainName.VELOCITY, velocity],
  [MeasureId.CALCULATED_AIR_VELOCITY, DomainName.CALCULATED_VELOCITY, velocity],
  [MeasureId.PRESSURE_50, DomainName.DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION, highResolutionPressure],
  [MeasureId.PRESSURE_250, DomainName.DIFFERENTIAL_PRESSURE_HIGH_RESOLUTION, highResolutionPressure],
  [MeasureId.PRESSURE_1000, DomainName.DIFFERENTIAL_PRESSURE_LOW_RESOLUTION, lowResolutionPressure],
  [MeasureId.PRESSURE_10000, DomainName.DIFFERENTIAL_PRESSURE_LOW_RESOLUTION, lowResolutionPressure],
  [MeasureId.CO, DomainName.CO, [[UnitId.Ppm, 1]]],
  [MeasureId.CO2, DomainName.CO2, [[UnitId.Ppm, 1]]],
  [
    MeasureId.DEW_POINT,
    DomainName.DEW_POINT,
    [
      [UnitId.CelsiusDewPoint, 1],
      [UnitId.FahrenheitDewPoint, 1],
    ],
  ],
  [
    MeasureId.FROST_POINT,
    DomainName.FROST_POINT,
    [
      [UnitId.CelsiusFrostPoint, 1],
      [UnitId.FahrenheitFrostPoint, 1],
    ],
  ],
  [MeasureId.VOC, DomainName.VOC, [[UnitId.Ppb, 0]]],
  [MeasureId.CO2_EQ, DomainName.CO2_EQ, [[UnitId.Ppm, 0]]],
  [
    MeasureId.AIR_FLOW,
    DomainName.VOLUMETRIC_FLOW,
    [
      [UnitId.CubicFeetPerHour, 1],
      [UnitId.LitrePerSecond, 1],
      [UnitId.CubicMetrePerSecond, 1],
      [UnitId.CubicDecametrePerHour, 0],
      [UnitId.CubicFeetPerMinute, 1],
      [UnitId.CubicMetrePerHour, 1],
    ],
  ],
  [MeasureId.AIR_CHANGE_RATE, DomainName.AIR_CHANGE_RATE, [[UnitId.AirChangesPerHour, 0]]],
  [MeasureId.MIXING_RATIO, DomainName.MIXING_RATIO, [[UnitId.GramPerKilogram, 1]]],
  [MeasureId.ABSOLUTE_HUMIDITY, DomainName.ABSOLUTE_HUMIDITY, [[UnitId.GramPerCubicMetre, 1]]],
  [MeasureId.ENTHALPY, DomainName.ENTHALPY, [[UnitId.KilojoulePerKilogram, 1]]],
  [
    MeasureId.WET_BULB_TEMPERATURE,
    DomainName.WET_BULB_TEMPERATURE,
    [
      [UnitId.CelsiusWetBulb, 1],
      [UnitId.FahrenheitWetBulb, 1],
    ],
  ],
  [
    MeasureId.ATMO_PRESSURE,
    DomainName.ATMOSPHERIC_PRESSURE,
    [
      [UnitId.Millibar, 1],
      [UnitId.Hectopascal, 1],
      [UnitId.MillimetreHg, 2],
    ],
  ],
];

/**
 * None of these five domains is a value of the measure mapping, so a measure id cannot reach them
 * and the table above does not cover them.
 */
const unitsByDomainWithoutMeasure: [DomainName, [UnitId, number][]][] = [
  [
    DomainName.MASS_FLOW,
    [
      [UnitId.KilogramPerHour, 1],
      [UnitId.PoundPerHour, 1],
      [UnitId.TonPerDay, 1],
    ],
  ],
  [
    DomainName.AREA,
    [
      [UnitId.SquareCentimetre, 1],
      [UnitId.SquareInch, 1],
    ],
  ],
  [
    DomainName.NO_UNIT,
    [
      [UnitId.Percent, 0],
      [UnitId.NoUnit, 0],
    ],
  ],
  [
    DomainName.DIMENSION,
    [
      [UnitId.Millimetre, 1],
      [UnitId.Inch, 1],
    ],
  ],
  [
    DomainName.VOLUME,
    [
      [UnitId.CubicMetre, 1],
      [UnitId.CubicFeet, 1],
    ],
  ],
];

describe('measure referential', () => {
  // A second instance next to the exported one, needed to show below that separate instances still
  // hand out the same converters.
  const referential = new MeasureReferentialService();

  it.each(unitsByMeasure)('measure %s is in domain %s and offers %j', (measureId, domain, units) => {
    expect(referential.getDomainNameByMeasureId(measureId)).toBe(domain);
    expect(offered(referential.getConvertersByMeasureId(measureId))).toEqual(units);
  });

  it('maps exactly the 23 measures', () => {
    // Object keys are texts, and whole-number keys come out in ascending order, hence the
    // conversion and the sort. The comparator matters: the default sort compares as text and would
    // put 10 before 2.
    expect(Object.keys(referential.domainByMeasureId).map(Number)).toEqual(
      unitsByMeasure.map(([measureId]) => measureId).sort((a, b) => a - b),
    );
  });

  it.each(unitsByDomainWithoutMeasure)('domain %s, reached only by name, offers %j', (domain, units) => {
    expect(offered(referential.getConvertersByDomainName(domain))).toEqual(units);
  });

  it('gives both velocities one list and every caller the same instances', () => {
    // toBe asks for the same array, not an equal one; a copy per lookup would fail here.
    expect(referential.getConvertersByMeasureId(MeasureId.CALCULATED_AIR_VELOCITY)).toBe(
      referential.getConvertersByMeasureId(MeasureId.AIR_VELOCITY),
    );
    // Both services refer to the same module-level table, so even different instances return one
    // list.
    expect(referential.getConvertersByDomainName(DomainName.TEMPERATURE)).toBe(
      measureReferential.getConvertersByDomainName(DomainName.TEMPERATURE),
    );
    // Index 0 is Celsius, the first unit of the temperature list.
    expect(referential.getConverterFrom(MeasureId.NTC, UnitId.Celsius)).toBe(
      referential.getConvertersByDomainName(DomainName.TEMPERATURE)[0],
    );
  });

  it('finds the converter of a measure and unit', () => {
    // PRESSURE_10000 leads to the low resolution list, where kilopascal has 3 decimals.
    const kilopascal = referential.getConverterFrom(MeasureId.PRESSURE_10000, UnitId.Kilopascal);
    expect([kilopascal.unit.key, kilopascal.fallbackResolution]).toEqual(['Units.Kilopascal', 3]);
    // The value goes in as ppm: 1.5 ppm is 1500 ppb.
    expect(referential.getConverterForUnitByDomain(DomainName.VOC, UnitId.Ppb).convert(1.5)).toBe(1500);
  });

  it('tells the two mmHg converters apart by the domain of the measure', () => {
    // The same unit id gives two converters that expect different input: 1.33 makes 1 mmHg for
    // atmospheric pressure, while a differential pressure needs 133.322. Looking the unit up
    // without its domain could pick the wrong one and be off by a factor of about 100.
    const atmospheric = referential.getConverterFrom(MeasureId.ATMO_PRESSURE, UnitId.MillimetreHg);
    const differential = referential.getConverterFrom(MeasureId.PRESSURE_1000, UnitId.MillimetreHg);
    expect(atmospheric).toBeInstanceOf(AtmoMillimetreHgConverter);
    expect(atmospheric.convert(1.33)).toBeCloseTo(1, 12);
    expect(differential).toBeInstanceOf(MillimetreHgConverter);
    expect(differential.convert(133.322)).toBeCloseTo(1, 12);
  });

  // Each row holds an uncalled lookup and its message. With 22 and unit 6 the measure fails first,
  // so the unit is never looked up. The casts pass domains the type would refuse:
  // 'DomainName.Pressure' is only the beginning of real values, and 'constructor' is a name every
  // object inherits. The last row shows that an unknown domain, asked for together with a unit, is
  // reported as a missing converter.
  it.each([
    [
      () => referential.getConverterFrom(4, 8),
      'No converter found for unit 8 in domain DomainName.Pressure.LowResolutionPressure.',
    ],
    [() => referential.getConverterFrom(15, 23), 'No converter found for unit 23 in domain DomainName.VolumetricFlow.'],
    [() => referential.getConverterFrom(0, 50), 'No converter found for unit 50 in domain DomainName.Temperature.'],
    [() => referential.getConverterFrom(22, 6), 'Cannot find Domain Name of measureId 22'],
    [() => referential.getDomainNameByMeasureId(22), 'Cannot find Domain Name of measureId 22'],
    [() => referential.getDomainNameByMeasureId(-1), 'Cannot find Domain Name of measureId -1'],
    [() => referential.getDomainNameByMeasureId(2.5), 'Cannot find Domain Name of measureId 2.5'],
    [() => referential.getConvertersByMeasureId(22), 'Cannot find Domain Name of measureId 22'],
    [() => referential.getConvertersByMeasureId(26), 'Cannot find Domain Name of measureId 26'],
    [
      () => referential.getConvertersByDomainName('DomainName.Pressure' as DomainName),
      'Domain Name DomainName.Pressure unknown. Unable to find matching converters',
    ],
    [
      () => referential.getConvertersByDomainName('constructor' as DomainName),
      'Domain Name constructor unknown. Unable to find matching converters',
    ],
    [
      () => referential.getConverterForUnitByDomain('DomainName.Pressure' as DomainName, 6),
      'No converter found for unit 6 in domain DomainName.Pressure.',
    ],
  ])('%s fails with "%s"', (lookup, message) => {
    // expect calls the function itself; the whole message must match, not just a part of it.
    expect(lookup).toThrow(new Error(message));
  });

  // An absent or unknown model separates the two rules: NTC is refused unless the model is the one
  // named, whereas relative humidity is refused only on the one named. PT_100 has no rule and
  // passes with each model tried.
  it.each([
    [MeasureId.NTC, 'Qv-RZK-C1', true],
    [MeasureId.NTC, 'no model number', false],
    [MeasureId.NTC, 'Qv-RZK-D1', false],
    [MeasureId.NTC, undefined, false],
    [MeasureId.RELATIVE_HUMIDITY, 'Qv-RZK-F1', false],
    [MeasureId.RELATIVE_HUMIDITY, 'Qv-RZK-A1', true],
    [MeasureId.RELATIVE_HUMIDITY, undefined, true],
    [MeasureId.PT_100, 'Qv-RZK-C1', true],
    [MeasureId.PT_100, 'Qv-RZK-F1', true],
    [MeasureId.PT_100, 'no model number', true],
  ])('isMeasureAllowed(%s, %j) is %s', (measureId, probeModel, allowed) => {
    expect(referential.isMeasureAllowed(measureId, probeModel)).toBe(allowed);
  });
});
