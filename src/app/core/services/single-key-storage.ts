/*
 * Forwards reads, writes and removals of one typed value to the storage service under a fixed key;
 * `T` is claimed at compile time and not checked on reading.
 */
import { StorageService } from './storage.service';

/** One value under one fixed key of the store. */
export class SingleKeyStorage<T> {
  protected readonly storage: StorageService;
  readonly key: string;

  constructor(storage: StorageService, key: string) {
    this.storage = storage;
    this.key = key;
  }

  save(value: T): Promise<void> {
    return this.storage.set(this.key, value);
  }

  get(): Promise<T | undefined> {
    return this.storage.get<T>(this.key);
  }

  remove(): Promise<void> {
    return this.storage.remove(this.key);
  }
}
