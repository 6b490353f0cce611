import { Injectable, inject } from '@angular/core';
import { StorageService } from '../core/services/storage.service';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { retrieveFirmwaresFileFromZip } from './firmware-archive';
import {
  FIRMWARE_MODELS,
  FirmwareRelease,
  buildFirmwareKey,
  buildFirmwareVersionKey,
  toFirmwareStorageKey,
} from './firmware-release';

/** True for byte arrays of any realm: what the store clones back may come from another one. */
function isKind(value: unknown, kind: 'Uint8Array' | 'ArrayBuffer'): boolean {
  return Object.prototype.toString.call(value) === `[object ${kind}]`;
}

/** A byte array that owns its whole buffer: the store clones the buffer behind a view, not only the view. */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * The two stored releases: three transmitter images and one version text each, in the key-value store, where they
 * survive restarts so that a transmitter can be updated offline.
 */
@Injectable({ providedIn: 'root' })
export class FirmwareStorage {
  private readonly storage = inject(StorageService);

  /**
   * Reads the three images out of the archive, then stores them and the version under the release's prefix. The
   * version goes first out and last in: a write failing half-way, or the application stopping, leaves a release
   * without version, which counts as not stored, never an old version over new images.
   */
  async storeFirmwares(release: FirmwareRelease, version: string, archive: Uint8Array): Promise<void> {
    const prefix = toFirmwareStorageKey(release);
    const images = this.fetchFirmwares(archive);
    const versionKey = buildFirmwareVersionKey(prefix);
    await this.storage.remove(versionKey);
    for (const model of FIRMWARE_MODELS) {
      await this.storage.set(buildFirmwareKey(prefix, model), ownBytes(images.get(model) as Uint8Array));
    }
    await this.storage.set(versionKey, version);
  }

  /** The three images of an archive, each checked, before anything of it is stored. */
  fetchFirmwares(archive: Uint8Array): Map<TransmitterModelNumber, Uint8Array> {
    return retrieveFirmwaresFileFromZip(archive);
  }

  /** The stored image, or nothing; a value that is not bytes counts as nothing. */
  async getFirmware(release: FirmwareRelease, model: string): Promise<Uint8Array | undefined> {
    const value = await this.storage.get<unknown>(buildFirmwareKey(toFirmwareStorageKey(release), model));
    if (isKind(value, 'Uint8Array')) {
      const bytes = value as Uint8Array;
      return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    return isKind(value, 'ArrayBuffer') ? new Uint8Array(value as ArrayBuffer) : undefined;
  }

  /** The stored version text, or nothing; a value that is not a text counts as nothing. */
  async getFirmwareVersion(release: FirmwareRelease): Promise<string | undefined> {
    const value = await this.storage.get<unknown>(buildFirmwareVersionKey(toFirmwareStorageKey(release)));
    return typeof value === 'string' ? value : undefined;
  }
}
