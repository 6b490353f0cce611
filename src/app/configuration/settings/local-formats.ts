import { DateTime } from 'luxon';
import { DateFormat, TimeFormat } from '../../model/device-settings';

/** The time picker's hour cycles: 00 to 23, or 1 to 12 with a day-period marker. */
export type HourCycle = 'h23' | 'h12';

function inLocale(dateTime: DateTime, locale: string | undefined): DateTime {
  return locale === undefined ? dateTime : dateTime.setLocale(locale);
}

/**
 * The phone's date format, from how its locale writes 31 December 2022 as a short date: month first when the text
 * starts with "12". Without `locale`, the system's locale, which the date library takes at start-up.
 */
export function localDateFormat(locale?: string): DateFormat {
  const lastDay = inLocale(DateTime.fromObject({ year: 2022, month: 12, day: 31 }, { zone: 'utc' }), locale);
  const [first] = lastDay.toLocaleString(DateTime.DATE_SHORT).split(/[-/]/);
  return first === '12' ? DateFormat.MMDDYYYY : DateFormat.DDMMYYYY;
}

/** The phone's time format, from how its locale writes 23:59 of `today`: a 24-hour clock shows "23". */
export function localTimeFormat(today: DateTime, locale?: string): TimeFormat {
  const lastMinute = inLocale(today.set({ hour: 23, minute: 59 }), locale);
  const [hours] = lastMinute.toLocaleString(DateTime.TIME_SIMPLE).split(':');
  return hours === '23' ? TimeFormat.FORMAT_24_H : TimeFormat.FORMAT_12_H;
}

/** The picker follows the page's time format; anything but "24" shows the 12-hour clock. */
export function hourCycleOf(timeFormat: unknown): HourCycle {
  return timeFormat === TimeFormat.FORMAT_24_H ? 'h23' : 'h12';
}
