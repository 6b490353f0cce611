/*
 * Checks how the installation identifier is made, stored and shared, using an in-memory store and
 * a predictable list of identifiers. The numbering shows how often one was made: `id-1` again
 * means it was reused, `id-2` that a new one was drawn.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InstallationIdProvider, RANDOM_UUID } from './installation-id-provider';
import { KEY_VALUE_STORE } from './key-value-store';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

function providerOn(store: MemoryKeyValueStore, ids: string[] = ['id-1', 'id-2']): InstallationIdProvider {
  // Each call takes the next identifier off the list. The default list is created afresh for every
  // call of `providerOn`, so one test does not use up the identifiers of another.
  const next = vi.fn(() => ids.shift() ?? 'exhausted');
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: RANDOM_UUID, useValue: next },
    ],
  });
  return TestBed.inject(InstallationIdProvider);
}

describe('InstallationIdProvider', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('makes and stores an identifier on the first run, then answers without the store', async () => {
    const store = new MemoryKeyValueStore();
    const provider = providerOn(store);
    expect(await provider.get()).toBe('id-1');
    expect(store.values.get('installation_id')).toBe('id-1');
    // An unchanged count after the second `get` shows that it was answered from memory, with no
    // further store call recorded.
    const callsAfterFirst = store.calls.length;
    expect(await provider.get()).toBe('id-1');
    expect(store.calls.length).toBe(callsAfterFirst);
  });

  it('returns the identifier of an earlier run unchanged', async () => {
    const provider = providerOn(new MemoryKeyValueStore({ installation_id: 'kept-id' }));
    expect(await provider.get()).toBe('kept-id');
  });

  it('gives concurrent first callers one identifier, made and stored once', async () => {
    const store = new MemoryKeyValueStore();
    const provider = providerOn(store);
    // The three calls start before the first can finish, so the later two share the retrieval in
    // flight. Without that sharing each would draw its own identifier: `id-1`, `id-2` and
    // `exhausted`.
    const ids = await Promise.all([provider.get(), provider.get(), provider.get()]);
    expect(ids).toEqual(['id-1', 'id-1', 'id-1']);
    expect(store.calls.filter((call) => call === 'set installation_id')).toHaveLength(1);
  });

  it('hands the identifier out only once it is stored', async () => {
    const store = new MemoryKeyValueStore();
    let finishSaving: () => void = () => undefined;
    // The write stays open until the test calls `finishSaving`, which exposes an answer given too
    // early.
    vi.spyOn(store, 'set').mockImplementation(() => new Promise<void>((resolve) => (finishSaving = resolve)));
    const provider = providerOn(store);
    let answered = false;
    const pending = provider.get().then(() => (answered = true));
    // The zero timer lets queued promise callbacks run first, so the provider gets as far as the
    // held write. Before that, `finishSaving` is still the empty placeholder, and calling it would
    // leave `pending` unsettled for ever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    finishSaving();
    await pending;
    expect(answered).toBe(true);
  });

  it('fails and keeps nothing when saving fails, and makes another identifier next time', async () => {
    const store = new MemoryKeyValueStore();
    const failure = new Error('QuotaExceededError');
    // Only the first write fails. By then `id-1` has been taken from the list, and since it is not
    // kept, the second `get` draws `id-2`.
    vi.spyOn(store, 'set').mockRejectedValueOnce(failure);
    const provider = providerOn(store);
    await expect(provider.get()).rejects.toBe(failure);
    expect(await provider.get()).toBe('id-2');
    expect(store.values.get('installation_id')).toBe('id-2');
  });
});
