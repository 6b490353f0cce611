import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { DateFormat, TimeFormat } from '../../model/device-settings';
import { hourCycleOf, localDateFormat, localTimeFormat } from './local-formats';

describe('the phone formats the date and time pages propose', () => {
  const today = DateTime.fromISO('2024-03-05T09:30:00', { zone: 'Europe/Paris' });

  it.each<[string, DateFormat, TimeFormat]>([
    ['en-US', DateFormat.MMDDYYYY, TimeFormat.FORMAT_12_H],
    ['en-GB', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H],
    ['de-DE', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H],
    ['zh-CN', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H],
    ['fr-FR', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H],
  ])('%s: %s and %s hours', (locale, dateFormat, timeFormat) => {
    expect(localDateFormat(locale)).toBe(dateFormat);
    expect(localTimeFormat(today, locale)).toBe(timeFormat);
  });

  it('follows the 24-hour clock for "24" only', () => {
    expect(hourCycleOf(TimeFormat.FORMAT_24_H)).toBe('h23');
    expect(hourCycleOf(TimeFormat.FORMAT_12_H)).toBe('h12');
    expect(hourCycleOf(null)).toBe('h12');
    expect(hourCycleOf('13')).toBe('h12');
  });
});
