/**
 * A record never shares a list with the partial it was built from: a screen that edits the partial's list afterwards
 * must not change what the record sends. Partials are often the transmitter's own JSON, so anything that is not a list
 * (null, absent, or a malformed value) leaves the field not set instead of failing the whole record.
 */
export function copyList<T>(list: readonly T[] | null | undefined): T[] | undefined {
  return Array.isArray(list) ? [...list] : undefined;
}
