/*
 * Checks how date order and hour clock are derived from a locale's own short texts. The first
 * group passes the locale in; the second imitates start-up by faking the browser's languages and
 * waits until the date library's default locale follows, then calls the same functions without a
 * locale. The default locale is global, so the second group puts it back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { DateFormat, TimeFormat } from '../../model/device-settings';
import { formatPickerDate } from '../controls/date-picker-text';
import { hourCycleOf, localDateFormat, localTimeFormat } from './local-formats';

describe('the phone formats the date and time pages propose', () => {
  const today = DateTime.fromISO('2024-03-05T09:30:00', { zone: 'Europe/Paris' });

  // German separates with dots, so its short date is not split at all; the whole text differs from
  // '12', which still gives day first.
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

describe('the phone formats after start-up', () => {
  const systemLocale = Settings.defaultLocale;
  afterEach(() => {
    // A fresh injector makes the next test build the service again, under its own faked languages.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    Settings.defaultLocale = systemLocale;
  });

  /** Starts as the application does on a system whose preferred languages are `languages`. */
  function startWith(languages: string[]): RuntimeHelpersService {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0]);
    return TestBed.inject(RuntimeHelpersService);
  }

  // Only a leading '12' means month first: en-CA writes 2022-12-31, whose first part is '2022', so
  // day first is proposed although the picker text starts with the year.
  it.each<[string, DateFormat, TimeFormat, string, string]>([
    ['en-GB', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H, '31/12/2022', 'en'],
    ['en-US', DateFormat.MMDDYYYY, TimeFormat.FORMAT_12_H, '12/31/2022', 'en'],
    ['en-CA', DateFormat.DDMMYYYY, TimeFormat.FORMAT_12_H, '2022-12-31', 'en'],
    ['en-IN', DateFormat.DDMMYYYY, TimeFormat.FORMAT_12_H, '31/12/2022', 'en'],
    ['es-US', DateFormat.DDMMYYYY, TimeFormat.FORMAT_12_H, '31/12/2022', 'es'],
    ['ja-JP', DateFormat.DDMMYYYY, TimeFormat.FORMAT_24_H, '2022/12/31', 'en'],
  ])('an %s system gets %s, the %s-hour clock and %s; the interface speaks %s', async (...expected) => {
    const [language, date, time, text, interfaceLanguage] = expected;
    // The second language is there to show that the first one wins.
    const runtime = startWith([language, 'fr-FR']);
    // The default locale may be set only after the service is constructed, so the test polls for
    // it before formatting anything.
    await vi.waitFor(() => expect(Settings.defaultLocale).toBe(language));
    expect(localDateFormat()).toBe(date);
    expect(localTimeFormat(DateTime.local(2024, 3, 5, 9, 30))).toBe(time);
    expect(formatPickerDate(DateTime.local(2022, 12, 31, 17, 45))).toBe(text);
    expect(runtime.userLocaleId).toBe(interfaceLanguage);
  });

  it.each([
    ['de_CH', 'de-CH'],
    ['zh_Hans_CN', 'zh-Hans-CN'],
  ])('reads the system language %s as the locale %s', async (language, locale) => {
    startWith([language]);
    await vi.waitFor(() => expect(Settings.defaultLocale).toBe(locale));
  });
});
