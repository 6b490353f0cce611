import type { FirmwareCompatibilityInfo, FirmwareInfo, FirmwareVersionRange } from '../core/services/backend-documents';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { isVersionAtLeast } from './semantic-version';

/** The two releases kept on the device: the newest overall, and the newest this application version may install. */
export enum FirmwareRelease {
  LATEST = 'latest',
  LATEST_COMPATIBLE = 'latestCompatible',
}

/** The prefixes of a release's keys in the store. */
export enum FirmwareStorageKey {
  FIRMWARE_LATEST = 'FIRMWARE-LATEST',
  FIRMWARE_LATEST_COMPATIBLE = 'FIRMWARE-LATEST-COMPATIBLE',
}

/** The models whose images a firmware archive carries, in the order they are read and stored. */
export const FIRMWARE_MODELS: readonly TransmitterModelNumber[] = [
  TransmitterModelNumber.QV_M540,
  TransmitterModelNumber.QV_MPE540,
  TransmitterModelNumber.QV_ATM540,
];

export function toFirmwareStorageKey(release: FirmwareRelease): FirmwareStorageKey {
  return release === FirmwareRelease.LATEST
    ? FirmwareStorageKey.FIRMWARE_LATEST
    : FirmwareStorageKey.FIRMWARE_LATEST_COMPATIBLE;
}

/** "FIRMWARE-LATEST-Qv-M540": where one model's image of a release is kept. */
export function buildFirmwareKey(prefix: FirmwareStorageKey, model: string): string {
  return `${prefix}-${model}`;
}

/** "FIRMWARE-LATEST-VERSION": where the version of a release's stored images is kept. */
export function buildFirmwareVersionKey(prefix: FirmwareStorageKey): string {
  return `${prefix}-VERSION`;
}

/** What a download brings up to date: each release as the compatibility document names it. */
export interface FirmwareDownloadInfo {
  latestCompatible: FirmwareInfo;
  latest: FirmwareInfo;
}

/** The accepted device firmware that goes with each release. */
export interface FirmwareVersionRanges {
  latestCompatible: FirmwareVersionRange;
  latest: FirmwareVersionRange;
}

export function getDownloadInfo(document: FirmwareCompatibilityInfo): FirmwareDownloadInfo {
  return { latestCompatible: document.request.firmware, latest: document.latest.firmware };
}

export function getFirmwareVersionRanges(document: FirmwareCompatibilityInfo): FirmwareVersionRanges {
  return { latestCompatible: document.request.firmwareRange, latest: document.latest.firmwareRange };
}

/** This application may install the newest release when it is at least that release's lowest application version. */
export function isAppCompatibleWithLatestFirmware(appVersion: string, minAppVersion: string): boolean {
  return isVersionAtLeast(appVersion, minAppVersion);
}

export function chooseRelease(appVersion: string, minAppVersion: string): FirmwareRelease {
  return isAppCompatibleWithLatestFirmware(appVersion, minAppVersion)
    ? FirmwareRelease.LATEST
    : FirmwareRelease.LATEST_COMPATIBLE;
}
