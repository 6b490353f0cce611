import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

function sample(length: number): Uint8Array {
  return new Uint8Array(length).map((_value, index) => (index * 7 + 3) & 0xff);
}

describe('base64', () => {
  it.each([
    ['nothing', 0],
    ['one byte', 1],
    ['two bytes', 2],
    ['three bytes', 3],
    ['every byte value', 256],
    ['more than one chunk', 0x8000 * 2 + 5],
  ])('writes and reads back %s as the standard encoding does', (_label, length) => {
    const bytes = sample(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads text wrapped into lines', () => {
    expect(base64ToBytes('AAEC\nAwQF\r\n')).toEqual(new Uint8Array([0, 1, 2, 3, 4, 5]));
  });

  it('refuses text that is not base64', () => {
    expect(() => base64ToBytes('%%%')).toThrow('The text is not valid base64');
  });
});
