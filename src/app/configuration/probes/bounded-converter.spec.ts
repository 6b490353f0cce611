/*
 * Checks that a range stated once in the default unit comes out right in each unit, that entries
 * are found by unit, and that values pass between units without rounding. Real converters are
 * used, so their arithmetic is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { CelsiusConverter, FahrenheitConverter, HectopascalConverter } from '../../model/unit-converters';
import { UnitId } from '../../model/unit-id';
import { AltitudeConverter } from './altitude-converter';
import { BoundedConverterBuilder, convertBetweenUnits, findBoundedConverter } from './bounded-converter';

describe('BoundedConverterBuilder', () => {
  it('states the range once in the default unit and gives it in each unit', () => {
    const [celsius, fahrenheit] = new BoundedConverterBuilder(-50, 50).buildAll([
      new CelsiusConverter(1),
      new FahrenheitConverter(1),
    ]);
    expect([celsius.min, celsius.max]).toEqual([-50, 50]);
    // Each bound is converted by itself: -50 × 1.8 + 32 = -58 and 50 × 1.8 + 32 = 122.
    expect([fahrenheit.min, fahrenheit.max]).toEqual([-58, 122]);
    expect(fahrenheit.converter.unit.id).toBe(UnitId.Fahrenheit);
  });

  it('finds the entry of a unit, and none for a unit the list lacks or no unit', () => {
    const list = new BoundedConverterBuilder(0, 1).buildAll([new CelsiusConverter(1), new FahrenheitConverter(1)]);
    // Compares identity, so the entry must come from the list and not be a copy.
    expect(findBoundedConverter(list, UnitId.Fahrenheit)).toBe(list[1]);
    expect(findBoundedConverter(list, UnitId.Pascal)).toBeUndefined();
    expect(findBoundedConverter(list, null)).toBeUndefined();
  });
});

describe('convertBetweenUnits', () => {
  it.each([
    ['20 °C in °F', 20, new CelsiusConverter(1), new FahrenheitConverter(1), 68],
    ['68 °F in °C', 68, new FahrenheitConverter(1), new CelsiusConverter(1), 20],
    ['500 m in hPa', 500, new AltitudeConverter(0), new HectopascalConverter(0), 954.61788],
  ])('%s', (_case, value, from, to, expected) => {
    expect(convertBetweenUnits(value, from, to)).toBeCloseTo(expected, 4);
  });

  it('keeps every digit, so a value switched there and back is the one typed', () => {
    const metres = new AltitudeConverter(0);
    const hectopascals = new HectopascalConverter(0);
    // 500 m becomes about 95461.788 Pa and then 954.61788 hPa.
    const inHectopascals = convertBetweenUnits(500, metres, hectopascals);
    // Rounding to 955 hPa would bring back an altitude other than 500 m, despite the converter's
    // fallback resolution of 0.
    expect(inHectopascals).not.toBe(Math.round(inHectopascals));
    expect(convertBetweenUnits(inHectopascals, hectopascals, metres)).toBeCloseTo(500, 9);
  });
});
