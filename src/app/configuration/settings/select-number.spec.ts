import { describe, expect, it } from 'vitest';
import { formatStepperValue, initialStepperValue, wrapStepperValue } from './select-number';

const HOURS = { min: -12, max: 14, minLength: 2, showSign: true };
const MINUTES = { min: 0, max: 45, minLength: 2 };

describe('the number stepper', () => {
  it.each<[number | undefined, { min?: number; max?: number }, number]>([
    [3, { min: -12, max: 14 }, 3],
    [undefined, { min: -12, max: 14 }, -12],
    [undefined, { max: 14 }, 14],
    [undefined, {}, 0],
    [0, { min: 5 }, 0],
  ])('starts at %j with the bounds %j: %d', (value, bounds, start) => {
    expect(initialStepperValue(value, bounds)).toBe(start);
  });

  it.each<[string, number, number, { min?: number; max?: number }, number]>([
    ['above the highest goes to the lowest', 15, 14, HOURS, -12],
    ['below the lowest goes to the highest', -13, -12, HOURS, 14],
    ['the minutes past 45', 60, 45, MINUTES, 0],
    ['the minutes below 00', -15, 0, MINUTES, 45],
    ['far out of range, as a form may write', 99, 0, HOURS, -12],
    ['inside the bounds', 7, 6, HOURS, 7],
    ['both ends', 14, 13, HOURS, 14],
    ['above, without a lowest, stays', 11, 10, { max: 10 }, 10],
    ['below, without a highest, stays', -1, 0, { min: 0 }, 0],
  ])('%s', (_, value, current, bounds, result) => {
    expect(wrapStepperValue(value, current, bounds)).toBe(result);
  });

  it.each<[number, string, string]>([
    [5, '+05', '05'],
    [-3, '-03', '-03'],
    [0, '+00', '00'],
    [-0, '-00', '-00'],
    [14, '+14', '14'],
    [-12, '-12', '-12'],
    [45, '+45', '45'],
    [123, '+123', '123'],
  ])('shows %d as %s with a sign and as %s without', (value, signed, unsigned) => {
    expect(formatStepperValue(value, HOURS)).toBe(signed);
    expect(formatStepperValue(value, MINUTES)).toBe(unsigned);
  });

  it('shows the plain decimal text without a length', () => {
    expect(formatStepperValue(7, {})).toBe('7');
    expect(formatStepperValue(-7, {})).toBe('-7');
    expect(formatStepperValue(7, { showSign: true })).toBe('+7');
  });
});
