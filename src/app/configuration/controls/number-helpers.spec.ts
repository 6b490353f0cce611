/*
 * Checks the number helpers from rounding, through the text a row shows, to reading a number back
 * from text. Rounding and text meet in the holder class, which keeps the full value and applies
 * its resolution only when the text is asked for. The tables concentrate on halves, negative zero,
 * binary noise and exponents, where plain JavaScript conversions give other results.
 */
import { describe, expect, it } from 'vitest';
import { InputNumberValue } from './input-number-value';
import { BoundSide, roundBoundInward, roundToDecimals, toDecimalText, toRealNumber } from './number-helpers';

describe('roundToDecimals', () => {
  it.each([
    [1.23456, 3, 1.235],
    [9.9999, 3, 10],
    [0.0001, 3, 0],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-1.5, 0, -1],
    [-0.0005, 3, -0],
    [-1.2345, 3, -1.234],
    // 1.005 × 100 is 100.49999999999999 in binary floating point.
    [1.005, 2, 1],
    [2.675, 2, 2.68],
    [42, 0, 42],
    [12.5, 3, 12.5],
  ])('(%d, %d) gives %d', (value, decimals, expected) => {
    // toBe tells 0 from -0, so the row for -0.0005 needs -0: scaled by 1000 it is -0.5, which
    // Math.round turns into -0.
    expect(roundToDecimals(value, decimals)).toBe(expected);
  });

  it('rounds negative halves toward positive infinity, where toFixed goes the other way', () => {
    expect(roundToDecimals(-2.5, 0)).toBe(-2);
    expect((-2.5).toFixed(0)).toBe('-3');
  });
});

// A lower bound goes up and an upper bound down: 0.03937… at 3 decimals scales to 39.37…, and ceil
// gives 40, so 0.04. With noise the nearest number wins: 9.999999999999998 at 1 decimal scales to
// just under 100, within the tolerance, and stays 10 instead of dropping to 9.9.
describe('roundBoundInward', () => {
  it.each<[number, number, BoundSide, number]>([
    [0.03937007874015748, 3, 'min', 0.04],
    [118.11023622047244, 2, 'max', 118.11],
    [589.4, 0, 'max', 589],
    [588.6, 0, 'max', 588],
    [-20.4, 0, 'min', -20],
    [-20.4, 0, 'max', -21],
    [353111.37, 1, 'max', 353111.3],
    [0.0001, 3, 'min', 0.001],
    [9.9999, 3, 'max', 9.999],
    [0.3, 1, 'min', 0.3],
    // Conversion noise around a shown number stays that number on either side.
    [9.999999999999998, 1, 'max', 10],
    [0.30000000000000004, 1, 'max', 0.3],
    [0.1 * 3, 1, 'min', 0.3],
    [21.599999999999994, 1, 'max', 21.6],
  ])('(%d, %d decimals) as a %s is %d', (bound, decimals, side, shown) => {
    expect(roundBoundInward(bound, decimals, side)).toBe(shown);
  });
});

// The value is rounded before it becomes text, so -0.0004 at 3 decimals turns into -0, which
// String writes as "0" without a sign.
describe('display text', () => {
  it.each([
    [null, 3, '---'],
    [undefined, 3, '---'],
    [2, 3, '2'],
    [2.5, 3, '2.5'],
    [1.23456, 3, '1.235'],
    [1.23456, 0, '1'],
    [1.23456, 4, '1.2346'],
    [9.9999, 3, '10'],
    [0.0001, 3, '0'],
    [0.0001, 4, '0.0001'],
    [-0.0004, 3, '0'],
    [-2.5, 0, '-2'],
    [1234567.5, 1, '1234567.5'],
    [1e21, 0, '1000000000000000000000'],
    [1.5e-7, 8, '0.00000015'],
  ])('of %s at resolution %d is %s', (value, resolution, text) => {
    const holder = new InputNumberValue(value);
    holder.setResolution(resolution);
    expect(holder.displayText).toBe(text);
  });

  it('starts empty at resolution 3 and follows replaced values and resolutions', () => {
    const holder = new InputNumberValue();
    expect([holder.realValue, holder.resolution, holder.displayText]).toEqual([null, 3, '---']);
    holder.setValue(1.23456);
    expect([holder.realValue, holder.displayText]).toEqual([1.23456, '1.235']);
    // A new resolution changes only the text: the value stays 1.23456, so a later, finer
    // resolution could show its digits again.
    holder.setResolution(1);
    expect([holder.realValue, holder.resolution, holder.displayText]).toEqual([1.23456, 1, '1.2']);
    holder.setValue(null);
    expect(holder.displayText).toBe('---');
  });

  it.each([
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [-1.25e22, '-12500000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [-0, '0'],
  ])('toDecimalText(%d) is %s, without exponent', (value, text) => {
    expect(toDecimalText(value)).toBe(text);
    // The text must read back as the same number; -0 is the exception, as its text "0" reads as
    // positive 0 and toBe would tell them apart.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('toRealNumber', () => {
  it.each([
    [7, 7],
    [-0.5, -0.5],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ['7', 7],
    [' 7 ', 7],
    ['\t12\n', 12],
    ['-3.25', -3.25],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['007', 7],
  ])('reads %j as %d', (value, expected) => {
    expect(toRealNumber(value)).toBe(expected);
  });

  // Number() alone would turn several of these into numbers: "", null and false into 0, true into
  // 1, "0x10" into 16 and [7] into 7. Infinity is accepted as a number but not as a word.
  it.each([
    ['7a'],
    [''],
    ['   '],
    ['0x10'],
    ['0b1'],
    ['Infinity'],
    ['1,5'],
    ['1 2'],
    ['-'],
    ['.'],
    ['e5'],
    ['1e'],
    ['--1'],
    [Number.NaN],
    [true],
    [false],
    [null],
    [undefined],
    [{}],
    [[7]],
  ])('refuses %j', (value) => {
    expect(() => toRealNumber(value)).toThrow(new Error('Must be a real number'));
    expect(() => toRealNumber(value, 'Security code is not a number')).toThrow(
      new Error('Security code is not a number'),
    );
  });
});
