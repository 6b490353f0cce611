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
  /** One byte of this model's image is changed after the archive is made: its entry no longer matches its CRC-32. */
  damagedModel?: StandInModel;
  /** This model's image is an empty file. */
  emptyModel?: StandInModel;
  payloadSize?: number;
}

/** Where `part` first starts inside `bytes`, or -1. */
function indexOfBytes(bytes: Uint8Array, part: Uint8Array): number {
  const first = part[0];
  for (let at = bytes.indexOf(first); at >= 0 && at + part.length <= bytes.length; at = bytes.indexOf(first, at + 1)) {
    if (part.every((byte, i) => bytes[at + i] === byte)) return at;
  }
  return -1;
}

/** A ZIP archive with one image per model at its root, and release notes beside them. */
export function buildFirmwareArchive(version: string, options: FirmwareArchiveOptions = {}): Uint8Array {
  const entries: Zippable = {
    'release-notes.txt': strToU8(`Transmitter firmware ${version}\n`),
  };
  for (const model of STAND_IN_MODELS) {
    if (model === options.withoutModel) continue;
    entries[firmwareEntryName(model, version)] =
      model === options.emptyModel
        ? new Uint8Array(0)
        : buildFirmwareImage(model, version, options.payloadSize ?? DEFAULT_FIRMWARE_PAYLOAD_SIZE);
  }
  // Random image bytes do not compress; storing them keeps start-up fast, and puts each image in the archive as it is.
  const archive = zipSync(entries, { level: 0 });
  if (options.damagedModel !== undefined && options.damagedModel !== options.withoutModel) {
    const image = entries[firmwareEntryName(options.damagedModel, version)] as Uint8Array;
    const at = indexOfBytes(archive, image.subarray(0, 32));
    if (at < 0 || image.length < 64) throw new Error(`No image of ${options.damagedModel} to damage`);
    // Past the header, in the payload: the directory and the local header stay intact.
    archive[at + 40] ^= 0xff;
  }
  return archive;
}
