/*
 * Pins down that only null and undefined count as missing, and which error each throwing helper
 * raises.
 */
import { describe, expect, it } from 'vitest';
import { isDefined, isNullOrUndefined, raise, requireDefined } from './null-helpers';

describe('null helpers', () => {
  // `toBe` compares by identity and takes NaN as equal to itself, so the value must come back
  // untouched, the array as the same object.
  it.each([0, false, '', Number.NaN, []])('counts %j as present', (value) => {
    expect(requireDefined(value)).toBe(value);
    expect(isDefined(value)).toBe(true);
    expect(isNullOrUndefined(value)).toBe(false);
  });

  it.each([null, undefined])('rejects %s with the default message or the factory error', (value) => {
    expect(() => requireDefined(value)).toThrow(new Error('Must not be null or undefined'));
    expect(() => requireDefined(value, () => new Error('custom'))).toThrow(new Error('custom'));
    // A factory that returns nothing does not suppress the failure: the default error is thrown
    // instead.
    expect(() => requireDefined(value, () => undefined)).toThrow(new Error('Must not be null or undefined'));
    expect(isDefined(value)).toBe(false);
    expect(isNullOrUndefined(value)).toBe(true);
  });

  it('raise throws its argument as an expression', () => {
    const error = new Error('boom');
    const lookup = (key: string): number => ({ a: 1 })[key] ?? raise(error);
    expect(lookup('a')).toBe(1);
    expect(() => lookup('b')).toThrow(error);
  });
});
