import en from '../../../../assets/i18n/en.json';

/**
 * The English table's text of a key, as the translation service gives it when English is the language: a key
 * without text reads as itself. For tests and the benchmark, which check what a person reads without a test bed.
 */
export function translateToEnglish(key: string): string {
  let node: unknown = en;
  for (const name of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[name] : undefined;
  }
  return typeof node === 'string' ? node : key;
}
