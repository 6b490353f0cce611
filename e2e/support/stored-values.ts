import { Page } from '@playwright/test';

/**
 * Every value in the application's store (IndexedDB "tavrel-control", store "key-value"), as text: JSON, with byte
 * buffers read one character per byte, or, with `bytesAs` "sha256", a byte array value as "sha256:" and the hex digest
 * of its bytes.
 */
export function storedValues(page: Page, bytesAs: 'text' | 'sha256' = 'text'): Promise<Record<string, string>> {
  return page.evaluate(async (mode) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('tavrel-control');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const store = db.transaction('key-value').objectStore('key-value');
    const all = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([all(store.getAllKeys()), all(store.getAll())]);
    db.close();
    const digest = async (bytes: Uint8Array): Promise<string> =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice())), (byte) =>
        byte.toString(16).padStart(2, '0'),
      ).join('');
    const asText = async (value: unknown): Promise<string> => {
      if (mode === 'sha256' && value instanceof Uint8Array) {
        return `sha256:${await digest(value)}`;
      }
      return (
        JSON.stringify(value, (_key, part: unknown) =>
          part instanceof ArrayBuffer || ArrayBuffer.isView(part)
            ? new TextDecoder('latin1').decode(part instanceof ArrayBuffer ? part : new Uint8Array(part.buffer))
            : part,
        ) ?? ''
      );
    };
    const texts = await Promise.all(values.map(asText));
    return Object.fromEntries(keys.map((key, index) => [String(key), texts[index]]));
  }, bytesAs);
}

/** How a stored image is changed in place: one byte flipped, cut short, or replaced by another stored value. */
export interface StoredBytesChange {
  flipByteAt?: number;
  cutTo?: number;
  copyOf?: string;
}

/** Changes a byte array value of the application's store under `key`, as a damaged or mixed-up store would hold it. */
export async function changeStoredBytes(page: Page, key: string, change: StoredBytesChange): Promise<void> {
  await page.evaluate(
    async ({ key, change }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('tavrel-control');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const read = db.transaction('key-value').objectStore('key-value');
      const stored = (await done(read.get(change.copyOf ?? key))) as Uint8Array;
      let bytes = stored.slice();
      if (change.flipByteAt !== undefined) bytes[change.flipByteAt] ^= 0xff;
      if (change.cutTo !== undefined) bytes = bytes.slice(0, change.cutTo);
      await done(db.transaction('key-value', 'readwrite').objectStore('key-value').put(bytes, key));
      db.close();
    },
    { key, change },
  );
}
