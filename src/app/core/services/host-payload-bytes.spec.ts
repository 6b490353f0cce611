/*
 * Checks that binary payloads give exactly the bytes they cover and that other values give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { hostPayloadBytes } from './host-payload-bytes';

describe('hostPayloadBytes', () => {
  // The nines at both ends would show up in the result if a view's offset or length were ignored.
  const bytes = Uint8Array.of(9, 1, 2, 3, 9);

  it.each([
    ['a byte array', bytes.subarray(1, 4)],
    ['an array buffer', Uint8Array.of(1, 2, 3).buffer],
    ['a data view', new DataView(bytes.buffer, 1, 3)],
    ['another typed array, byte by byte', new Uint16Array(Uint8Array.of(1, 2, 3, 0).buffer, 0, 1)],
  ])('takes the bytes of %s as they lie', (_label, payload) => {
    // The 16-bit view covers one element, hence two bytes of its four-byte buffer.
    const expected = payload instanceof Uint16Array ? Uint8Array.of(1, 2) : Uint8Array.of(1, 2, 3);
    expect(hostPayloadBytes(payload)).toEqual(expected);
  });

  it.each([['text'], [[1, 2, 3]], [null], [undefined], [{ 0: 1, length: 1 }]])('gives nothing for %j', (payload) => {
    expect(hostPayloadBytes(payload)).toBeUndefined();
  });
});
