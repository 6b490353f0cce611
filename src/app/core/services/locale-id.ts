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
  const first = system?.languages?.length ? system.languages[0] : system?.language;
  if (typeof first !== 'string') {
    return DEFAULT_LOCALE_ID;
  }
  const primary = first.toLowerCase().split(/[_-]+/)[0];
  return isLocaleId(primary) ? primary : DEFAULT_LOCALE_ID;
}
