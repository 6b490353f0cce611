/*
 * Checks unit conversion, rounding to epoch seconds, copying a time of day, and the file-name and
 * full date texts against fixed figures. Some tests change luxon's global default zone, which is
 * put back after each one so that later tests don't inherit it. The minimum timestamp is compared
 * with a native `Date`, which follows the machine's zone and ignores that setting.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MINIMUM_VALID_TIMESTAMP,
  copyTimeOfDay,
  formatTimestampFull,
  hoursToMillis,
  millisToSeconds,
  minutesToMillis,
  toEpochSeconds,
  toFileNameTimestamp,
} from './time-helpers';

describe('time helpers', () => {
  const defaultZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = defaultZone;
  });

  it('converts durations', () => {
    expect(minutesToMillis(15)).toBe(900000);
    expect(millisToSeconds(hoursToMillis(24))).toBe(86400);
    expect(millisToSeconds(1500)).toBe(1.5);
  });

  // The last row tells flooring from truncation: -500 ms is -0.5 s, which floors to -1, while
  // truncation would end at zero.
  it.each([
    ['2024-01-01T00:00:00.999Z', 1704067200],
    ['2024-01-01T00:00:00.000Z', 1704067200],
    ['1969-12-31T23:59:59.500Z', -1],
  ])('rounds %s down to %i epoch seconds', (iso, seconds) => {
    expect(toEpochSeconds(DateTime.fromISO(iso))).toBe(seconds);
  });

  it.each([
    [45, '2024-03-05T14-07-03.045'],
    [0, '2024-03-05T14-07-03'],
    [500, '2024-03-05T14-07-03.500'],
  ])('writes file-name times with %i ms as %s', (millisecond, text) => {
    const dateTime = DateTime.local(2024, 3, 5, 14, 7, 3, millisecond);
    expect(toFileNameTimestamp(dateTime)).toBe(text);
  });

  it('copies the time of day read in the source zone onto the date and zone of the first', () => {
    const date = DateTime.fromISO('2024-03-05T08:00:00', { zone: 'Europe/Paris' });
    const source = DateTime.fromISO('2024-07-01T23:59:58.500', { zone: 'America/New_York' });
    const copy = copyTimeOfDay(date, source);
    // The offset belongs to Paris in March, although the source is a July date; 23:59:58.500 is
    // New York's clock reading, taken over without conversion.
    expect(copy.toISO()).toBe('2024-03-05T23:59:58.500+01:00');
    expect(copy.zoneName).toBe('Europe/Paris');
  });

  // Midnight at UTC+1 comes 3600 s before midnight UTC, and New York's January midnight 5 × 3600 =
  // 18000 s after it.
  it.each([
    ['UTC', 1577836800],
    ['UTC+1', 1577833200],
    ['America/New_York', 1577854800],
  ])('places 2020-01-01 local midnight in %s at %i', (zone, seconds) => {
    Settings.defaultZone = zone;
    expect(Math.floor(DateTime.local(2020, 1, 1).toMillis() / 1000)).toBe(seconds);
  });

  it('computes the minimum valid timestamp once for the local zone', () => {
    const expected = Math.floor(new Date(2020, 0, 1).getTime() / 1000);
    expect(MINIMUM_VALID_TIMESTAMP).toBe(expected);
  });

  it('formats the full date-time with year, month name, day, minutes and zone, without seconds', () => {
    Settings.defaultZone = 'UTC';
    // This instant is 14:07:03 UTC, hence the search for 2:07 and for the absence of :03.
    const text = formatTimestampFull(1709647623, 'en');
    expect(text).toContain('March');
    expect(text).toContain('2024');
    expect(text).toContain('UTC');
    expect(text).toMatch(/2:07/);
    expect(text).not.toContain(':03');
    expect(formatTimestampFull(1709647623, 'de')).toContain('März');
  });
});
