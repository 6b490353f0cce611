/*
 * These tests run FirmwareStorage against an in-memory key-value store that can be told to fail at
 * a chosen write. Archives are built per test, stored through storeFirmwares, and then judged in
 * three ways: by the keys and values left in the store, by the order of the recorded calls, and by
 * what the getters read back. Together they hold down the rule that a release's version text is
 * present only over the images that belong to it, even when an archive is bad or a write fails.
 */
import { TestBed } from '@angular/core/testing';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFirmwareArchive, buildFirmwareImage } from '../../../stand-ins';
import { KEY_VALUE_STORE } from '../core/services/key-value-store';
import { MemoryKeyValueStore } from '../core/services/testing/memory-key-value-store';
import { FirmwareRelease } from './firmware-release';
import { FirmwareStorage } from './firmware-storage.service';

const PAYLOAD = 512;
const MODELS = ['Qv-M540', 'Qv-MPE540', 'Qv-ATM540'] as const;

/** A store whose n-th write (set or remove) fails. */
class FailingStore extends MemoryKeyValueStore {
  /**
   * Counts from 1, because write() increments before it compares; a failAt of 0 therefore matches
   * no write and the store behaves normally.
   */
  writes = 0;
  failAt = 0;

  override set(key: string, value: unknown): Promise<void> {
    return this.write(() => super.set(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.write(() => super.remove(key));
  }

  /**
   * A failing write is rejected without running its action, so the base class is not reached and
   * the stored values stay as they were before it.
   */
  private write(action: () => Promise<void>): Promise<void> {
    this.writes++;
    return this.writes === this.failAt ? Promise.reject(new Error('disk full')) : action();
  }
}

/**
 * The options are spread last, so a test may override the payload size as well as ask for a
 * missing, damaged or empty model.
 */
function archive(version: string, options: Parameters<typeof buildFirmwareArchive>[1] = {}): Uint8Array {
  return buildFirmwareArchive(version, { payloadSize: PAYLOAD, ...options });
}

function zip(entries: Record<string, Uint8Array>): Uint8Array {
  return zipSync(entries, { level: 6 });
}

describe('FirmwareStorage', () => {
  let store: FailingStore;
  let storage: FirmwareStorage;

  // Only the lowest layer is replaced, so the injected FirmwareStorage works through its real
  // dependencies down to this store. A new store per test keeps keys and write counts from leaking
  // into the next one.
  beforeEach(() => {
    store = new FailingStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    storage = TestBed.inject(FirmwareStorage);
  });
  afterEach(() => TestBed.resetTestingModule());

  it('stores the three images of each release as their bytes, then its version: eight keys', async () => {
    const latest = archive('1.6.0');
    const compatible = archive('1.5.3');
    await storage.storeFirmwares(FirmwareRelease.LATEST, '1.6.0', latest);
    await storage.storeFirmwares(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3', compatible);

    // The list is exact, so a stray extra key fails the test as surely as a missing one; sorting
    // takes the order of writing out of this comparison.
    expect([...store.values.keys()].sort()).toEqual([
      'FIRMWARE-LATEST-COMPATIBLE-Qv-ATM540',
      'FIRMWARE-LATEST-COMPATIBLE-Qv-M540',
      'FIRMWARE-LATEST-COMPATIBLE-Qv-MPE540',
      'FIRMWARE-LATEST-COMPATIBLE-VERSION',
      'FIRMWARE-LATEST-Qv-ATM540',
      'FIRMWARE-LATEST-Qv-M540',
      'FIRMWARE-LATEST-Qv-MPE540',
      'FIRMWARE-LATEST-VERSION',
    ]);
    // The expected bytes come from unzipping the archive separately, not from the storage's own
    // reader.
    const entries = unzipSync(latest);
    for (const model of MODELS) {
      const stored = await storage.getFirmware(FirmwareRelease.LATEST, model);
      expect(stored).toBeInstanceOf(Uint8Array);
      expect(stored).toEqual(entries[`${model}_1.6.0.fw`]);
    }
    expect(await storage.getFirmwareVersion(FirmwareRelease.LATEST)).toBe('1.6.0');
    expect(await storage.getFirmwareVersion(FirmwareRelease.LATEST_COMPATIBLE)).toBe('1.5.3');
    // The first five writes belong to LATEST, which was stored first. The version must be removed
    // before any image is set and written after the last one.
    expect(store.calls.filter((call) => !call.startsWith('get')).slice(0, 5)).toEqual([
      'remove FIRMWARE-LATEST-VERSION',
      'set FIRMWARE-LATEST-Qv-M540',
      'set FIRMWARE-LATEST-Qv-MPE540',
      'set FIRMWARE-LATEST-Qv-ATM540',
      'set FIRMWARE-LATEST-VERSION',
    ]);
  });

  // The two near misses come first in the archive, so a match that ignored case or accepted a
  // longer name would pick one of them. Qv-M540_2.0.1.fw comes after 2.0.0, so taking the last or
  // highest match would fail too.
  it('inflates compressed images and takes the first match in archive order, by whole name and case', async () => {
    const first = buildFirmwareImage('Qv-M540', '2.0.0', PAYLOAD);
    const second = buildFirmwareImage('Qv-M540', '2.0.1', PAYLOAD);
    await storage.storeFirmwares(
      FirmwareRelease.LATEST,
      '2.0.0',
      zip({
        'qv-m540_2.0.0.fw': strToU8('wrong case'),
        'Qv-M540_2.0.0.fw.bak': strToU8('not the whole name'),
        'Qv-M540_2.0.0.fw': first,
        'Qv-M540_2.0.1.fw': second,
        'Qv-MPE540_2.0.0.fw': buildFirmwareImage('Qv-MPE540', '2.0.0', PAYLOAD),
        'Qv-ATM540_2.0.0.fw': buildFirmwareImage('Qv-ATM540', '2.0.0', PAYLOAD),
      }),
    );
    expect(await storage.getFirmware(FirmwareRelease.LATEST, 'Qv-M540')).toEqual(first);
  });

  describe('an archive that cannot give three sound images fails before anything is written', () => {
    // Built while the tests are collected, because the it.each table below needs the bytes before
    // any beforeEach has run.
    const full = archive('1.6.0');
    const images = unzipSync(full);
    it.each<[string, Uint8Array, string]>([
      [
        'without its Qv-ATM540 image',
        archive('1.6.0', { withoutModel: 'Qv-ATM540' }),
        'ATM540 Firmware file was not found in Firmware zip file.',
      ],
      [
        'with an image in a folder',
        zip({
          'images/Qv-M540_1.6.0.fw': images['Qv-M540_1.6.0.fw'],
          'Qv-MPE540_1.6.0.fw': images['Qv-MPE540_1.6.0.fw'],
          'Qv-ATM540_1.6.0.fw': images['Qv-ATM540_1.6.0.fw'],
        }),
        'M540 Firmware file was not found in Firmware zip file.',
      ],
      [
        'with a damaged image',
        archive('1.6.0', { damagedModel: 'Qv-MPE540' }),
        'Qv-MPE540_1.6.0.fw is damaged in Firmware zip file: its CRC-32 does not match',
      ],
      [
        'with an empty image',
        archive('1.6.0', { emptyModel: 'Qv-ATM540' }),
        'ATM540 Firmware file is empty in Firmware zip file.',
      ],
      [
        'cut in half',
        full.subarray(0, full.length / 2),
        'Firmware zip file cannot be read: no end of central directory',
      ],
      ['cut at its end', full.subarray(0, full.length - 1), 'Firmware zip file cannot be read'],
      ['of no bytes', new Uint8Array(0), 'Firmware zip file cannot be read'],
    ])('%s', async (_case, bytes, message) => {
      // A good release is stored first, so that its survival can be checked after the bad archive
      // is refused.
      await storage.storeFirmwares(FirmwareRelease.LATEST, '1.5.3', archive('1.5.3'));
      store.calls.length = 0;
      await expect(storage.storeFirmwares(FirmwareRelease.LATEST, '1.6.0', bytes)).rejects.toThrow(message);
      // Not even the removal of the version may have happened: all three images must be read and
      // checked before the first write.
      expect(store.calls.filter((call) => !call.startsWith('get'))).toEqual([]);
      expect(await storage.getFirmwareVersion(FirmwareRelease.LATEST)).toBe('1.5.3');
    });
  });

  // The archive holds only the Qv-M540 image, yet the expected error is about damage: that model
  // is read first, so its size is checked before the next model is missed.
  it('fails an image whose inflated size is not the one its directory declares', async () => {
    const bytes = zip({ 'Qv-M540_1.fw': buildFirmwareImage('Qv-M540', '1.0.0', PAYLOAD) });
    // The uncompressed size of the only central directory entry (offset 24 in it) says one byte more.
    const view = new DataView(bytes.buffer);
    // The end record of a zip without comment is 22 bytes long and holds the offset of the central
    // directory at its byte 16, as a little-endian number.
    const directory = view.getUint32(bytes.length - 22 + 16, true);
    view.setUint32(directory + 24, view.getUint32(directory + 24, true) + 1, true);
    await expect(storage.storeFirmwares(FirmwareRelease.LATEST, '1.0.0', bytes)).rejects.toThrow(
      /^Qv-M540_1.fw is damaged in Firmware zip file/,
    );
  });

  // One store makes five writes: remove the version, set three images, set the version. Each
  // number breaks one of them.
  it.each([1, 2, 3, 4, 5])(
    'a store failing its write %i never leaves an old version over new images',
    async (failAt) => {
      const old = archive('1.5.3');
      await storage.storeFirmwares(FirmwareRelease.LATEST, '1.5.3', old);
      // The good store above has already used five writes, so the count restarts here to make
      // failAt refer to the second store.
      store.writes = 0;
      store.failAt = failAt;
      await expect(storage.storeFirmwares(FirmwareRelease.LATEST, '1.6.0', archive('1.6.0'))).rejects.toThrow(
        'disk full',
      );
      const version = await storage.getFirmwareVersion(FirmwareRelease.LATEST);
      if (version !== undefined) {
        const images = unzipSync(version === '1.5.3' ? old : archive('1.6.0'));
        for (const model of MODELS) {
          expect(await storage.getFirmware(FirmwareRelease.LATEST, model)).toEqual(images[`${model}_${version}.fw`]);
        }
      }
      // Only a failure of write 1, the removal, may leave a version, and then the old images are
      // untouched. From write 2 on the version is already gone.
      expect(version === undefined || failAt === 1).toBe(true);
    },
  );

  it('reads nothing for keys never written or values that are not what they should be', async () => {
    expect(await storage.getFirmware(FirmwareRelease.LATEST, 'Qv-M540')).toBeUndefined();
    expect(await storage.getFirmwareVersion(FirmwareRelease.LATEST_COMPATIBLE)).toBeUndefined();
    // Values are put straight into the map to imitate foreign content: a text where bytes belong,
    // and a number where the version text belongs. Both must read as not stored, without an error.
    store.values.set('FIRMWARE-LATEST-Qv-M540', 'not bytes');
    store.values.set('FIRMWARE-LATEST-VERSION', 7);
    expect(await storage.getFirmware(FirmwareRelease.LATEST, 'Qv-M540')).toBeUndefined();
    expect(await storage.getFirmwareVersion(FirmwareRelease.LATEST)).toBeUndefined();
  });
});
