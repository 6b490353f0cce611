/*
 * Checks the link framing from the checksum up: the FCS-16, whole frames built and read, byte
 * stuffing, and the gathering of frames from a chunked stream. The `FRAMES` table feeds both
 * directions, so `buildFrame` and `readFrame` are each held to fixed wire bytes and not merely to
 * each other. The gathering tests compare hex text, where each byte takes three characters, and
 * cut streams by that measure.
 */
import { describe, expect, it } from 'vitest';
import { hex, toHex } from '../shared/hex';
import { configureAckFor, LcpCode, lcpPacket, terminateAckFor } from './lcp-packets';
import { buildFrame, fcs16, FrameGatherer, GOOD_FCS, LinkProtocol, readFrame, stuff, unstuff } from './link-frames';

const ascii = (text: string) => new TextEncoder().encode(text);

// Frames worked out by hand: FCS-16 bit by bit over address through information, complemented, low byte first.
const FRAMES: [string, LinkProtocol, Uint8Array, boolean, string][] = [
  [
    'Terminate-Request 0x2A',
    'LCP',
    lcpPacket(LcpCode.terminateRequest, 0x2a),
    false,
    '7E FF 03 C0 21 05 2A 00 04 A0 ED 7E',
  ],
  [
    'Terminate-Ack to it, with what the request carried beyond its header dropped',
    'LCP',
    terminateAckFor(hex('05 2A 00 04 99')),
    false,
    '7E FF 03 C0 21 06 2A 00 04 6D C8 7E',
  ],
  [
    'Configure-Ack of the request 01 01 00 04, control bytes and the FCS byte 1C escaped',
    'LCP',
    configureAckFor(hex('01 01 00 04')),
    true,
    '7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E',
  ],
  [
    'Configure-Request with identifier 1 and no options',
    'LCP',
    lcpPacket(LcpCode.configureRequest, 1),
    true,
    '7E FF 7D 23 C0 21 7D 21 7D 21 7D 20 7D 24 D1 B5 7E',
  ],
  [
    'DATA frame carrying the JSON text {}, header bytes unescaped and 7D stuffed',
    'DATA',
    hex('00 02 00 02 00 00 00 00 00 7B 7D'),
    false,
    '7E FF 03 40 5B 00 02 00 02 00 00 00 00 00 7B 7D 5D 38 16 7E',
  ],
];

describe("the transmitter's FCS-16", () => {
  it('gives the check value of "123456789" and the good FCS over the text and its own check bytes', () => {
    const text = ascii('123456789');
    // `fcs16` returns the raw register; the value sent is its complement, and the mask brings the
    // signed result of `~` back to 16 bits.
    expect(~fcs16(text) & 0xffff).toBe(0x906e);
    // The check value 0x906E goes low byte first, so 6E 90 carries on from the register the text
    // left.
    expect(fcs16(hex('6E 90'), fcs16(text))).toBe(GOOD_FCS);
    expect(GOOD_FCS).toBe(0xf0b8);
  });

  // `fcs16` steps two bytes at a time and finishes an odd one singly, so odd splits shift the
  // pairing. Splits 0 and 9 leave one part empty, which must return the register unchanged.
  it.each([0, 1, 3, 4, 9])('gives the same FCS when the bytes are taken in two parts, the first of %i', (split) => {
    const text = ascii('123456789');
    expect(~fcs16(text.subarray(split), fcs16(text.subarray(0, split))) & 0xffff).toBe(0x906e);
  });

  it('leaves the good FCS over every frame it builds, from address through FCS', () => {
    for (const [, protocol, information, escape] of FRAMES) {
      const frame = buildFrame(protocol, information, escape);
      // The FCS is taken before stuffing, so the flags come off and the escapes are undone first;
      // in the Configure-Ack, 7D 3C has to become 1C again.
      expect(fcs16(unstuff(frame.subarray(1, -1)))).toBe(GOOD_FCS);
    }
  });
});

describe("the transmitter's frames", () => {
  it.each(FRAMES)('builds the %s byte for byte', (_label, protocol, information, escape, wire) => {
    expect(toHex(buildFrame(protocol, information, escape))).toBe(wire);
  });

  it.each(FRAMES)('reads the %s back, with or without its opening flag', (_label, protocol, information, _e, wire) => {
    const frame = hex(wire);
    expect(readFrame(frame)).toEqual({ protocol, information });
    // A frame that shares its opening flag with the one before comes out of the gatherer without
    // it.
    expect(readFrame(frame.subarray(1))).toEqual({ protocol, information });
  });

  it('reads any address and control bytes that the FCS covers', () => {
    expect(readFrame(hex('7E 00 00 C0 21 05 2A 00 04 E7 B7 7E'))).toEqual({
      protocol: 'LCP',
      information: hex('05 2A 00 04'),
    });
  });

  // The rows reach different checks. The good FCS alone passes the checksum but has 2 bytes where
  // 6 are needed, the unknown protocol fails only at the lookup, and the six stray bytes are long
  // enough but fail the FCS.
  it.each([
    ['a flipped bit in the information', '7E FF 03 C0 21 05 2B 00 04 A0 ED 7E'],
    ['a flipped bit in the FCS', '7E FF 03 C0 21 05 2A 00 04 A0 EC 7E'],
    ['the FCS bytes swapped', '7E FF 03 C0 21 05 2A 00 04 ED A0 7E'],
    ['a lost byte', '7E FF 03 C0 21 05 2A 04 A0 ED 7E'],
    ['a byte too many', '7E FF 03 C0 21 05 2A 00 04 00 A0 ED 7E'],
    ['a good FCS under an unknown protocol', '7E FF 03 49 45 05 2A 00 04 D2 41 7E'],
    ['the good FCS alone', '7E 00 00 7E'],
    ['stray bytes', '43 4C 49 45 4E 54 7E'],
  ])('refuses a frame with %s', (_label, wire) => {
    expect(readFrame(hex(wire))).toBeUndefined();
  });
});

describe("the transmitter's stuffing", () => {
  // An escaped byte has bit 5 flipped: 7E becomes 5E and 03 becomes 23. 20 stays plain in the
  // third row, being the first value above the control bytes.
  it.each([
    ['flag and escape, always', '7E 7D 41', false, '7D 5E 7D 5D 41'],
    ['control bytes, unescaped outside Configure frames', '00 03 05 1F 20 FF', false, '00 03 05 1F 20 FF'],
    ['control bytes, escaped in Configure frames', '00 03 05 1F 20 FF', true, '7D 20 7D 23 7D 25 7D 3F 20 FF'],
    ['flag and escape among control bytes', '7E 03 7D', true, '7D 5E 7D 23 7D 5D'],
  ])('stuffs %s and unstuffs it back', (_label, plain, escapeControlBytes, stuffed) => {
    expect(toHex(stuff(hex(plain), escapeControlBytes))).toBe(stuffed);
    expect(toHex(unstuff(hex(stuffed)))).toBe(plain);
  });

  it('unstuffs an escaped byte of any value, and drops an escape with nothing after it', () => {
    expect(toHex(unstuff(hex('7D 23 7D 7F 41 7D')))).toBe('03 5F 41');
  });
});

describe("the transmitter's frame gathering", () => {
  const TERMINATE = '7E FF 03 C0 21 05 2A 00 04 A0 ED 7E';
  const ACK = '7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E';

  // One gatherer takes all the chunks, so bytes left over from one carry into the next. The
  // default limit of 1000 is above every stream used without a limit of its own.
  function gather(chunks: Uint8Array[], maxFrameBytes = 1000): string[] {
    const gatherer = new FrameGatherer(maxFrameBytes);
    return chunks.flatMap((chunk) => gatherer.push(chunk)).map(toHex);
  }

  const bytes = (wire: string) => Array.from(hex(wire), (byte) => Uint8Array.of(byte));

  it('finds the same frames in one chunk as byte by byte, a flag shared between two frames', () => {
    // Slicing off three characters removes the "7E " of the second frame, leaving the closing flag
    // of the first to stand between them.
    const stream = `${TERMINATE} ${ACK.slice(3)}`;
    const expected = [TERMINATE, ACK.slice(3)];
    expect(gather([hex(stream)])).toEqual(expected);
    expect(gather(bytes(stream))).toEqual(expected);
  });

  it('ends no frame at a stuffed flag, also when the chunk ends between its two bytes', () => {
    const frame = buildFrame('DATA', hex('7E 7E 00'));
    expect(toHex(frame)).toContain('7D 5E 7D 5E');
    // Dividing the text position by 3 gives the index of the escape byte, here 5. Adding 1 ends
    // the first chunk on 7D and starts the second with 5E.
    const cut = toHex(frame).indexOf('7D 5E') / 3 + 1;
    expect(gather([frame.subarray(0, cut), frame.subarray(cut)])).toEqual([toHex(frame)]);
    expect(readFrame(frame)).toEqual({ protocol: 'DATA', information: hex('7E 7E 00') });
  });

  it('keeps a lone flag as the opening flag of the next frame', () => {
    expect(gather([hex('7E'), hex(TERMINATE.slice(3))])).toEqual([TERMINATE]);
    // The lone flag comes with nothing gathered, so it is kept and opens the third chunk, which
    // lacks a flag of its own.
    expect(gather([hex(TERMINATE), hex('7E'), hex(TERMINATE.slice(3))])).toEqual([TERMINATE, TERMINATE]);
  });

  it('gives stray bytes before a flag as a frame of their own, and the frame after it intact', () => {
    // The flag after the two stray bytes closes their frame and is used up, so the real frame
    // comes out without an opening flag.
    expect(gather([hex(`43 4C ${TERMINATE}`)])).toEqual(['43 4C 7E', TERMINATE.slice(3)]);
  });

  it('drops bytes longer than any frame, then reads the next frame', () => {
    const noise = new Uint8Array(40).fill(0x41);
    // Alone in its chunk, the noise has no flag and is dropped on being kept, as 40 bytes exceed
    // 32.
    expect(gather([noise, hex(TERMINATE)], 32)).toEqual([TERMINATE]);
    // In one chunk the flag at index 40 finds too much before it, so the noise goes but the flag
    // stays to open the frame, unlike after short stray bytes.
    expect(gather([Uint8Array.from([...noise, ...hex(TERMINATE)])], 32)).toEqual([TERMINATE]);
  });
});
