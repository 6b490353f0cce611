import { DateTime } from 'luxon';

/** 2020-01-01T00:00:00 local time in whole epoch seconds; earlier probe dates count as not set. */
export const MINIMUM_VALID_TIMESTAMP: number = Math.floor(DateTime.local(2020, 1, 1).toMillis() / 1000);

export function minutesToMillis(minutes: number): number {
  return minutes * 60000;
}

export function hoursToMillis(hours: number): number {
  return hours * 3600000;
}

export function millisToSeconds(ms: number): number {
  return ms / 1000;
}

export function toEpochSeconds(dateTime: DateTime): number {
  return Math.floor(dateTime.toMillis() / 1000);
}

/** The calendar date and zone of `dateTime` with the time of day of `source`, read in `source`'s own zone. */
export function copyTimeOfDay(dateTime: DateTime, source: DateTime): DateTime {
  return dateTime.set({
    hour: source.hour,
    minute: source.minute,
    second: source.second,
    millisecond: source.millisecond,
  });
}

/** Year, full month name, day, hour, minutes and short zone name, in the locale's own order; no seconds. */
export function formatTimestampFull(seconds: number, localeId: string): string {
  return DateTime.fromSeconds(seconds).setLocale(localeId).toLocaleString({
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    timeZoneName: 'short',
  });
}

/** "2024-03-05T14-07-03.045", or "2024-03-05T14-07-03" at a whole second. */
export function toFileNameTimestamp(dateTime: DateTime): string {
  const text = dateTime.toISO({ includeOffset: false, suppressMilliseconds: true }) ?? '';
  return text.replaceAll(':', '-');
}
