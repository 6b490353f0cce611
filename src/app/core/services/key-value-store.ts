import { InjectionToken } from '@angular/core';
import { UseStore, createStore, del, get, set } from 'idb-keyval';

/** The platform's persistent store; values go in and come back by structured cloning. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const KEY_VALUE_DATABASE_NAME = 'tavrel-control';
export const KEY_VALUE_STORE_NAME = 'key-value';

/** Opens the IndexedDB store at once; every operation waits until it is open. */
export function openIndexedDbStore(
  databaseName: string = KEY_VALUE_DATABASE_NAME,
  storeName: string = KEY_VALUE_STORE_NAME,
): KeyValueStore {
  let store: UseStore;
  if (typeof indexedDB === 'undefined') {
    store = () => Promise.reject(new Error('IndexedDB is not available'));
  } else {
    store = createStore(databaseName, storeName);
  }
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => openIndexedDbStore(),
});
