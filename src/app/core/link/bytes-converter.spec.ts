import { describe, expect, it } from 'vitest';
import { BytesConverter } from './bytes-converter';

const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));

describe('BytesConverter', () => {
  it.each([
    [0x0105, 3, '05 01 00'],
    [0xffffff, 3, 'ff ff ff'],
    [0, 2, '00 00'],
  ])('writes %i into %i bytes least significant first as %s', (value, count, bytes) => {
    expect(BytesConverter.convertUnsignedNumberToBytesLsbFirst(value, count)).toEqual(hex(bytes));
    expect(BytesConverter.convertBytesToUnsignedNumberLsbFirst(hex(bytes))).toBe(value);
  });

  it('writes the LCP length most significant first', () => {
    expect(BytesConverter.convertUnsignedNumberToBytesMsbFirst(0x0105, 2)).toEqual(hex('01 05'));
    expect(BytesConverter.convertUnsignedNumberToBytesMsbFirst(4, 2)).toEqual(hex('00 04'));
  });

  it('reads four bytes with the top bit set as a positive number', () => {
    expect(BytesConverter.convertBytesToUnsignedNumberLsbFirst(hex('00 00 00 80'))).toBe(0x80000000);
  });

  it.each([
    ['CLIENT', '43 4C 49 45 4E 54'],
    ['é', 'C3 A9'],
  ])('encodes %s as UTF-8 %s, as bytes and as a plain list', (text, bytes) => {
    // The encoder's arrays may come from another realm under jsdom: compare the byte values.
    expect(Array.from(BytesConverter.getBytesFromString(text))).toEqual(Array.from(hex(bytes)));
    expect(BytesConverter.getByteArrayFromString(text)).toEqual(Array.from(hex(bytes)));
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('compares %j with %j as %s', (a, b, equal) => {
    expect(BytesConverter.areByteArraysEqual(Uint8Array.from(a), b)).toBe(equal);
  });

  it('writes bytes as lower-case hexadecimal texts', () => {
    expect(BytesConverter.bytesAsHexadecimal(hex('49 45 0A FF'))).toEqual(['0x49', '0x45', '0x0a', '0xff']);
  });
});
