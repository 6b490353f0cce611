import { KeyValueStore } from '../key-value-store';

/** The persistent store in memory, cloning values as the real one does; calls are counted for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, unknown>;
  readonly calls: string[];

  constructor(initial: Record<string, unknown> = {}) {
    this.values = new Map(Object.entries(initial));
    this.calls = [];
  }

  get(key: string): Promise<unknown> {
    this.calls.push(`get ${key}`);
    return Promise.resolve(this.values.has(key) ? structuredClone(this.values.get(key)) : undefined);
  }

  set(key: string, value: unknown): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }
}
