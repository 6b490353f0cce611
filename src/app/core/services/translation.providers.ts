import { EnvironmentProviders, Injectable, makeEnvironmentProviders } from '@angular/core';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { DEFAULT_LOCALE_ID } from './locale-id';

/** Where the tables live, relative to the document's base, so the phone and desktop shells find them too. */
export const TRANSLATION_TABLES_PREFIX = 'assets/i18n/';
export const TRANSLATION_TABLES_SUFFIX = '.json';

/**
 * A key that neither the current table nor the English one holds is shown as it stands: callers
 * pass ready-made texts (a label joined with a file path, a transmitter's value) where a key is expected.
 */
@Injectable()
export class ShowKeyMissingTranslationHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return params.key;
  }
}

/**
 * Text lookup for the whole application: the current language's table, then English, then the key itself.
 * Needs `provideHttpClient()`. The current language is set at start-up from `userLocaleId`.
 */
export function provideTranslations(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      fallbackLang: DEFAULT_LOCALE_ID,
      loader: provideTranslateHttpLoader({ prefix: TRANSLATION_TABLES_PREFIX, suffix: TRANSLATION_TABLES_SUFFIX }),
      missingTranslationHandler: provideMissingTranslationHandler(ShowKeyMissingTranslationHandler),
    }),
  ]);
}
