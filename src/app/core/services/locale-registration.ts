import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEn from '@angular/common/locales/en';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNl from '@angular/common/locales/nl';
import localePt from '@angular/common/locales/pt';
import localeZh from '@angular/common/locales/zh';
import { LocaleId } from './locale-id';
import { Logger } from './logger';

const ANGULAR_LOCALE_DATA: Readonly<Record<LocaleId, unknown[]>> = {
  de: localeDe,
  en: localeEn,
  es: localeEs,
  fr: localeFr,
  it: localeIt,
  nl: localeNl,
  pt: localePt,
  zh: localeZh,
};

/**
 * Makes the date, time and number formats of `localeId` the ones screens use: Angular's locale
 * data under the id itself, and Luxon's default locale, which the date pages and pickers follow.
 * Luxon is not part of the first load: its default is set once its code has come, long before a
 * date page opens.
 */
export function registerLocale(localeId: LocaleId): Promise<void> {
  registerLocaleData(ANGULAR_LOCALE_DATA[localeId], localeId);
  return import('luxon').then(
    ({ Settings }) => {
      Settings.defaultLocale = localeId;
    },
    (error: unknown) => Logger.getLogger('LocaleRegistration').error('Date formats not loaded', error),
  );
}
