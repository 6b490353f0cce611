import { isJsonObject } from '../core/services/json-object';

/** A list whose entries are all JSON objects, as every list section of the transmitter is. */
export function isJsonObjectList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isJsonObject);
}

/**
 * The content of a section that holds one object, handed on as it came. Anything else (absent, null, a list, a plain
 * value) fails with `message`: the screens read the section by field name and must not get something they cannot.
 */
export function requireSectionObject<T extends object>(value: T | null | undefined, message: string): T {
  if (!isJsonObject(value)) {
    throw new Error(message);
  }
  return value;
}

/** The content of a list section, handed on as it came; absent, null or not a list of objects fails with `message`. */
export function requireSectionList<T extends object>(value: T[] | null | undefined, message: string): T[] {
  if (!isJsonObjectList(value)) {
    throw new Error(message);
  }
  return value;
}

/** The first entry of a list section whose `id` is `id`; nothing when there is none, or no list. */
export function findEntry<T extends { id?: number | null }>(
  list: readonly T[] | null | undefined,
  id: number | null | undefined,
): T | undefined {
  return Array.isArray(list)
    ? (list as readonly T[]).find((candidate) => isJsonObject(candidate) && candidate.id === id)
    : undefined;
}

/**
 * The first entry of a list section whose `id` is `id`. The transmitter may answer a filtered read with more entries
 * than asked for, so the answer's order is no proof of identity; a section without such an entry fails through
 * `notFound`.
 */
export function findEntryById<T extends { id?: number | null }>(
  list: T[] | null | undefined,
  id: number,
  notFound: () => Error,
): T {
  const entry = findEntry(list, id);
  if (entry === undefined) {
    throw notFound();
  }
  return entry;
}
