import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE, KeyValueStore } from './key-value-store';

/** The only holder of the persistent key-value store. Failures of the store reach the caller unchanged. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store: KeyValueStore;

  constructor() {
    this.store = inject(KEY_VALUE_STORE);
  }

  /** The stored value, or undefined when the key has none. */
  async get<T>(key: string): Promise<T | undefined> {
    const value = await this.store.get(key);
    return value === null ? undefined : (value as T | undefined);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
