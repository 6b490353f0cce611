import type { DateTime } from 'luxon';

// Time figures the connection's services need, kept apart from the date formatting so that they do not carry the date
// library into the first load.

/** 2020-01-01T00:00:00 local time in whole epoch seconds; earlier probe dates count as not set. */
export const MINIMUM_VALID_TIMESTAMP: number = Math.floor(new Date(2020, 0, 1).getTime() / 1000);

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
