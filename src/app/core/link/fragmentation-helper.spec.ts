import { describe, expect, it } from 'vitest';
import { FragmentationHelper, FragmentHeader, MessageDataType } from './fragmentation-helper';

const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
const helper = new FragmentationHelper();

describe('FragmentationHelper', () => {
  it('cuts a 3000-byte image into three fragments with their headers', () => {
    const image = Uint8Array.from({ length: 3000 }, (_, i) => i & 0xff);
    const fragments = helper.fragmentPppMessage(1500, image, MessageDataType.binary);
    expect(fragments.map((f) => toHex(f.subarray(0, 9)))).toEqual([
      '01 D3 05 B8 0B 00 00 00 00',
      '01 D3 05 B8 0B 00 D3 05 00',
      '01 12 00 B8 0B 00 A6 0B 00',
    ]);
    expect(fragments.map((f) => f.length)).toEqual([1500, 1500, 27]);
    expect(Uint8Array.from(fragments.flatMap((f) => Array.from(f.subarray(9))))).toEqual(image);
  });

  it('gives a JSON request one fragment with a json header by default', () => {
    const request = new TextEncoder().encode('{"scope":"settings","cmdType":"get","object":"device","requestId":1}');
    const fragments = helper.fragmentPppMessage(1500, request);
    expect(fragments).toHaveLength(1);
    expect(toHex(fragments[0].subarray(0, 9))).toBe('00 44 00 44 00 00 00 00 00');
  });

  it.each([
    [0, []],
    [1491, [[1491, 0]]],
    [
      1492,
      [
        [1491, 0],
        [1, 1491],
      ],
    ],
  ])('cuts %i bytes into fragments of [segment length, offset] %j', (length, expected) => {
    const headers = helper.fragmentPppMessage(1500, new Uint8Array(length)).map((f) => FragmentHeader.read(f));
    expect(headers.map((h) => [h.segmentLength, h.offset])).toEqual(expected);
    expect(headers.every((h) => h.packetLength === length)).toBe(true);
  });

  it('refuses a message longer than the header can describe instead of wrapping around', () => {
    const tooLong = new Uint8Array(0x1000000);
    expect(() => helper.fragmentPppMessage(1500, tooLong, MessageDataType.binary)).toThrow(
      'Message too long to send: 16777216 bytes, at most 16777215 bytes fit in a fragment header',
    );
    expect(helper.fragmentPppMessage(1500, tooLong.subarray(1)).length).toBe(11253);
  });

  it.each([9, 0, 65545])('refuses an MRU of %i that leaves no room or overflows the segment length', (mru) => {
    expect(() => helper.fragmentPppMessage(mru, new Uint8Array(10))).toThrow(/Invalid MRU/);
  });

  it('cuts a 1508-byte frame for Bluetooth into seven writes of 200 and one of 108, unchanged', () => {
    const frame = Uint8Array.from({ length: 1508 }, (_, i) => (i * 7) & 0xff);
    const pieces = helper.fragmentBleMessage(200, frame);
    expect(pieces.map((p) => p.length)).toEqual([200, 200, 200, 200, 200, 200, 200, 108]);
    expect(Uint8Array.from(pieces.flatMap((p) => Array.from(p)))).toEqual(frame);
    // Each piece owns its bytes, so a write layer reading its whole buffer sends only that piece.
    expect(pieces.every((p) => p.buffer.byteLength === p.length)).toBe(true);
  });
});

describe('FragmentHeader', () => {
  it('reads type, lengths and offset least significant byte first', () => {
    const header = FragmentHeader.read(Uint8Array.of(1, 0x12, 0x00, 0xb8, 0x0b, 0x00, 0xa6, 0x0b, 0x00, 0xaa));
    expect(header).toMatchObject({ type: 'deviceFirmwareUpdate', segmentLength: 18, packetLength: 3000, offset: 2982 });
    expect(FragmentHeader.read(new Uint8Array(9)).type).toBe('json');
  });

  it('refuses a fragment shorter than its header', () => {
    expect(() => FragmentHeader.read(new Uint8Array(8))).toThrow('Fragment shorter than its header: 8 bytes');
  });
});
