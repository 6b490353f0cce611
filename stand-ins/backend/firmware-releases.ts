import { strToU8, zipSync, Zippable } from 'fflate';
import { buildFirmwareImage, DEFAULT_FIRMWARE_PAYLOAD_SIZE } from '../shared/firmware-image';
import { STAND_IN_MODELS, StandInModel } from '../shared/transmitter-models';

export interface FirmwareVersionRange {
  min: string;
  maxExcluded?: string;
}

/** One published transmitter firmware. */
export interface FirmwareReleaseEntry {
  version: string;
  /** Lowest application version that may install it. */
  minAppVersion: string;
  /** Device firmware that application versions taking this release accept. */
  firmwareRange: FirmwareVersionRange;
}

/**
 * The releases the backend publishes, oldest first. The stand-in transmitters start on 1.4.2, so an application of
 * version 1.0.0 is offered 1.5.3 (newest it may install) while 1.6.0 waits for application 1.1.0.
 */
export const DEFAULT_FIRMWARE_RELEASES: readonly FirmwareReleaseEntry[] = [
  { version: '1.4.2', minAppVersion: '0.1.0', firmwareRange: { min: '1.2.0', maxExcluded: '2.0.0' } },
  { version: '1.5.3', minAppVersion: '1.0.0', firmwareRange: { min: '1.3.0', maxExcluded: '2.0.0' } },
  { version: '1.6.0', minAppVersion: '1.1.0', firmwareRange: { min: '1.4.0', maxExcluded: '2.0.0' } },
];

/** Entry name of a model's image inside an archive: "Qv-M540_1.5.3.fw". */
export function firmwareEntryName(model: StandInModel, version: string): string {
  return `${model}_${version}.fw`;
}

export interface FirmwareArchiveOptions {
  /** Leave this model's image out. */
  withoutModel?: StandInModel;
  payloadSize?: number;
}

/** A ZIP archive with one image per model at its root, and release notes beside them. */
export function buildFirmwareArchive(version: string, options: FirmwareArchiveOptions = {}): Uint8Array {
  const entries: Zippable = {
    'release-notes.txt': strToU8(`Transmitter firmware ${version}\n`),
  };
  for (const model of STAND_IN_MODELS) {
    if (model !== options.withoutModel) {
      entries[firmwareEntryName(model, version)] = buildFirmwareImage(
        model,
        version,
        options.payloadSize ?? DEFAULT_FIRMWARE_PAYLOAD_SIZE,
      );
    }
  }
  // Random image bytes do not compress; storing them keeps start-up fast.
  return zipSync(entries, { level: 0 });
}
