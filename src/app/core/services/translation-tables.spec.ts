/*
 * Checks the eight language tables against a fixed key inventory, and the other languages against
 * the English texts. Nested tables are first flattened to dotted keys, on which the checks of
 * keys, wording, links and time zone offsets then work. Adding or removing a key also means
 * adjusting the inventory and the literal counts here, or the tests fail.
 */
import { describe, expect, it } from 'vitest';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import fr from '../../../assets/i18n/fr.json';
import it_ from '../../../assets/i18n/it.json';
import nl from '../../../assets/i18n/nl.json';
import pt from '../../../assets/i18n/pt.json';
import zh from '../../../assets/i18n/zh.json';
import { LOCALE_IDS, LocaleId } from './locale-id';
import { ABSENT_KEYS, ENGLISH_KEYS, ENGLISH_KEYS_BY_SECTION } from './translation-keys.fixture';

/**
 * The `Record` type makes the compiler demand a table for every locale id. The Italian import is
 * named `it_` because `it` is the test function.
 */
const TABLES: Readonly<Record<LocaleId, unknown>> = { de, en, es, fr, it: it_, nl, pt, zh };

/** Every leaf of a table as [key, value]; a leaf is anything that is not a nested object. */
function leaves(node: unknown, prefix = ''): [string, unknown][] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    return [[prefix, node]];
  }
  const entries = Object.entries(node);
  // An empty section is kept as a leaf, so it appears as an unexpected key instead of vanishing
  // from the comparison.
  if (entries.length === 0) {
    return [[prefix, node]];
  }
  // `{ Common: { Close: 'x' } }` yields `['Common.Close', 'x']`; the empty prefix at the top adds
  // no leading dot.
  return entries.flatMap(([name, child]) => leaves(child, prefix ? `${prefix}.${name}` : name));
}

function textsOf(localeId: LocaleId): Map<string, unknown> {
  return new Map(leaves(TABLES[localeId]));
}

/**
 * Catches interpolation marks, filler words and texts that consist of a dotted key, such as
 * "Common.Close". The `i` flag covers all the alternatives. There is no `g` flag, so `test`
 * carries no position over from one text to the next.
 */
const PLACEHOLDER =
  /\{\{|\}\}|\{\d*\}|%[sdif]|\$\{|\b(TODO|TBD|FIXME|XXX|lorem|ipsum|translate me|placeholder)\b|^\[.*\]$|^[A-Z][A-Za-z]+(\.[A-Za-z0-9_-]+)+$/i;

describe('translation tables', () => {
  it('the key inventory has 420 keys in 44 sections', () => {
    expect(Object.keys(ENGLISH_KEYS_BY_SECTION)).toHaveLength(44);
    // Counting through a set means that a repeated key can't make up for a lost one.
    expect(new Set(ENGLISH_KEYS).size).toBe(420);
  });

  it.each(LOCALE_IDS)('%s holds exactly the inventory minus the keys it must lack', (localeId) => {
    const absent = new Set(ABSENT_KEYS[localeId]);
    // `filter` returns a new array, so sorting leaves the shared `ENGLISH_KEYS` in its own order.
    const expected = ENGLISH_KEYS.filter((key) => !absent.has(key)).sort();
    const actual = [...textsOf(localeId).keys()].sort();

    expect(actual).toEqual(expected);
    expect(Object.keys(TABLES[localeId] as object)).toHaveLength(44);
  });

  it('the tables lack keys only where they are meant to', () => {
    expect(LOCALE_IDS.map((id) => [id, textsOf(id).size])).toEqual([
      ['en', 420],
      ['fr', 420],
      ['de', 419],
      ['es', 420],
      ['it', 419],
      ['nl', 420],
      ['pt', 404],
      ['zh', 404],
    ]);
  });

  it.each(LOCALE_IDS)('%s holds only non-empty texts without placeholders', (localeId) => {
    const bad = [...textsOf(localeId)].filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '' || PLACEHOLDER.test(text),
    );
    expect(bad).toEqual([]);
  });

  it.each(LOCALE_IDS.filter((id) => id !== 'en'))('%s translates every sentence of the English table', (localeId) => {
    const english = textsOf('en');
    // Texts of one or two words may rightly equal the English, as "Resolution" does in German;
    // links are exempt because languages may share a page.
    const untranslated = [...textsOf(localeId)].filter(
      ([key, text]) =>
        !key.endsWith('Url') && String(text).trim().split(/\s+/).length >= 3 && text === english.get(key),
    );
    expect(untranslated).toEqual([]);
  });

  it.each<[LocaleId, string]>([
    ['en', 'en'],
    ['nl', 'en'],
    ['pt', 'en'],
    ['de', 'de'],
    ['es', 'es'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['zh', 'zh'],
  ])('%s links to the maker pages in "%s"', (localeId, siteLanguage) => {
    const texts = textsOf(localeId);
    // A missing link becomes the string "undefined", which `URL` rejects by throwing, so the test
    // fails here.
    const links = ['AboutUs.WebsiteUrl', 'AboutUs.ContactUrl', 'AboutUs.GtcUrl'].map(
      (key) => new URL(String(texts.get(key))),
    );

    for (const link of links) {
      expect(link.origin).toBe('https://www.tavrel.com');
      expect(link.pathname.startsWith(`/${siteLanguage}/`)).toBe(true);
      // The about-us page appends the application's own query, so the address must not carry one.
      expect(link.search + link.hash).toBe('');
    }
    expect(new Set(links.map(String)).size).toBe(3);
  });

  it.each(LOCALE_IDS)('%s gives Dubai the same UTC offset in both seasons', (localeId) => {
    const dubai = String(textsOf(localeId).get('TimeZoneSelection.Dubai'));
    // The pattern collects every signed number in the text, so exactly two must stand there.
    expect(dubai.match(/[+-]\d+/g)).toEqual(['+4', '+4']);
  });
});
