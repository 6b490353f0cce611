/*
 * Checks the two functions behind the information dates: one turns epoch seconds into a short date
 * or the unset text, the other adds a calendar year to a calibration. Luxon's default locale and
 * zone are global, so they are fixed before each test and put back afterwards.
 */
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MINIMUM_VALID_TIMESTAMP } from '../core/services/time-units';
import { formatInformationDate, nextServiceDate } from './adjustment-dates';

describe('adjustment dates', () => {
  const { defaultLocale, defaultZone } = Settings;
  beforeEach(() => {
    Settings.defaultLocale = 'de';
    Settings.defaultZone = 'Europe/Berlin';
  });
  afterEach(() => {
    Settings.defaultLocale = defaultLocale;
    Settings.defaultZone = defaultZone;
  });

  // The text has no offset, so it is read in the default zone; the result is Berlin time only once
  // `beforeEach` has run.
  function seconds(iso: string): number {
    return DateTime.fromISO(iso).toSeconds();
  }

  it.each<[string, number | null | undefined, string]>([
    ['missing', undefined, '-----'],
    ['null', null, '-----'],
    ['0, a transmitter that never set it', 0, '-----'],
    ['one second before 2020', MINIMUM_VALID_TIMESTAMP - 1, '-----'],
    ['not a number', Number.NaN, '-----'],
    ['the first second of 2020', MINIMUM_VALID_TIMESTAMP, '1.1.2020'],
  ])('a date %s shows as its text', (_case, value, text) => {
    // The limit itself counts as valid: `MINIMUM_VALID_TIMESTAMP - 1` is unset,
    // `MINIMUM_VALID_TIMESTAMP` is a date.
    expect(formatInformationDate(value)).toBe(text);
  });

  it("shows the locale's short numeric date", () => {
    expect(formatInformationDate(seconds('2024-03-05T10:00:00'))).toBe('5.3.2024');
    Settings.defaultLocale = 'en-US';
    expect(formatInformationDate(seconds('2024-03-05T10:00:00'))).toBe('3/5/2024');
  });

  it.each([
    ['2024-06-15T09:30:00', '2025-06-15T09:30:00'],
    ['2024-12-31T23:30:00', '2025-12-31T23:30:00'],
    ['2024-02-29T12:00:00', '2025-02-28T12:00:00'],
    ['2023-03-01T08:00:00', '2024-03-01T08:00:00'],
    // Across a change to summer time the clock time stays, not the count of hours.
    ['2024-03-30T10:00:00', '2025-03-30T10:00:00'],
  ])('a calibration on %s is due again on %s', (calibration, due) => {
    // 29 February 2024 has no counterpart in 2025 and falls back to the 28th.
    expect(nextServiceDate(DateTime.fromISO(calibration))).toBe(seconds(due));
  });

  it('has no next service without a valid calibration date, and one in 2018 is unset as well', () => {
    expect(nextServiceDate(undefined)).toBeUndefined();
    expect(nextServiceDate(DateTime.invalid('no date'))).toBeUndefined();
    // 2018 plus a year is 2019, still below the limit; 2019 gives 1 May 2020, which shows.
    expect(formatInformationDate(nextServiceDate(DateTime.fromISO('2018-05-01T10:00:00')))).toBe('-----');
    expect(formatInformationDate(nextServiceDate(DateTime.fromISO('2019-05-01T10:00:00')))).toBe('1.5.2020');
  });
});
