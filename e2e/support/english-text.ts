import { expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

const english = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf-8')) as Record<string, unknown>;

/** The English table's text of a key: what a person reading English sees. */
export function englishText(key: string): string {
  const text = key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], english);
  expect(typeof text, key).toBe('string');
  return text as string;
}
