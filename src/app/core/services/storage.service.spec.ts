/*
 * Runs the storage service over a fake IndexedDB and checks that values survive a round trip and a
 * reopening, that removal works, and that a missing database shows as rejected calls. Before each
 * test a new, empty database factory goes onto the global object. `freshService` then builds a new
 * injector and service, so calling it twice in one test reads the same data through a second
 * opening.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE, openIndexedDbStore } from './key-value-store';
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

/**
 * Turns byte views and buffers into plain number lists, so that equality rests on the bytes and
 * not on which realm's class made them: bytes 0x00, 0x7e become [0, 126]. Other values pass
 * through.
 */
function comparable(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) {
    // Offset and length matter for a view onto part of a larger buffer, which would otherwise
    // bring in bytes outside it.
    return Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]') {
    return Array.from(new Uint8Array(value as ArrayBuffer));
  }
  return value;
}

/**
 * The reset drops the singletons of the earlier injector but leaves the global database factory
 * alone, so stored data outlives the service.
 */
function freshService(): StorageService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useFactory: () => openIndexedDbStore() }] });
  return TestBed.inject(StorageService);
}

describe('StorageService over IndexedDB', () => {
  const globals = globalThis as { indexedDB?: IDBFactory };
  let original: IDBFactory | undefined;

  beforeEach(() => {
    original = globals.indexedDB;
    globals.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    globals.indexedDB = original;
    TestBed.resetTestingModule();
  });

  it.each([
    ['a byte array', Uint8Array.from([0x00, 0x7e, 0x7d, 0xff])],
    ['a byte buffer', Uint8Array.from([1, 2, 3]).buffer],
    [
      'a record with nested lists',
      { name: 'production', electron: { gitHubReleasesTarget: 'latest' }, list: [1, 'a'] },
    ],
    ['a text', '0c7f1d7e-8a1b-4a43-9d2a-2f8b5b0c1e33'],
    ['a number', 0],
  ])('gives %s back as it went in', async (_label, value) => {
    const service = freshService();
    await service.set('FIRMWARE-LATEST-Qv-M540', value);
    const back = await service.get('FIRMWARE-LATEST-Qv-M540');
    // The test runner's window and the fake database clone in different realms: compare kinds by tag.
    expect(Object.prototype.toString.call(back)).toBe(Object.prototype.toString.call(value));
    expect(comparable(back)).toEqual(comparable(value));
  });

  it('keeps values across a new opening of the store, and the first calls after creation see them', async () => {
    await freshService().set('context', { name: 'kept' });
    const reopened = freshService();
    expect(await reopened.get('context')).toEqual({ name: 'kept' });
  });

  it('reads a key never written as nothing, removes it without failing, and replaces on set', async () => {
    const service = freshService();
    expect(await service.get('never')).toBeUndefined();
    await expect(service.remove('never')).resolves.toBeUndefined();
    await service.set('k', 1);
    await service.set('k', 2);
    expect(await service.get('k')).toBe(2);
    await service.remove('k');
    expect(await service.get('k')).toBeUndefined();
  });

  it('works through SingleKeyStorage under its one key', async () => {
    const service = freshService();
    const single = new SingleKeyStorage<string>(service, 'installation_id');
    await single.save('abc');
    expect(await service.get('installation_id')).toBe('abc');
    expect(await single.get()).toBe('abc');
    await single.remove();
    expect(await single.get()).toBeUndefined();
  });

  it('reports a platform without IndexedDB on each call instead of failing at creation', async () => {
    delete globals.indexedDB;
    // Creation stands outside the rejection checks, so an exception thrown here would fail the
    // test.
    const service = freshService();
    await expect(service.get('k')).rejects.toThrow('IndexedDB is not available');
    await expect(service.set('k', 1)).rejects.toThrow('IndexedDB is not available');
  });
});
