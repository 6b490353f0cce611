/** The languages the user interface speaks; each has a translation table "assets/i18n/<id>.json". */
export const LOCALE_IDS = ['en', 'fr', 'de', 'es', 'it', 'nl', 'pt', 'zh'] as const;

export type LocaleId = (typeof LOCALE_IDS)[number];

export const DEFAULT_LOCALE_ID: LocaleId = 'en';

export function isLocaleId(value: unknown): value is LocaleId {
  return typeof value === 'string' && (LOCALE_IDS as readonly string[]).includes(value);
}

/** What the system tells about its languages: the preference list, or else its single language. */
export interface SystemLanguages {
  readonly languages?: readonly string[] | null;
  readonly language?: string | null;
}

/**
 * The application language for the system's first preferred language: reduced to its primary
 * code ("pt-BR" and "zh_Hans_CN" give "pt" and "zh"), kept when it is one of ours, else English.
 */
export function chooseLocaleId(system: SystemLanguages | null | undefined): LocaleId {
  const first = firstPreferredLanguage(system);
  if (first === undefined) {
    return DEFAULT_LOCALE_ID;
  }
  const primary = first.toLowerCase().split(/[_-]+/)[0];
  return isLocaleId(primary) ? primary : DEFAULT_LOCALE_ID;
}

/**
 * The system's own locale, which dates and clocks follow: its first preferred language in full ("en-GB" writes
 * 31/12/2022 and a 24-hour clock where "en" would not), also when the interface does not speak it. None when the
 * system names no language, or names one that is no locale tag: the date library then keeps the platform's default.
 */
export function platformLocale(system: SystemLanguages | null | undefined): string | undefined {
  const first = firstPreferredLanguage(system);
  if (first === undefined || first === '') {
    return undefined;
  }
  try {
    return Intl.getCanonicalLocales(first.replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}

function firstPreferredLanguage(system: SystemLanguages | null | undefined): string | undefined {
  const first = system?.languages?.length ? system.languages[0] : system?.language;
  return typeof first === 'string' ? first : undefined;
}
