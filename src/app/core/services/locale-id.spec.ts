/*
 * Checks, mostly by tables, how the languages a system reports turn into two different values.
 * `chooseLocaleId` cuts the first preference down to one of the eight interface languages and
 * falls back to English, while `platformLocale` keeps that preference in full and gives undefined
 * when it is unusable.
 */
import { describe, expect, it } from 'vitest';
import { SystemLanguages, chooseLocaleId, isLocaleId, platformLocale } from './locale-id';

describe('chooseLocaleId', () => {
  // For example, 'zh_Hans_CN' is lowered and split at its separators, and the first piece, 'zh',
  // is looked up. '-fr' splits into an empty piece and 'fr', so the lookup fails and English
  // results. With 'ru-RU' before 'fr-FR' the search ends at 'ru': later preferences are not tried.
  it.each<[string, SystemLanguages | null | undefined, string]>([
    ['a regional variant takes its language', { languages: ['de-CH'] }, 'de'],
    ['an underscore separates like a hyphen', { languages: ['nl_BE'] }, 'nl'],
    ['a language without a table falls back to English', { languages: ['ru-RU'] }, 'en'],
    ['a bare primary code is kept', { languages: ['pt'] }, 'pt'],
    ['script and region are cut off', { languages: ['zh_Hans_CN'] }, 'zh'],
    ['Brazilian Portuguese uses the Portuguese table', { languages: ['pt-BR'] }, 'pt'],
    ['capitals are lowered', { languages: ['EN'] }, 'en'],
    ['a run of separators counts as one cut', { languages: ['fr--_CA'] }, 'fr'],
    ['only the first preference counts', { languages: ['ru-RU', 'fr-FR'] }, 'en'],
    ['the single system language serves when there is no list', { language: 'it-IT' }, 'it'],
    ['an empty list defers to the single system language', { languages: [], language: 'es-MX' }, 'es'],
    ['the list wins over the single language', { languages: ['nl-NL'], language: 'de-DE' }, 'nl'],
    ['an empty language text gives English', { languages: [''] }, 'en'],
    ['a text that starts with a separator gives English', { languages: ['-fr'] }, 'en'],
    ['no system language at all gives English', { languages: [], language: '' }, 'en'],
    ['nothing reported gives English', {}, 'en'],
    ['no system record gives English', undefined, 'en'],
    ['a null list and language give English', { languages: null, language: null }, 'en'],
  ])('%s', (_case, system, expected) => {
    expect(chooseLocaleId(system)).toBe(expected);
  });
});

describe('isLocaleId', () => {
  it('accepts exactly the eight table languages', () => {
    expect(['de', 'en', 'es', 'fr', 'it', 'nl', 'pt', 'zh'].every(isLocaleId)).toBe(true);
    // The match is exact, so a caller has to lower and cut a tag first; values that are not text
    // fail before the lookup.
    expect(['EN', 'en-US', 'ru', '', undefined, 7].some(isLocaleId)).toBe(false);
  });
});

describe('platformLocale', () => {
  // Underscores are replaced first because Intl accepts hyphens alone. 'not a locale!' makes Intl
  // throw, which is turned into undefined, whereas an empty text is turned away before Intl is
  // asked.
  it.each<[string, SystemLanguages | null | undefined, string | undefined]>([
    ['the first preference is kept in full', { languages: ['en-GB', 'de-DE'] }, 'en-GB'],
    ['a language the interface does not speak is kept', { languages: ['ja-JP'] }, 'ja-JP'],
    ['underscores become hyphens', { languages: ['zh_Hans_CN'] }, 'zh-Hans-CN'],
    ['the tag is written in its canonical case', { languages: ['EN-gb'] }, 'en-GB'],
    ['the single system language serves when there is no list', { languages: [], language: 'es-US' }, 'es-US'],
    ['a text that is no locale tag gives none', { languages: ['not a locale!'] }, undefined],
    ['an empty text gives none', { languages: [''] }, undefined],
    ['nothing reported gives none', {}, undefined],
    ['no system record gives none', undefined, undefined],
  ])('%s', (_case, system, expected) => {
    expect(platformLocale(system)).toBe(expected);
  });
});
