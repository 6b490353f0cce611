/*
 * Holds the barometric conversion to known points, in both directions, and to a round trip.
 */
import { describe, expect, it } from 'vitest';
import { UnitId } from '../../model/unit-id';
import { AltitudeConverter } from './altitude-converter';

describe('AltitudeConverter', () => {
  const converter = new AltitudeConverter(0);

  it('gives altitudes in metres from pascals', () => {
    expect(converter.unit).toEqual({ id: UnitId.Metre, key: 'Units.Metre' });
    expect(converter.fallbackResolution).toBe(0);
    expect(converter.seaLevelPressurePa).toBe(101325);
  });

  it.each([
    [0, 101325],
    [500, 95461.78],
    [1000, 89876.37],
    [10000, 26442.19],
  ])('puts %d m at %d Pa, both ways', (metres, pascals) => {
    // Pascals need only agree within 0.05, metres within 0.005. For 10000 m the base is 1 - 65 /
    // 288.15, about 0.7744, which gives about 0.261 of 101325 Pa.
    expect(converter.convertIntoDefaultUnit(metres)).toBeCloseTo(pascals, 1);
    expect(converter.convert(pascals)).toBeCloseTo(metres, 2);
  });

  it('gives pressures above sea level negative altitudes', () => {
    expect(converter.convert(102000)).toBeCloseTo(-56.05, 2);
  });

  it('comes back to the altitude it started from', () => {
    // Includes fractions, since neither direction may round.
    for (const metres of [0, 0.5, 123.4, 4807, 9999]) {
      expect(converter.convert(converter.convertIntoDefaultUnit(metres))).toBeCloseTo(metres, 9);
    }
  });
});
