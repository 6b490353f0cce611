import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it } from 'vitest';
import { formatPickerDate, fromPickerIso, toPickerIso } from './date-picker-text';

describe('date picker texts', () => {
  const systemLocale = Settings.defaultLocale;
  afterEach(() => (Settings.defaultLocale = systemLocale));

  it.each([
    ['en', '3/5/2024'],
    ['de', '5.3.2024'],
    ['fr', '05/03/2024'],
    ['nl', '5-3-2024'],
    ['zh', '2024/3/5'],
  ])('writes a date in the short numeric form of %s', (locale, text) => {
    Settings.defaultLocale = locale;
    expect(formatPickerDate(DateTime.local(2024, 3, 5, 17, 45))).toBe(text);
  });

  it.each([
    ['no date', undefined],
    ['null', null],
    ['a date that is not valid', DateTime.fromISO('2024-02-30')],
  ])('shows dashes for %s', (_case, value) => {
    expect(formatPickerDate(value)).toBe('-----');
    expect(toPickerIso(value)).toBeUndefined();
  });

  it('hands the calendar ISO text with the offset and reads its answer in the local zone', () => {
    const value = DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 9 }, { zone: 'UTC+2' });
    expect(toPickerIso(value)).toBe('2024-03-05T09:00:00.000+02:00');
    const read = fromPickerIso('2024-03-07');
    expect(read.toObject()).toMatchObject({ year: 2024, month: 3, day: 7, hour: 0 });
    expect(read.zoneName).toBe(DateTime.local().zoneName);
  });
});
