/*
 * Checks the way from a phone's zone to the two stepper texts and the seconds written, then the
 * conversion to seconds alone for hours and minutes set by hand.
 */
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { formatStepperValue } from './select-number';
import { offsetSeconds, proposeOffset } from './time-zone-offset';

const HOURS = { min: -12, max: 14, minLength: 2, showSign: true };

describe('the time zone proposal', () => {
  // Worked through for UTC-3:30: the offset is -210 minutes, the hours truncate to -3, the minutes
  // left are 30, and 60 * (-180 - 30) gives -12600.
  it.each<[string, string, string, number]>([
    ['UTC+5:30', '+05', '30', 19800],
    ['UTC-3:30', '-03', '30', -12600],
    ['UTC+5:45', '+05', '45', 20700],
    ['UTC-5', '-05', '00', -18000],
    ['UTC', '+00', '00', 0],
    // Hours rounded toward zero are 0 here: they keep the offset's sign, so the write stays west of Greenwich.
    ['UTC-0:30', '-00', '30', -1800],
    ['UTC+0:30', '+00', '30', 1800],
    ['UTC-9:30', '-09', '30', -34200],
  ])('a phone at %s shows %s : %s and writes %d seconds', (zone, hours, minutes, seconds) => {
    const phone = DateTime.fromISO('2024-07-01T12:00:00', { zone });
    const proposal = proposeOffset(phone.offset);
    expect(formatStepperValue(proposal.hours, HOURS)).toBe(hours);
    expect(formatStepperValue(proposal.minutes, { minLength: 2 })).toBe(minutes);
    expect(offsetSeconds(proposal.hours, proposal.minutes)).toBe(seconds);
  });

  it.each<[number, number, number]>([
    [-4, 30, -16200],
    [14, 0, 50400],
    [-12, 0, -43200],
    [5, 45, 20700],
    [0, 15, 900],
    [-1, 45, -6300],
    [-0, 0, 0],
  ])('hours %d with minutes %d write %d seconds', (hours, minutes, seconds) => {
    // `toBe` tells 0 from -0, so the last row also proves that negative zero hours are written as
    // plain zero.
    expect(offsetSeconds(hours, minutes)).toBe(seconds);
  });
});
