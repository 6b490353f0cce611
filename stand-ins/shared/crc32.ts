import { ZipPassThrough } from 'fflate';
import * as zlib from 'node:zlib';

// CRC-32 (IEEE 802.3) as the transmitter checks firmware images with it, by code that is not the application's: the
// peer that is meant to catch a fault in the application's checksum must not share it.

/** Through fflate's ZIP writer, which works out each entry's CRC-32 as it takes the bytes. */
export function crc32ByZipWriter(bytes: Uint8Array): number {
  const entry = new ZipPassThrough('image');
  entry.ondata = () => undefined;
  entry.push(bytes, true);
  return entry.crc >>> 0;
}

/** Node's zlib has its own from Node 20.15 on. */
const nodeCrc32 = (zlib as { crc32?: (data: Uint8Array) => number }).crc32;

export function crc32(bytes: Uint8Array): number {
  return nodeCrc32 ? nodeCrc32(bytes) >>> 0 : crc32ByZipWriter(bytes);
}
