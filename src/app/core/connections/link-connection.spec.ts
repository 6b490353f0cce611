/*
 * Tests the two directions of the link without a transport. On the send path, the built frames are
 * parsed back into fragments and their headers compared; on the receive path, raw bytes go through
 * decodeTransmitterMessage, which must give an object or raise an error that keeps the content
 * out.
 */
import { describe, expect, it } from 'vitest';
import { FragmentHeader } from '../link/fragmentation-helper';
import { PppMessageFactory } from '../link/ppp-message-factory';
import { binaryFrames, decodeTransmitterMessage, jsonFrames } from './link-connection';
import { hex } from './testing/log-lines';

const factory = new PppMessageFactory();
const fragmentsOf = (frames: Uint8Array[]) => frames.map((frame) => factory.fromBytes(frame).data);

describe('send path of the link kinds', () => {
  it('writes the object as JSON text in its own key order, without blanks, in one json fragment', () => {
    const [fragment, ...rest] = fragmentsOf(
      jsonFrames({ scope: 'settings', cmdType: 'set', device: { language: 'fr' }, requestId: 7 }),
    );
    expect(rest).toEqual([]);
    expect(FragmentHeader.read(fragment).typeByte).toBe(0);
    // The JSON text starts after the nine bytes of the fragment header.
    expect(new TextDecoder().decode(fragment.subarray(9))).toBe(
      '{"scope":"settings","cmdType":"set","device":{"language":"fr"},"requestId":7}',
    );
  });

  // Two full fragments cover 2 x 1491 = 2982 bytes. The binary payload leaves 18; the JSON one
  // leaves 29, because {"text":""} adds 11 bytes to the 3000.
  it.each([
    ['json', (bytes: Uint8Array) => jsonFrames({ text: new TextDecoder().decode(bytes) }), 0],
    ['binary', binaryFrames, 1],
  ])('cuts a %s payload into fragments of at most 1491 bytes', (_kind, frames, typeByte) => {
    const payload = new Uint8Array(3000).fill(0x61);
    const headers = fragmentsOf(frames(payload)).map((fragment) => FragmentHeader.read(fragment));
    const total = headers[0].packetLength;
    expect(headers.map((header) => [header.typeByte, header.offset, header.segmentLength])).toEqual([
      [typeByte, 0, 1491],
      [typeByte, 1491, 1491],
      [typeByte, 2982, total - 2982],
    ]);
  });

  // The 0x03 in third place shows it: with control bytes escaped, PPP framing would write it as 7D
  // 23.
  it('builds DATA frames with the control bytes left as they are', () => {
    const [frame] = binaryFrames(hex('01 1F'));
    expect(Array.from(frame.subarray(0, 5))).toEqual([0x7e, 0xff, 0x03, 0x40, 0x5b]);
  });
});

describe('receive path of the link kinds', () => {
  // The byte-order mark has to go before parsing, since JSON.parse refuses it.
  it.each([
    ['a plain object', '7B 22 61 22 3A 31 7D', { a: 1 }],
    ['a leading byte-order mark', 'EF BB BF 7B 22 61 22 3A 31 7D', { a: 1 }],
    ['an invalid sequence', '7B 22 61 22 3A 22 FF 22 7D', { a: '\uFFFD' }],
    ['UTF-8 text', '7B 22 74 22 3A 22 C2 B0 43 22 7D', { t: '°C' }],
  ])('reads %s', (_label, bytes, expected) => {
    expect(decodeTransmitterMessage(hex(bytes))).toEqual(expected);
  });

  // Only the first row fails in parsing. The others are valid JSON of the wrong kind, and null and
  // lists are named separately because typeof calls both an object.
  it.each([
    ['text that is not JSON', 'oops', /JSON/],
    ['null', 'null', 'Received message is not a JSON object but null'],
    ['a number', '3', 'Received message is not a JSON object but a number'],
    ['a text', '"hi"', 'Received message is not a JSON object but a string'],
    ['a list', '[]', 'Received message is not a JSON object but a list'],
  ])('refuses %s', (_label, text, failure) => {
    expect(() => decodeTransmitterMessage(new TextEncoder().encode(text))).toThrow(failure);
  });

  // The length counts bytes, the position characters: in the last row é takes two bytes, so 44
  // characters make 45 bytes, and the stray x is at 42.
  it.each([
    ['a trailing comma', '{"settings":{"device":{"securityCode":4711,}}}', 46, 43],
    ['a word where a value belongs', '{"securityCode":4711,"a":oops}', 30, 25],
    ['a cut-off word', '{"securityCode":"4711", "x": tru}', 33, 32],
    ['a cut-off message', '{"settings":{"device":{"securityCode":4711', 42, 42],
    ['a control byte in a text', '{"securityCode":"47\u000111"}', 24, 19],
    ['accented text before the fault', '{"name":"Température","securityCode":4711 x}', 45, 42],
  ])('reports %s with a fixed text, its length and position, never its content', (_label, text, length, position) => {
    let failure: unknown;
    try {
      decodeTransmitterMessage(new TextEncoder().encode(text));
    } catch (error) {
      failure = error;
    }
    expect(failure).toEqual(
      new Error(`Received message is not valid JSON (${length} bytes, syntax error at character ${position})`),
    );
    // An error's message and stack are not enumerable, so stringify would give an empty object
    // without the list of names.
    expect(JSON.stringify(failure, Object.getOwnPropertyNames(failure))).not.toContain('4711');
  });
});
