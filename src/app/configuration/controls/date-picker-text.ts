import { DateTime } from 'luxon';

/** What the date row shows while it holds no date. */
export const EMPTY_DATE_TEXT = '-----';

/** The short numeric date of the locale the dates follow (day, month and year as numbers, in the locale's order). */
export function formatPickerDate(value: DateTime | null | undefined): string {
  return value?.isValid ? value.toLocaleString(DateTime.DATE_SHORT) : EMPTY_DATE_TEXT;
}

/** The date handed to the calendar: ISO 8601 with its offset, none when there is no usable date. */
export function toPickerIso(value: DateTime | null | undefined): string | undefined {
  return value?.isValid ? (value.toISO() ?? undefined) : undefined;
}

/** The calendar's answer, read as a date-time in the local time zone. */
export function fromPickerIso(text: string): DateTime {
  return DateTime.fromISO(text);
}
