/*
 * Holds both CRC-32 routes, the one crc32 picks and the ZIP writer's, to fixed expected values and
 * then to each other on 128 KiB of random bytes.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { crc32, crc32ByZipWriter } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

describe("the stand-ins' CRC-32", () => {
  it.each([
    ['the standard check input', ascii('123456789'), 0xcbf43926],
    ['nothing', new Uint8Array(0), 0],
    ['one zero byte', new Uint8Array(1), 0xd202ef8d],
    ['a sentence', ascii('The quick brown fox jumps over the lazy dog'), 0x414fa339],
  ])('gives the published value for %s, both ways', (_label, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
    expect(crc32ByZipWriter(bytes)).toBe(expected);
  });

  it('agrees both ways on a firmware-sized image and tells one changed byte', () => {
    const image = new Uint8Array(randomBytes(128 * 1024));
    const value = crc32(image);
    expect(crc32ByZipWriter(image)).toBe(value);
    // XOR with 1 flips a single bit. CRC-32 detects every single-bit change, so the check below
    // holds whatever random bytes were drawn.
    image[70_000] ^= 0x01;
    expect(crc32(image)).not.toBe(value);
  });
});
