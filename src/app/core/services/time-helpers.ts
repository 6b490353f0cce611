import { DateTime } from 'luxon';

export * from './time-units';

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
