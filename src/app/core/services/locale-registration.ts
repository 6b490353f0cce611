import { registerLocaleData } from '@angular/common';
import { LocaleId } from './locale-id';
import { Logger } from './logger';

type LocaleData = { default: unknown[] };

/** One language's Angular formats, each in its own file: a run needs only the one of its language. */
const ANGULAR_LOCALE_DATA: Readonly<Record<LocaleId, () => Promise<LocaleData>>> = {
  de: () => import('@angular/common/locales/de'),
  en: () => import('@angular/common/locales/en'),
  es: () => import('@angular/common/locales/es'),
  fr: () => import('@angular/common/locales/fr'),
  it: () => import('@angular/common/locales/it'),
  nl: () => import('@angular/common/locales/nl'),
  pt: () => import('@angular/common/locales/pt'),
  zh: () => import('@angular/common/locales/zh'),
};

/**
 * Makes the formats screens use the user's own. Angular's locale data (numbers, and the dates of its pipes) is that
 * of the application language `localeId`, under the id itself. The date library, which the date and time pages and
 * the date rows follow, takes `platformLocale`, the system's own locale in full, so that an English interface on a
 * British phone still writes 31/12/2022 and a 24-hour clock; without one it keeps the platform's default.
 * Neither is part of the first load: both come right after the start, long before a page that shows a date or a
 * number in the user's formats opens. Settles once both are set (or logged as missing).
 */
export function registerLocale(localeId: LocaleId, platformLocale: string | undefined): Promise<void> {
  const logger = Logger.getLogger('LocaleRegistration');
  return Promise.all([
    ANGULAR_LOCALE_DATA[localeId]().then(
      (data) => registerLocaleData(data.default, localeId),
      (error: unknown) => logger.error('Number and date formats not loaded', error),
    ),
    import('luxon').then(
      ({ Settings }) => {
        if (platformLocale !== undefined) {
          Settings.defaultLocale = platformLocale;
        }
      },
      (error: unknown) => logger.error('Date formats not loaded', error),
    ),
  ]).then(() => undefined);
}
