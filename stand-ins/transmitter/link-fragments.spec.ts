/*
 * Checks the cutting of messages into fragments and their reassembly against wire bytes written
 * out in hex, so a layout mistake shared by writer and reader still shows. Headers are tested
 * alone first, then whole messages go through `fragmentMessage` and on into a `FragmentAssembler`.
 * The assembler keeps state between pushes, so the order of pushes inside a test matters, and each
 * test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { hex, toHex } from '../shared/hex';
import {
  FRAGMENT_HEADER_SIZE,
  FragmentAssembler,
  FragmentType,
  fragmentMessage,
  readFragmentHeader,
  writeFragmentHeader,
} from './link-fragments';

/** A message whose every byte tells its place, so a misplaced segment shows. */
function numbered(length: number): Uint8Array {
  // Since 7 is odd, the values repeat only after 256 bytes. The second segment of a 1500-byte cut
  // starts at 1491 with the value 200, the first with 3, so swapped segments differ.
  return Uint8Array.from({ length }, (_, index) => (index * 7 + 3) & 0xff);
}

function fragment(header: string, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  return Uint8Array.from([...hex(header), ...payload]);
}

describe("the transmitter's fragment header", () => {
  // 1491 is 0x05D3, hence D3 05 on the wire. The last row has a segment that would run past its
  // total: the header functions take it, as only the assembler's `push` compares the fields.
  it.each([
    ['a whole 68-byte request', '00 44 00 44 00 00 00 00 00', FragmentType.json, 68, 68, 0],
    ['the second of three image fragments', '01 D3 05 B8 0B 00 D3 05 00', FragmentType.binary, 1491, 3000, 1491],
    [
      'the largest numbers the fields hold',
      '01 FF FF FF FF FF FE FF FF',
      FragmentType.binary,
      0xffff,
      0xffffff,
      0xfffffe,
    ],
  ])('writes and reads back %s', (_label, wire, type, segmentLength, totalLength, offset) => {
    const header = { type, segmentLength, totalLength, offset };
    expect(toHex(writeFragmentHeader(header))).toBe(wire);
    expect(readFragmentHeader(hex(wire))).toEqual(header);
  });

  it('refuses a fragment too short for its header', () => {
    expect(() => readFragmentHeader(hex('00 44 00 44 00 00 00 00'))).toThrow('has no room for its header');
  });

  it('cuts a 3000-byte image into fragments of at most 1500 bytes, in order', () => {
    const image = numbered(3000);
    // Each fragment has 1500 - 9 = 1491 bytes of message, so the third starts at 2982 (A6 0B 00)
    // and holds the last 18, 27 bytes with its header.
    const fragments = fragmentMessage(image, FragmentType.binary, 1500);
    expect(fragments.map((piece) => toHex(piece.subarray(0, FRAGMENT_HEADER_SIZE)))).toEqual([
      '01 D3 05 B8 0B 00 00 00 00',
      '01 D3 05 B8 0B 00 D3 05 00',
      '01 12 00 B8 0B 00 A6 0B 00',
    ]);
    expect(fragments.map((piece) => piece.length)).toEqual([1500, 1500, 27]);
    expect(Uint8Array.from(fragments.flatMap((piece) => [...piece.subarray(FRAGMENT_HEADER_SIZE)]))).toEqual(image);
    expect(fragmentMessage(new Uint8Array(0), FragmentType.json, 1500)).toEqual([]);
  });
});

describe("the transmitter's reassembly", () => {
  it('puts fragments coming in any order back together once, after the last', () => {
    const image = numbered(3000);
    const [first, second, third] = fragmentMessage(image, FragmentType.binary, 1500);
    const assembler = new FragmentAssembler();
    expect(assembler.push(first)).toBeUndefined();
    expect(assembler.push(third)).toBeUndefined();
    expect(assembler.push(second)).toEqual(image);
    // Completing the message cleared the assembler, so a fragment at offset 1491 now has no
    // message to join.
    expect(() => assembler.push(second)).toThrow('comes before its message');
  });

  it('gives an empty message at once, and starts over at a new first fragment', () => {
    const assembler = new FragmentAssembler();
    expect(assembler.push(fragment('00 00 00 00 00 00 00 00 00'))).toEqual(new Uint8Array(0));
    const [first] = fragmentMessage(numbered(2000), FragmentType.json, 1500);
    expect(assembler.push(first)).toBeUndefined();
    expect(assembler.push(fragment('00 02 00 02 00 00 00 00 00', hex('7B 7D')))).toEqual(hex('7B 7D'));
  });

  // Bytes 0 and 1 of a 4-byte message are in when each row arrives. The row for another message
  // ends at 4 of 5, so it passes the bounds check and fails on the total.
  it.each([
    ['repeating bytes received', '00 02 00 04 00 00 01 00 00', '41 42', 'repeats bytes already received'],
    ['of another message', '00 02 00 05 00 00 02 00 00', '41 42', 'belongs to a message of 5 bytes, not 4'],
    ['carrying fewer bytes than it says', '00 02 00 04 00 00 02 00 00', '41', 'carries 1 bytes, not 2'],
    ['carrying more bytes than it says', '00 02 00 04 00 00 02 00 00', '41 42 43', 'carries 3 bytes, not 2'],
    ['running beyond its message', '00 02 00 04 00 00 03 00 00', '41 42', 'runs beyond its message of 4 bytes'],
  ])('refuses a fragment %s and keeps the message it is assembling', (_label, header, payload, error) => {
    const assembler = new FragmentAssembler();
    expect(assembler.push(fragment('00 02 00 04 00 00 00 00 00', hex('30 31')))).toBeUndefined();
    expect(() => assembler.push(fragment(header, hex(payload)))).toThrow(error);
    // Would throw as a repeat had the refused fragment marked bytes 2 and 3 as received.
    expect(assembler.push(fragment('00 02 00 04 00 00 02 00 00', hex('32 33')))).toEqual(hex('30 31 32 33'));
  });
});
