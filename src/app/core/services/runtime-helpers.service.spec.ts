/*
 * Checks that creating the service picks the interface language and sets the formats of Angular
 * and of the date library, each by its own rule. The browser's language properties are replaced
 * before the service is injected. The constructor does not expose the promise of the loading, so
 * the tests poll until the formats have arrived.
 */
import { FormatWidth, getLocaleDateFormat } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RuntimeHelpersService } from './runtime-helpers.service';

/**
 * The spies must stand before the injection, since the constructor reads the languages once and
 * never again.
 */
function serviceFor(languages: readonly string[], language: string): RuntimeHelpersService {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  return TestBed.inject(RuntimeHelpersService);
}

describe('RuntimeHelpersService', () => {
  // The date library's default is global to the run; it is read before any test changes it and put
  // back after each one.
  const systemLuxonLocale = Settings.defaultLocale;

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    Settings.defaultLocale = systemLuxonLocale;
  });

  it('chooses the language from the system preferences; dates follow the system locale in full', async () => {
    const service = serviceFor(['de-CH', 'fr-CH'], 'de-CH');

    // One preference gives two results: "de" as the application language and the full "de-CH" for
    // the date library.
    expect(service.userLocaleId).toBe('de');
    // Both formats' code comes after the start; the defaults follow once it is there.
    await vi.waitFor(() => expect(getLocaleDateFormat('de', FormatWidth.Short)).toBe('dd.MM.yy'));
    await vi.waitFor(() => expect(Settings.defaultLocale).toBe('de-CH'));
    expect(DateTime.utc(2022, 12, 31).toLocaleString(DateTime.DATE_SHORT)).toBe('31.12.2022');
  });

  it('registers Chinese date formats under "zh"', async () => {
    const service = serviceFor(['zh_Hans_CN'], 'zh_Hans_CN');

    expect(service.userLocaleId).toBe('zh');
    await vi.waitFor(() => expect(getLocaleDateFormat('zh', FormatWidth.Short)).toBe('y/M/d'));
    // The system's underscores have become hyphens: "zh_Hans_CN" is set as "zh-Hans-CN".
    await vi.waitFor(() => expect(Settings.defaultLocale).toBe('zh-Hans-CN'));
  });

  it('speaks English on a system of another language, whose dates it still writes', async () => {
    const service = serviceFor(['ru-RU'], 'ru-RU');

    expect(service.userLocaleId).toBe('en');
    await vi.waitFor(() => expect(Settings.defaultLocale).toBe('ru-RU'));
    expect(DateTime.utc(2022, 12, 31).toLocaleString(DateTime.DATE_SHORT)).toBe('31.12.2022');
  });

  it('falls back to English when the system names no language, and leaves the dates to the platform', async () => {
    const service = serviceFor([], '');

    expect(service.userLocaleId).toBe('en');
    // Angular's English formats are built in; the date library's code comes later and finds nothing to set.
    await import('luxon');
    // A timer turn lets the service's own continuation of the import run first, so an unwanted
    // change would show in the check below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(Settings.defaultLocale).toBe(systemLuxonLocale);
  });
});
