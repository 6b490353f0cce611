/*
 * Exercises the alarm rules as pure functions, without the form that calls them. The mode is
 * derived from the thresholds on saving and decides on reading which of them count, so both
 * directions are covered. The hysteresis and range cases use converters from the measure
 * referential, so their expected numbers rest on its real factors and offsets.
 */
import { describe, expect, it } from 'vitest';
import { AlarmMode, AlarmSettings } from '../../model/alarm-settings';
import { MeasureId } from '../../model/measure-id';
import { measureReferential } from '../../model/measure-referential';
import { UnitId } from '../../model/unit-id';
import {
  alarmModeFromThresholds,
  channelDecimals,
  hysteresisExceeds,
  hysteresisMaximum,
  hysteresisToDefault,
  hysteresisToDisplay,
  probeRangeBounds,
  thresholdsInForce,
} from './alarm-rules';

describe('alarmModeFromThresholds', () => {
  // Zero is a threshold like any other: 0 and 0 give MIN_MAX, which a truthiness check would turn
  // into NONE. Null and undefined both count as no threshold.
  it.each([
    [null, null, AlarmMode.NONE],
    [30, 10, AlarmMode.MIN_MAX],
    [null, 10, AlarmMode.MIN],
    [30, undefined, AlarmMode.MAX],
    [0, 0, AlarmMode.MIN_MAX],
  ])('up %s and down %s give %s', (up, down, mode) => {
    expect(alarmModeFromThresholds(up, down)).toBe(mode);
  });
});

describe('thresholdsInForce', () => {
  // The alarm carries 28 and 16 in each case, so a null here comes from the mode alone. A mode
  // outside the enum matches neither side and puts no threshold in force.
  it.each([
    [AlarmMode.MIN_MAX, 28, 16],
    [AlarmMode.MAX, 28, null],
    [AlarmMode.MIN, null, 16],
    [AlarmMode.NONE, null, null],
    ['SOMETIMES', null, null],
  ])('takes for mode %s the thresholds %s and %s', (alarmMode, up, down) => {
    const alarm = { alarmMode, thresholdUp: 28, thresholdDown: 16 } as AlarmSettings;
    expect(thresholdsInForce(alarm)).toEqual({ thresholdUp: up, thresholdDown: down });
  });

  // A threshold the mode uses is required, whether it is absent or null; the one present on the
  // other side does not stand in for it.
  it.each([
    [AlarmMode.MAX, { thresholdDown: 16 }],
    [AlarmMode.MIN, { thresholdUp: 28, thresholdDown: null }],
    [AlarmMode.MIN_MAX, { thresholdUp: 28 }],
  ])('fails when mode %s names a threshold the transmitter did not send', (alarmMode, thresholds) => {
    expect(() => thresholdsInForce({ alarmMode, ...thresholds })).toThrow('Must not be null or undefined');
  });
});

describe('hysteresis in a unit', () => {
  const converter = (measureId: MeasureId, unitId: UnitId) => measureReferential.getConverterFrom(measureId, unitId);

  // Converting 1 °C as a temperature gives 33.8 °F; subtracting the converted zero, 32, leaves the
  // difference of 1.8. That subtraction can leave a tiny rounding error, hence the comparison by
  // closeness.
  it.each([
    ['°C', converter(MeasureId.TK, UnitId.Celsius), 0.5, 0.5],
    ['°F', converter(MeasureId.TK, UnitId.Fahrenheit), 1, 1.8],
    ['°Ftd', converter(MeasureId.DEW_POINT, UnitId.FahrenheitDewPoint), 2, 3.6],
    ['Pa', converter(MeasureId.PRESSURE_1000, UnitId.Pascal), 5, 5],
    ['inwg', converter(MeasureId.PRESSURE_1000, UnitId.InchH2o), 249.082, 1],
  ])('in %s takes the factor alone, both ways', (_unit, unitConverter, inDefault, shown) => {
    expect(hysteresisToDisplay(unitConverter, inDefault)).toBeCloseTo(shown, 12);
    expect(hysteresisToDefault(unitConverter, shown)).toBeCloseTo(inDefault, 12);
  });

  // An empty side falls back to its range end: 30 alone gives 30 - (-20) = 50, 10 alone gives 70 -
  // 10 = 60.
  it.each([
    ['both thresholds', 30, 10, -20, 70, 20],
    ['the upper threshold alone', 30, null, -20, 70, 50],
    ['the lower threshold alone', null, 10, -20, 70, 60],
    ['no threshold', null, null, -20, 70, 90],
    ['no range and no threshold', null, null, 0, 0, 0],
  ])('leaves at most the span between %s', (_case, up, down, lower, upper, maximum) => {
    expect(hysteresisMaximum(up, down, lower, upper)).toBe(maximum);
  });

  it('compares at the decimals shown, so a hysteresis equal to its maximum in °F passes', () => {
    const fahrenheit = converter(MeasureId.TK, UnitId.Fahrenheit);
    const maximum = hysteresisMaximum(fahrenheit.convert(28), fahrenheit.convert(16), 0, 0);
    // 28 °C and 16 °C are 82.4 °F and 60.8 °F, whose floating-point difference is not exactly
    // 21.6; a plain comparison could refuse the very maximum shown.
    expect(maximum).not.toBe(21.6);
    expect(hysteresisExceeds(21.6, maximum, 1)).toBe(false);
    expect(hysteresisExceeds(21.7, maximum, 1)).toBe(true);
    expect(hysteresisExceeds(null, maximum, 1)).toBe(false);
    // The hysteresis is rounded to nearest before comparing: 20.05 becomes 20.1 and exceeds 20,
    // 20.04 becomes 20.0 and passes.
    expect(hysteresisExceeds(20.05, 20, 1)).toBe(true);
    expect(hysteresisExceeds(20.04, 20, 1)).toBe(false);
  });

  it('takes the maximum as its editor shows it, rounded down: 10.26 at one decimal allows 10.2, not 10.3', () => {
    expect(hysteresisExceeds(10.2, 10.26, 1)).toBe(false);
    expect(hysteresisExceeds(10.3, 10.26, 1)).toBe(true);
  });
});

describe('channelDecimals', () => {
  const celsius = measureReferential.getConverterFrom(MeasureId.TK, UnitId.Celsius);

  // A resolution of 0 is a valid number of decimals and must not trigger the fallback. An id past
  // the end of the list reads undefined and does.
  it.each([
    ['its resolution', { resolutions: [0, 1, 2], displayResolutionId: 2 }, 2],
    ['a resolution of 0', { resolutions: [0, 1], displayResolutionId: 0 }, 0],
    ['no resolutions', { displayResolutionId: 1 }, 1],
    ['no resolution id', { resolutions: [2, 3] }, 1],
    ['an id beyond its resolutions', { resolutions: [2], displayResolutionId: 4 }, 1],
  ])("takes for a channel with %s the decimals %i, else the unit's", (_case, channel, decimals) => {
    expect(channelDecimals(channel, celsius)).toBe(decimals);
  });
});

describe('probeRangeBounds', () => {
  const fahrenheit = measureReferential.getConverterFrom(MeasureId.TK, UnitId.Fahrenheit);
  const probeState = { id: 0, measuredID: [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY] };
  const probeSettings = { id: 0, lowerRange: [-20, 0], upperRange: [80, 100] };

  // TK stands first in measuredID, so index 0 of both lists applies: -20 and 80 °C become -4 and
  // 176 °F, offset included, since these are values and not differences.
  it("takes the range at the measure's place in the probe's measures, in the channel's unit", () => {
    expect(probeRangeBounds({ measureId: MeasureId.TK }, probeSettings, probeState, fahrenheit)).toEqual({
      lowerRange: -4,
      upperRange: 176,
    });
  });

  it.each([
    ['a measure the probe does not list', { measureId: MeasureId.CO2 }, probeSettings],
    ['a probe without ranges', { measureId: MeasureId.TK }, { id: 0, upperRange: [80, 100] }],
    ['a channel without measure', {}, probeSettings],
  ])('leaves both ends at 0 for %s', (_case, channel, settings) => {
    expect(probeRangeBounds(channel, settings, probeState, fahrenheit)).toEqual({ lowerRange: 0, upperRange: 0 });
  });

  // Relative humidity is at index 1, but each list has one entry. Unlike an unlisted measure, this
  // throws instead of giving 0 and 0.
  it('fails for a range list shorter than the measures', () => {
    const short = { id: 0, lowerRange: [-20], upperRange: [80] };
    expect(() => probeRangeBounds({ measureId: MeasureId.RELATIVE_HUMIDITY }, short, probeState, fahrenheit)).toThrow(
      'Must not be null or undefined',
    );
  });
});
