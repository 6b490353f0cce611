import { Injectable, inject } from '@angular/core';
import { FirmwareVersionRange } from '../core/services/backend-documents';
import { AppVersionService } from '../core/services/app-version.service';
import { FirmwareRelease, FirmwareVersionRanges, chooseRelease } from './firmware-release';
import { FirmwareStorage } from './firmware-storage.service';

/** The stored image of one model in the release that applies, and that release's version. */
export interface RelevantFirmware {
  firmware: Uint8Array;
  version: string;
}

const MISSING_TEXTS: Readonly<Record<FirmwareRelease, { image: string; version: string }>> = {
  [FirmwareRelease.LATEST]: {
    image: 'Latest firmware is not available in storage for model ',
    version: 'Latest firmware version is not available in storage',
  },
  [FirmwareRelease.LATEST_COMPATIBLE]: {
    image: 'Latest compatible firmware is not available in storage for model ',
    version: 'Latest compatible firmware version is not available in storage',
  },
};

/** Which stored release applies to this application version, and what it holds for a model. */
@Injectable({ providedIn: 'root' })
export class RelevantFirmwareInfoExtractor {
  private readonly appVersion = inject(AppVersionService);
  private readonly storage = inject(FirmwareStorage);

  async getRelevantFirmwareVersionRange(
    ranges: FirmwareVersionRanges,
    minAppVersion: string,
  ): Promise<FirmwareVersionRange> {
    return (await this.chooseRelease(minAppVersion)) === FirmwareRelease.LATEST
      ? ranges.latest
      : ranges.latestCompatible;
  }

  /** The stored image for the model and its version, of the release that applies; fails when either is not stored. */
  async getRelevantFirmware(model: string, minAppVersion: string): Promise<RelevantFirmware> {
    return (await this.chooseRelease(minAppVersion)) === FirmwareRelease.LATEST
      ? this.getLatestFirmwareInfo(model)
      : this.getLatestCompatibleFirmwareInfo(model);
  }

  getLatestFirmwareInfo(model: string): Promise<RelevantFirmware> {
    return this.readStoredRelease(FirmwareRelease.LATEST, model);
  }

  getLatestCompatibleFirmwareInfo(model: string): Promise<RelevantFirmware> {
    return this.readStoredRelease(FirmwareRelease.LATEST_COMPATIBLE, model);
  }

  /** Image first, then version. */
  private async readStoredRelease(release: FirmwareRelease, model: string): Promise<RelevantFirmware> {
    const firmware = await this.storage.getFirmware(release, model);
    if (firmware === undefined) {
      throw new Error(MISSING_TEXTS[release].image + model);
    }
    const version = await this.storage.getFirmwareVersion(release);
    if (version === undefined) {
      throw new Error(MISSING_TEXTS[release].version);
    }
    return { firmware, version };
  }

  private async chooseRelease(minAppVersion: string): Promise<FirmwareRelease> {
    return chooseRelease(await this.appVersion.getAppVersion(), minAppVersion);
  }
}
