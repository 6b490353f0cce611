/*
 * Pins the wire numbers and translation keys of the units, and which values `isUnitId` accepts.
 */
import { describe, expect, it } from 'vitest';
import { isUnitId, UnitId, UNITS } from './unit-id';

describe('units', () => {
  it('knows exactly the 55 wire numbers 0 to 49 and 52 to 56', () => {
    // Tries 0 to 59, past the highest unit number 56, so a number wrongly accepted in the gap or
    // just beyond the end shows up.
    const numbers = Array.from({ length: 60 }, (_, index) => index).filter(isUnitId);
    expect(numbers).toEqual([...Array.from({ length: 50 }, (_, index) => index), 52, 53, 54, 55, 56]);
  });

  // The string '6' must fail although 6 is a unit, since only numbers count.
  it.each([50, 51, 57, -1, 1.5, Number.NaN, '6', null, undefined])('isUnitId(%j) is false', (value) => {
    expect(isUnitId(value)).toBe(false);
  });

  it.each([
    [UnitId.Celsius, 0, 'Units.Celsius'],
    [UnitId.Pascal, 6, 'Units.Pascal'],
    [UnitId.GramPerCubicMetre, 13, 'Units.GramPerCubicMetre'],
    [UnitId.AirChangesPerHour, 49, 'Units.AirChangesPerHour'],
    [UnitId.Decapascal, 52, 'Units.Decapascal'],
    [UnitId.FeetPerSecond, 56, 'Units.FeetPerSecond'],
  ])('unit %s is number %s with key %s', (id, number, key) => {
    expect(id).toBe(number);
    expect(UNITS[id]).toEqual({ id: number, key });
  });
});
