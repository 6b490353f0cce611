/*
 * Covers how typed text is filtered, cut to the resolution, read as a number and compared with the
 * bounds. The three small builders make the expected results, and the first table leaves both
 * bounds open so that filtering is tested apart from the range. The second table then varies only
 * bounds and resolution, since the cut can move a number across a bound.
 */
import { describe, expect, it } from 'vitest';
import { TypedNumber, isOutOfRange, readTypedNumber } from './number-typing';

const number = (fieldText: string, value: number, outOfRange = false): TypedNumber => ({
  kind: 'number',
  fieldText,
  value,
  outOfRange,
});
const unreadable = (fieldText: string): TypedNumber => ({ kind: 'unreadable', fieldText });
const empty = (fieldText: string): TypedNumber => ({ kind: 'empty', fieldText });

describe('readTypedNumber', () => {
  // Without decimals everything from the first separator on is dropped before filtering, so "-.5"
  // leaves a lone "-", which is unreadable, while ".5" leaves nothing and counts as empty. With
  // decimals only the characters are filtered: "1e3" loses its "e" and becomes 13.
  it.each<[string, number, TypedNumber]>([
    ['', 3, empty('')],
    ['   ', 3, empty('   ')],
    ['12', 3, number('12', 12)],
    ['1.23456', 3, number('1.234', 1.234)],
    ['1.23456', 4, number('1.2345', 1.2345)],
    ['1.5', 0, number('1', 1)],
    ['1013.2', 0, number('1013', 1013)],
    ['1013.25', 0, number('1013', 1013)],
    ['1.5.3', 0, number('1', 1)],
    ['-2,7', 0, number('-2', -2)],
    ['1,5', 3, number('1.5', 1.5)],
    ['1,5', 0, number('1', 1)],
    ['0,00049', 4, number('0.0004', 0.0004)],
    ['1 234', 3, number('1234', 1234)],
    ['+5', 3, number('5', 5)],
    ['-7.5', 3, number('-7.5', -7.5)],
    ['-.5', 3, number('-.5', -0.5)],
    ['5.', 3, number('5.', 5)],
    ['1e3', 3, number('13', 13)],
    ['abc', 3, empty('')],
    ['abc', 0, empty('')],
    ['.', 0, empty('')],
    ['.5', 0, empty('')],
    ['-.5', 0, unreadable('-')],
    ['-', 3, unreadable('-')],
    ['.', 3, unreadable('.')],
    ['5-', 3, unreadable('5-')],
    ['1.2.3', 3, unreadable('1.2.3')],
    ['1,2.3', 3, unreadable('1.2.3')],
    ['--1', 0, unreadable('--1')],
  ])('%j at resolution %d', (text, resolution, expected) => {
    expect(readTypedNumber(text, resolution, null, null)).toEqual(expected);
  });

  // The range check uses the cut number: "0.0004" becomes 0 at resolution 3 and falls below
  // 0.0001, but stays 0.0004 at resolution 4 and passes.
  it.each<[string, number, number | null, number | null, boolean]>([
    ['0.0004', 3, 0.0001, 9.9999, true],
    ['0.0004', 4, 0.0001, 9.9999, false],
    ['0.0001', 4, 0.0001, 9.9999, false],
    ['9.9999', 4, 0.0001, 9.9999, false],
    ['10', 4, 0.0001, 9.9999, true],
    ['0', 0, 1, 255, true],
    ['1', 0, 1, 255, false],
    ['255', 0, 1, 255, false],
    ['256', 0, 1, 255, true],
    ['-1000', 3, null, 5, false],
    ['6', 3, null, 5, true],
    ['1000', 3, 5, null, false],
    ['4', 3, 5, null, true],
    ['-1e9', 3, null, null, false],
  ])('%j at resolution %d within [%s, %s]: out of range %s', (text, resolution, min, max, outOfRange) => {
    const typed = readTypedNumber(text, resolution, min, max);
    // Only the number kind carries outOfRange, so the kind has to be tested before the flag can be
    // read.
    expect(typed.kind === 'number' && typed.outOfRange).toBe(outOfRange);
  });

  it('leaves 0.000 in the field at resolution 3, whose 0 lies below 0.0001', () => {
    // The text is cut and not reformatted, so its zeros stay while the value is plain 0.
    expect(readTypedNumber('0.0004', 3, 0.0001, 9.9999)).toEqual(number('0.000', 0, true));
  });

  it('takes the bounds themselves and leaves an empty side open', () => {
    expect([
      isOutOfRange(1, 1, 2),
      isOutOfRange(2, 1, 2),
      isOutOfRange(0.999, 1, 2),
      isOutOfRange(2.001, 1, 2),
    ]).toEqual([false, false, true, true]);
    expect([isOutOfRange(-1e12, null, 0), isOutOfRange(1e12, 0, null), isOutOfRange(5, null, null)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
