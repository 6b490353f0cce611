/*
 * Builds firmware images and checks them against the same byte layout, so a change to the layout
 * has to be made in both functions. The builder fills header and payload in order and seals them
 * with a CRC-32; the checker walks the same fields with a cursor and returns the model and
 * version, or the reason for the first check that failed. Version texts have three numeric parts
 * throughout, and the last part is split off as the build number.
 */
import { crc32 } from './crc32';
import { SeededRandom } from './seeded-random';
import { isStandInModel, StandInModel } from './transmitter-models';

// Layout of a stand-in firmware image, all numbers little-endian:
//   "TVFW" | format 1 | model length, model | version length, version | payload length (u32) | payload | CRC-32 (u32)
// The CRC covers everything before it, so a truncated or damaged image is refused by the transmitter.
const MAGIC = [0x54, 0x56, 0x46, 0x57];
const FORMAT = 1;
const VERSION_PATTERN = /^(\d+)\.(\d+)\.(\d+)$/;

export const DEFAULT_FIRMWARE_PAYLOAD_SIZE = 128 * 1024;

export interface FirmwareImageInfo {
  model: StandInModel;
  version: string;
}

export type FirmwareImageCheck = ({ ok: true } & FirmwareImageInfo) | { ok: false; reason: string };

/** An image with distinct, repeatable bytes for each model and release. */
export function buildFirmwareImage(
  model: StandInModel,
  version: string,
  payloadSize = DEFAULT_FIRMWARE_PAYLOAD_SIZE,
): Uint8Array {
  if (!VERSION_PATTERN.test(version)) {
    throw new Error(`Firmware version must be major.minor.patch, got "${version}"`);
  }
  const modelBytes = new TextEncoder().encode(model);
  const versionBytes = new TextEncoder().encode(version);
  // Magic, format, model length, model, version length, version, payload length. For "Qv-M540" and
  // "1.5.3" that is 4+1+1+7+1+5+4 = 23, so the default image has 23 + 131072 + 4 = 131099 bytes.
  const headerLength = 4 + 1 + 1 + modelBytes.length + 1 + versionBytes.length + 4;
  const image = new Uint8Array(headerLength + payloadSize + 4);
  const view = new DataView(image.buffer);
  let at = 0;
  image.set(MAGIC, at);
  at += 4;
  image[at++] = FORMAT;
  image[at++] = modelBytes.length;
  image.set(modelBytes, at);
  at += modelBytes.length;
  image[at++] = versionBytes.length;
  image.set(versionBytes, at);
  at += versionBytes.length;
  view.setUint32(at, payloadSize, true);
  at += 4;
  // Seeding with model and version makes a rebuilt image byte for byte the same. subarray is a
  // view, so the bytes land in the image itself.
  new SeededRandom(`${model}@${version}`).fillBytes(image.subarray(at, at + payloadSize));
  at += payloadSize;
  view.setUint32(at, crc32(image.subarray(0, at)), true);
  return image;
}

/** What the transmitter checks before it installs an image. */
export function checkFirmwareImage(image: Uint8Array): FirmwareImageCheck {
  // 15 is the sum of the fixed fields, 4+1+1+1+4+4, so the format and model length bytes can be
  // read after this.
  if (image.length < 15 || MAGIC.some((byte, i) => image[i] !== byte)) {
    return { ok: false, reason: 'not a firmware image' };
  }
  if (image[4] !== FORMAT) {
    return { ok: false, reason: `unknown image format ${image[4]}` };
  }
  // The image may be a view into a larger buffer; without its byteOffset the numbers would be read
  // from the wrong place.
  const view = new DataView(image.buffer, image.byteOffset, image.byteLength);
  const decoder = new TextDecoder();
  let at = 5;
  const modelLength = image[at++];
  // The extra 1 is the version length byte, read next; the 4 in the later check covers the payload
  // length in the same way.
  if (at + modelLength + 1 > image.length) {
    return { ok: false, reason: 'image truncated' };
  }
  const model = decoder.decode(image.subarray(at, at + modelLength));
  at += modelLength;
  const versionLength = image[at++];
  if (at + versionLength + 4 > image.length) {
    return { ok: false, reason: 'image truncated' };
  }
  const version = decoder.decode(image.subarray(at, at + versionLength));
  at += versionLength;
  const payloadLength = view.getUint32(at, true);
  at += 4;
  // Exact equality refuses surplus bytes as well as missing ones, and keeps the CRC read below
  // within the image.
  if (at + payloadLength + 4 !== image.length) {
    return { ok: false, reason: 'image length does not match its header' };
  }
  const expected = view.getUint32(at + payloadLength, true);
  if (crc32(image.subarray(0, at + payloadLength)) !== expected) {
    return { ok: false, reason: 'image checksum is wrong' };
  }
  // Tested after the checksum, so a damaged model name is reported as a wrong checksum and not as
  // an unknown model.
  if (!isStandInModel(model)) {
    return { ok: false, reason: `unknown model "${model}"` };
  }
  if (!VERSION_PATTERN.test(version)) {
    return { ok: false, reason: `bad version "${version}"` };
  }
  return { ok: true, model, version };
}

/** "1.5.3" as the transmitter reports it: firmware version "1.5" and build 3. */
export function splitFirmwareVersion(version: string): { firmwareVersion: string; buildVersion: number } {
  const match = VERSION_PATTERN.exec(version);
  if (!match) {
    throw new Error(`Firmware version must be major.minor.patch, got "${version}"`);
  }
  return { firmwareVersion: `${match[1]}.${match[2]}`, buildVersion: Number(match[3]) };
}
