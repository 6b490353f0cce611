/*
 * Tests the translation providers against a fake HTTP backend that answers from the real tables.
 * Switching language requests that language's table and the English one; `translationsIn` answers
 * both and returns the service once the switch is complete, so that `instant` can be used. The
 * tests then look at translated keys, the fall back to English, texts that are no key, and a table
 * that fails to load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import pt from '../../../assets/i18n/pt.json';
import { LocaleId } from './locale-id';
import { provideTranslations } from './translation.providers';

/**
 * A language not listed here is answered with an empty table, so its texts would come from
 * English.
 */
const SERVED: Partial<Record<LocaleId, object>> = { de, en, pt };

/** Switches to `language` and answers the table requests from the shipped files, or with `failing` as an error. */
async function translationsIn(language: LocaleId, failing?: LocaleId): Promise<TranslateService> {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslations()],
  });
  const translate = TestBed.inject(TranslateService);
  const http = TestBed.inject(HttpTestingController);
  // Subscribing sends the requests, so the promise is only kept here; awaiting it now would hang,
  // as nothing has answered yet.
  const switched = firstValueFrom(translate.use(language));
  // `match` also takes the requests off the open list, so `verify` below complains only of
  // requests sent later.
  for (const request of http.match(() => true)) {
    // "assets/i18n/pt.json" gives "pt", which selects the table to send.
    const id = /^assets\/i18n\/(\w+)\.json$/.exec(request.request.url)?.[1] as LocaleId;
    if (id === failing) {
      request.flush('missing', { status: 404, statusText: 'Not Found' });
    } else {
      request.flush(SERVED[id] ?? {});
    }
  }
  // Has to resolve even when one table was answered with 404; a rejection would fail the test of
  // that case here.
  await switched;
  http.verify();
  return translate;
}

describe('provideTranslations', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('loads the current table and the English one from assets/i18n', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslations()],
    });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    // The promise stays pending because the requests go unanswered; this test looks only at their
    // addresses.
    void firstValueFrom(translate.use('pt'));

    expect(
      http
        .match(() => true)
        .map((request) => request.request.url)
        .sort(),
    ).toEqual(['assets/i18n/en.json', 'assets/i18n/pt.json']);
  });

  // The Portuguese row with the English header shows the fallback at work: the Portuguese table
  // lacks that key.
  it.each<[LocaleId, string, string]>([
    ['pt', 'Common.Save', 'Guardar'],
    ['pt', 'FirmwareUpdate.InstallPrompt.Header', 'New version available'],
    ['pt', 'ChannelConfiguration.Resolution', 'Resolution'],
    ['de', 'ChannelConfiguration.Resolution', 'Resolution'],
    ['de', 'Connection.ConnectionLost', 'Verbindung unterbrochen'],
    ['en', 'Connection.ConnectionLost', 'Connection lost'],
  ])('in %s, "%s" reads "%s"', async (language, key, text) => {
    const translate = await translationsIn(language);
    expect(translate.instant(key)).toBe(text);
  });

  // Dots in some of these texts make them look like key paths, yet a failed lookup must return the
  // whole text.
  it.each([
    'Downloaded :Documents > Reports > DATALOG_2024-03-05T14-07-03.045.csv',
    'Start device flooding',
    'FirmwareUpdate.NoSuchKey',
    'Qv-M540 12345',
  ])('shows "%s", which neither table holds, unchanged', async (text) => {
    const translate = await translationsIn('pt');
    expect(translate.instant(text)).toBe(text);
  });

  it('shows English when the current table cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the German request fails; the English one is still answered and supplies the text.
    const translate = await translationsIn('de', 'de');
    expect(translate.instant('Common.Save')).toBe('Save');
  });
});
