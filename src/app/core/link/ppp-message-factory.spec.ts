/*
 * Checks the checksum, the building and parsing of frames, and the byte stuffing against literal
 * wire bytes and against simple reference versions run on random input. Most cases build a frame
 * with the shared factory, compare it as hex text, then parse it back and validate its checksum as
 * a separate step, because parsing does not test it. The messages, the factory and the checksum
 * service are shared by the tests and hold no state that one test needs from another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FcsService, fcsService } from './fcs-service';
import { PppEscapingHelper } from './ppp-escaping-helper';
import { LcpMessage, PppMessage } from './ppp-message';
import { PppMessageFactory } from './ppp-message-factory';

/**
 * Dropping empty parts makes an empty text give an empty array instead of a NaN that would turn
 * into a zero byte.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.split(' ').filter(Boolean), (h) => parseInt(h, 16));
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

const factory = new PppMessageFactory();
/**
 * The factory computes floor(255 * random), so this gives floor(42.5) = 42 = 0x2A. The added half
 * keeps floating-point rounding away from the step between 41 and 42.
 */
const terminateRequest42 = (): LcpMessage => factory.lcpTerminateRequest(() => (0x2a + 0.5) / 255);
/**
 * Built and parsed back so that it has the shape of a received message. Its data is 01 01 00 04;
 * the cases below take subarray(1), the identifier and length, and put their own code in front.
 */
const transmitterConfigureRequest = factory.fromBytes(factory.lcpConfigureRequest(hex('01 00 04')).build(true));

describe('FcsService', () => {
  it('holds the FCS-16 table for polynomial 0x8408', () => {
    // Entry 1 can be followed by hand: eight right shifts, XORing 0x8408 whenever a 1 drops out,
    // give 8408, 4204, 2102, 1081, 8C48, 4624, 2312, 1189.
    expect(Array.from(fcsService.fcsTab.subarray(0, 4))).toEqual([0x0000, 0x1189, 0x2312, 0x329b]);
    expect(fcsService.fcsTab[255]).toBe(0x0f78);
  });

  it('gives the good final FCS over a frame and its own FCS bytes', () => {
    const contents = hex('FF 03 C0 21 05 2A 00 04');
    const fcs = fcsService.compute(contents);
    expect(fcs).toEqual(hex('A0 ED'));
    // Running the checksum on over its own transmitted bytes ends in one constant for an intact
    // frame, so a receiver needs no separate comparison of the two FCS bytes.
    expect(fcsService.computeFcsAsNumber(Uint8Array.of(...contents, ...fcs))).toBe(FcsService.EXPECTED_VALID_FCS);
  });

  it('gives the same FCS four bytes at a time as byte by byte, for any length and start', () => {
    // The reference starts at 0xFFFF and leaves out the final complement, as computeFcsAsNumber
    // returns the running value and not the bytes to send.
    const byteByByte = (bytes: Uint8Array): number =>
      bytes.reduce((fcs, b) => (fcs >>> 8) ^ fcsService.fcsTab[(fcs ^ b) & 0xff], 0xffff);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), fc.nat(7), (bytes, skip) => {
        // Skipping up to seven bytes gives views that start at any offset within their buffer; the
        // minimum keeps the skip inside short arrays.
        const view = bytes.subarray(Math.min(skip, bytes.length));
        expect(fcsService.computeFcsAsNumber(view)).toBe(byteByByte(view));
        expect(fcsService.computeFcsAsNumber(Array.from(view))).toBe(byteByByte(view));
      }),
    );
  });

  // Only a message made from received bytes has bytesWithoutBoundaries, the input of the test. To
  // check a built message, build its frame and parse that.
  it('does not validate a message that was built rather than received', () => {
    expect(fcsService.validate(terminateRequest42())).toBe(false);
  });
});

describe('PppMessageFactory', () => {
  // The frames as they go on the wire, both ways: built by the factory and parsed back from these bytes.
  it.each([
    [
      'Terminate-Request 0x2A',
      () => terminateRequest42().build(),
      '7E FF 03 C0 21 05 2A 00 04 A0 ED 7E',
      '05 2A 00 04',
    ],
    [
      'Terminate-Ack to it',
      () => factory.lcpTerminateAck(terminateRequest42()).build(),
      '7E FF 03 C0 21 06 2A 00 04 6D C8 7E',
      '06 2A 00 04',
    ],
    [
      'Configure-Ack to a Configure-Request without options',
      () => factory.lcpConfigureAck(transmitterConfigureRequest.data.subarray(1)).build(true),
      '7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E',
      '02 01 00 04',
    ],
    [
      'Configure-Request of the application',
      () => factory.lcpConfigureRequest(transmitterConfigureRequest.data.subarray(1)).build(true),
      '7E FF 7D 23 C0 21 7D 21 7D 21 7D 20 7D 24 D1 B5 7E',
      '01 01 00 04',
    ],
  ])('%s', (_name, build, wire, data) => {
    expect(toHex(build())).toBe(wire);
    const parsed = factory.fromBytes(hex(wire));
    expect(parsed.protocol).toBe('LCP');
    expect(toHex(parsed.data)).toBe(data);
    expect(fcsService.validate(parsed)).toBe(true);
  });

  // Without a leading flag the header is four bytes instead of five, and only the closing flag is
  // cut from the checksum input.
  it('parses a frame whose opening flag closed the frame before it', () => {
    const parsed = factory.fromBytes(hex('FF 03 C0 21 05 2A 00 04 A0 ED 7E'));
    expect(parsed.protocol).toBe('LCP');
    expect(toHex(parsed.data)).toBe('05 2A 00 04');
    expect(toHex(parsed.bytesWithoutBoundaries!)).toBe('FF 03 C0 21 05 2A 00 04 A0 ED');
    expect(fcsService.validate(parsed)).toBe(true);
  });

  // The protocol is read by position alone. Here 00 00 stands where the checksum was computed over
  // FF 03, so the frame parses but does not validate.
  it('accepts any address and control bytes, leaving them to the checksum', () => {
    const parsed = factory.fromBytes(hex('7E 00 00 C0 21 05 2A 00 04 A0 ED 7E'));
    expect(parsed.protocol).toBe('LCP');
    expect(fcsService.validate(parsed)).toBe(false);
  });

  it.each([
    ['one byte more or less', '7E FF 03 C0 21 05 2A 00 04 A0 EC 7E'],
    ['a flipped data bit', '7E FF 03 C0 21 05 2B 00 04 A0 ED 7E'],
  ])('fails the checksum for %s', (_name, wire) => {
    expect(fcsService.validate(factory.fromBytes(hex(wire)))).toBe(false);
  });

  // Slices are clamped to the buffer, so short frames reach the protocol lookup with too few
  // bytes: 7E FF 03 FF leaves one, 7E 7E none. A wrong count is reported in decimal, an unknown
  // pair in hexadecimal.
  it.each([
    ['a pair outside the table', '7E FF 03 49 45 00 00 00 7E', 'Unknown protocol bytes [0x49,0x45]'],
    ['a single protocol byte', '7E FF 03 FF', 'Invalid protocol bytes [255]'],
    ['an empty frame between two flags', '7E 7E', 'Invalid protocol bytes []'],
  ])('refuses %s', (_name, wire, message) => {
    expect(() => factory.fromBytes(hex(wire))).toThrow(new Error(message));
  });

  it('resolves DATA frames and gives empty data when none is carried', () => {
    const frame = factory.dataWithBody(new Uint8Array(0)).build();
    expect(toHex(frame.subarray(0, 5))).toBe('7E FF 03 40 5B');
    const parsed = factory.fromBytes(frame);
    expect(parsed.protocol).toBe('DATA');
    expect(parsed.data.length).toBe(0);
    expect(fcsService.validate(parsed)).toBe(true);
  });

  // A random value stays below 1, so floor(255 * random) is at most 254.
  it('gives Terminate-Requests identifiers from 0 to 254, never 0xFF', () => {
    expect(factory.lcpTerminateRequest(() => 0).data[1]).toBe(0);
    expect(factory.lcpTerminateRequest(() => 0.999999999).data[1]).toBe(254);
  });

  it('drops what a Terminate-Request carries beyond its length from the Terminate-Ack', () => {
    const longRequest = new PppMessage([0xc0, 0x21], hex('05 07 00 06 AA BB'), fcsService);
    expect(toHex(factory.lcpTerminateAck(longRequest).data)).toBe('06 07 00 04');
  });

  // The checks are passed as bare functions, which works because they reach hasCode through
  // LcpMessage and not through this.
  it.each([
    ['Configure-Request', 1, LcpMessage.isLcpConfigureRequest],
    ['Configure-Ack', 2, LcpMessage.isLcpConfigureAck],
    ['Terminate-Request', 5, LcpMessage.isLcpTerminateRequest],
    ['Terminate-Ack', 6, LcpMessage.isLcpTerminateAck],
  ])('recognises a %s by its code, only in LCP', (_name, code, test) => {
    expect(test(new PppMessage([0xc0, 0x21], Uint8Array.of(code, 1, 0, 4), fcsService))).toBe(true);
    expect(test(new PppMessage([0xc0, 0x21], Uint8Array.of(code + 1, 1, 0, 4), fcsService))).toBe(false);
    expect(test(new PppMessage([0x40, 0x5b], Uint8Array.of(code, 1, 0, 4), fcsService))).toBe(false);
    expect(test(new PppMessage([0xc0, 0x21], new Uint8Array(0), fcsService))).toBe(false);
  });
});

describe('stuffing', () => {
  const fragmentHeader = '00 05 00 05 00 00 00 00 00';

  // With the flag set, the code 01 goes out as 7D 21 and 00 05 as 7D 20 7D 25; without it the same
  // header bytes pass as they are.
  it('sends control bytes of DATA frames unescaped and those of Configure frames escaped', () => {
    const data = factory.dataWithBody(hex(fragmentHeader)).build();
    expect(toHex(data)).toContain('FF 03 40 5B 00 05 00 05 00 00 00 00 00');
    const configure = factory.lcpConfigureRequest(hex(fragmentHeader)).build(true);
    expect(toHex(configure)).toContain('FF 7D 23 C0 21 7D 21 7D 20 7D 25 7D 20 7D 25');
  });

  it.each([
    ['DATA', () => factory.dataWithBody(hex('7E 7D FF 41')).build(), '7D 5E 7D 5D FF 41'],
    ['Terminate-Request', () => new LcpMessage(5, hex('7E 7D FF'), fcsService).build(), '05 7D 5E 7D 5D FF'],
    ['Configure-Request', () => factory.lcpConfigureRequest(hex('7E 7D FF')).build(true), '7D 21 7D 5E 7D 5D FF'],
  ])('escapes flag and escape bytes in %s frames, and never 0xFF', (_name, build, stuffed) => {
    const frame = build();
    expect(toHex(frame)).toContain(stuffed);
    // Flags only at both ends: nothing inside can end the frame early.
    expect(frame.subarray(1, -1).includes(0x7e)).toBe(false);
    const parsed = factory.fromBytes(frame);
    expect(fcsService.validate(parsed)).toBe(true);
  });

  it('stuffs FCS bytes by the same rule, and unstuffs them before the checksum test', () => {
    // This Configure-Ack carries FCS 1C 90: the 1C goes out as 7D 3C.
    const wire = hex('7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E');
    expect(fcsService.validate(factory.fromBytes(wire))).toBe(true);
  });

  // Afterwards a flag and an unstuffed 7E look the same, so frames must be split before unstuffing
  // and their flags then found by position.
  it('unstuffs escape pairs and lets flags through', () => {
    expect(toHex(PppEscapingHelper.unescapeBytes(hex('7E 7D 5E 41 7D 5D 7D 23 7E')))).toBe('7E 7E 41 7D 03 7E');
  });

  // 0x1F and 0x20 sit on either side of the control range's upper end; flag and escape bytes are
  // escaped whatever the setting.
  it.each([
    [0x7e, false, true],
    [0x7d, false, true],
    [0x1f, false, false],
    [0x1f, true, true],
    [0x20, true, false],
    [0xff, true, false],
  ])('decides whether 0x%s (control flag %s) is escaped: %s', (byte, flag, escaped) => {
    expect(PppEscapingHelper.shouldBeEscaped(byte, flag)).toBe(escaped);
  });

  it('stuffs and unstuffs any bytes back to themselves, sparse or dense in bytes to escape', () => {
    // Runs of flag and escape bytes between plain runs reach both the native copies and the byte-by-byte stretches.
    const bytes = fc
      .array(
        fc.oneof(
          fc.uint8Array({ maxLength: 300 }),
          fc.uint8Array({ maxLength: 80 }).map((b) => b.map((x) => 0x7d + (x & 1))),
        ),
      )
      .map((parts) => Uint8Array.from(parts.flatMap((part) => Array.from(part))));
    // Plain runs of up to 300 bytes exceed the 128 from which stuffing without control bytes
    // switches to native search and copy; shorter input stays in the byte loop.
    fc.assert(
      fc.property(bytes, fc.boolean(), (plain, escapeControlBytes) => {
        const stuffed = PppEscapingHelper.escapeBytes(plain, escapeControlBytes);
        const reference = Array.from(plain).flatMap((b) =>
          PppEscapingHelper.shouldBeEscaped(b, escapeControlBytes) ? [0x7d, b ^ 0x20] : [b],
        );
        expect(Array.from(stuffed)).toEqual(reference);
        expect(Array.from(PppEscapingHelper.unescapeBytes(stuffed))).toEqual(Array.from(plain));
        // The receiver is not told which setting was used: unstuffing treats every 7D alike, so
        // both forms must parse to the same data.
        const frame = factory.dataWithBody(plain).build(escapeControlBytes);
        expect(frame.subarray(1, -1).includes(0x7e)).toBe(false);
        const parsed = factory.fromBytes(frame);
        expect(Array.from(parsed.data)).toEqual(Array.from(plain));
        expect(fcsService.validate(parsed)).toBe(true);
      }),
    );
  });

  // This default is the opposite of the one in PppMessage.build, which leaves control bytes alone
  // unless asked.
  it('escapes control bytes by default', () => {
    expect(toHex(PppEscapingHelper.escapeBytes(hex('00 41 7E')))).toBe('7D 20 41 7D 5E');
    expect(toHex(PppEscapingHelper.escapeBytes(hex('00 41 7E'), false))).toBe('00 41 7D 5E');
  });
});
