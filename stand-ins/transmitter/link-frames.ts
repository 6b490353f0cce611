// The transmitter's own framing of the link, HDLC-like as RFC 1662 lays it out: flags, byte stuffing and the FCS-16.
// It is written apart from the application's link code, so that a fault there is caught at this end, not shared.

export const FLAG = 0x7e;
export const ESCAPE = 0x7d;
const ADDRESS = 0xff;
const CONTROL = 0x03;

export type LinkProtocol = 'LCP' | 'DATA';

const PROTOCOL_FIELDS: Readonly<Record<LinkProtocol, readonly [number, number]>> = {
  LCP: [0xc0, 0x21],
  DATA: [0x40, 0x5b],
};

const FRAME_HEADS: Readonly<Record<LinkProtocol, Uint8Array>> = {
  LCP: Uint8Array.of(ADDRESS, CONTROL, ...PROTOCOL_FIELDS.LCP),
  DATA: Uint8Array.of(ADDRESS, CONTROL, ...PROTOCOL_FIELDS.DATA),
};

/** What the FCS-16 register holds after a frame's address-through-FCS bytes when none was damaged. */
export const GOOD_FCS = 0xf0b8;
const INITIAL_FCS = 0xffff;

/** The register after one byte from zero, per byte value: polynomial x^16 + x^12 + x^5 + 1, bit-reversed (0x8408). */
const BYTE_STEP = new Uint16Array(256).map((_, value) => {
  let register = value;
  for (let bit = 0; bit < 8; bit++) register = register & 1 ? (register >>> 1) ^ 0x8408 : register >>> 1;
  return register;
});

/**
 * The register after two bytes from zero, for each pair (first byte low): one step per two bytes. A 16-bit register
 * XORed with the next two bytes holds everything the step needs, so no shift of the old register is left over.
 */
const PAIR_STEP = new Uint16Array(0x10000).map((_, pair) => {
  const afterFirst = BYTE_STEP[pair & 0xff];
  return (afterFirst >>> 8) ^ BYTE_STEP[(afterFirst ^ (pair >>> 8)) & 0xff];
});

/** The FCS-16 register after `bytes`, from the initial value or from where an earlier part left it. */
export function fcs16(bytes: Uint8Array, register = INITIAL_FCS): number {
  let fcs = register;
  const pairsEnd = bytes.length & ~1;
  for (let i = 0; i < pairsEnd; i += 2) fcs = PAIR_STEP[fcs ^ bytes[i] ^ (bytes[i + 1] << 8)];
  if (pairsEnd < bytes.length) fcs = (fcs >>> 8) ^ BYTE_STEP[(fcs ^ bytes[pairsEnd]) & 0xff];
  return fcs;
}

/**
 * Stuffs `bytes` into `out` from `at` and returns where it stopped. Flag and escape bytes are always escaped; the
 * control bytes 0x00-0x1F only when asked, which the link does in its Configure frames alone.
 */
function stuffInto(bytes: Uint8Array, escapeControlBytes: boolean, out: Uint8Array, at: number): number {
  if (!escapeControlBytes) return stuffFlagsInto(bytes, out, at);
  let next = at;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i];
    if (byte === FLAG || byte === ESCAPE || byte < 0x20) {
      out[next++] = ESCAPE;
      out[next++] = byte ^ 0x20;
    } else {
      out[next++] = byte;
    }
  }
  return next;
}

/** Stuffs flag and escape bytes only, copying the runs between them whole: DATA frames are long and mostly plain. */
function stuffFlagsInto(bytes: Uint8Array, out: Uint8Array, at: number): number {
  let next = at;
  let nextFlag = -1;
  let nextEscape = -1;
  for (let i = 0; i < bytes.length;) {
    // Each search runs again only once passed, so bytes dense in one kind and free of the other cost no rescans.
    if (nextFlag < i) nextFlag = indexOrEnd(bytes, FLAG, i);
    if (nextEscape < i) nextEscape = indexOrEnd(bytes, ESCAPE, i);
    const special = Math.min(nextFlag, nextEscape);
    out.set(bytes.subarray(i, special), next);
    next += special - i;
    if (special === bytes.length) break;
    out[next++] = ESCAPE;
    out[next++] = bytes[special] ^ 0x20;
    i = special + 1;
  }
  return next;
}

function indexOrEnd(bytes: Uint8Array, value: number, from: number): number {
  const found = bytes.indexOf(value, from);
  return found < 0 ? bytes.length : found;
}

/** `bytes` stuffed as the inside of a frame. */
export function stuff(bytes: Uint8Array, escapeControlBytes: boolean): Uint8Array {
  const out = new Uint8Array(2 * bytes.length);
  return out.slice(0, stuffInto(bytes, escapeControlBytes, out, 0));
}

/** Drops each escape byte and flips bit 5 of the byte after it. */
export function unstuff(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] !== ESCAPE) out[length++] = bytes[i];
    else if (++i < bytes.length) out[length++] = bytes[i] ^ 0x20;
  }
  return out.subarray(0, length);
}

/** The frame as it goes on the wire: flag, address, control, protocol, information, FCS (low byte first), flag. */
export function buildFrame(protocol: LinkProtocol, information: Uint8Array, escapeControlBytes = false): Uint8Array {
  const head = FRAME_HEADS[protocol];
  const check = ~fcs16(information, fcs16(head)) & 0xffff;
  const tail = Uint8Array.of(check & 0xff, check >>> 8);
  const out = scratchFor(2 * (head.length + information.length + tail.length) + 2);
  out[0] = FLAG;
  let at = stuffInto(head, escapeControlBytes, out, 1);
  at = stuffInto(information, escapeControlBytes, out, at);
  at = stuffInto(tail, escapeControlBytes, out, at);
  out[at++] = FLAG;
  return out.slice(0, at);
}

/** Frames are stuffed into one buffer kept for the purpose, then copied out at their length: one allocation each. */
let scratch = new Uint8Array(4096);

function scratchFor(length: number): Uint8Array {
  if (scratch.length < length) scratch = new Uint8Array(length);
  return scratch;
}

export interface ReceivedFrame {
  readonly protocol: LinkProtocol;
  readonly information: Uint8Array;
}

/** Address, control, two protocol bytes and two FCS bytes. */
const SHORTEST_FRAME = 6;

/**
 * The frame gathered up to its closing flag, its opening flag kept or not; undefined when it is too short, fails its
 * FCS or names a protocol the link does not carry. Address and control are not looked at: the FCS covers them.
 */
export function readFrame(gathered: Uint8Array): ReceivedFrame | undefined {
  const start = gathered[0] === FLAG ? 1 : 0;
  const end = gathered.length > start && gathered[gathered.length - 1] === FLAG ? gathered.length - 1 : gathered.length;
  const body = unstuff(gathered.subarray(start, end));
  if (body.length < SHORTEST_FRAME || fcs16(body) !== GOOD_FCS) return undefined;
  const protocol = (Object.keys(PROTOCOL_FIELDS) as LinkProtocol[]).find(
    (name) => PROTOCOL_FIELDS[name][0] === body[2] && PROTOCOL_FIELDS[name][1] === body[3],
  );
  return protocol && { protocol, information: body.subarray(4, body.length - 2) };
}

/**
 * Cuts received bytes, in any chunking, into frames at their closing flags. A flag right after an escape byte ends
 * none; a flag with nothing gathered before it is kept as the opening flag of the next frame. Stray bytes before a flag
 * come out as a frame of their own, which `readFrame` then refuses.
 */
export class FrameGatherer {
  private parts: Uint8Array[] = [];
  private gathered = 0;
  private afterEscape = false;

  /** Gathers at most `maxFrameBytes` without a closing flag; beyond that the bytes are taken for noise and dropped. */
  constructor(private readonly maxFrameBytes: number) {}

  reset(): void {
    this.drop();
    this.afterEscape = false;
  }

  /** The frames that `chunk` completes, each from its opening flag (when it kept one) through its closing flag. */
  push(chunk: Uint8Array): Uint8Array[] {
    const frames: Uint8Array[] = [];
    let from = 0;
    for (let flag = chunk.indexOf(FLAG); flag >= 0; flag = chunk.indexOf(FLAG, flag + 1)) {
      const escaped = flag === 0 ? this.afterEscape : chunk[flag - 1] === ESCAPE;
      const before = this.gathered + flag - from;
      if (escaped || before === 0) continue;
      if (before > this.maxFrameBytes) {
        // Noise longer than any frame: dropped, and this flag opens the next frame.
        this.drop();
        from = flag;
        continue;
      }
      frames.push(this.take(chunk.subarray(from, flag + 1)));
      from = flag + 1;
    }
    if (from < chunk.length) this.keep(chunk.subarray(from));
    if (chunk.length > 0) this.afterEscape = chunk[chunk.length - 1] === ESCAPE;
    return frames;
  }

  private keep(bytes: Uint8Array): void {
    if (this.gathered + bytes.length > this.maxFrameBytes) {
      this.drop();
      return;
    }
    this.parts.push(bytes.slice());
    this.gathered += bytes.length;
  }

  private take(last: Uint8Array): Uint8Array {
    if (this.parts.length === 0) return last;
    const frame = new Uint8Array(this.gathered + last.length);
    let at = 0;
    for (const part of [...this.parts, last]) {
      frame.set(part, at);
      at += part.length;
    }
    this.drop();
    return frame;
  }

  private drop(): void {
    this.parts = [];
    this.gathered = 0;
  }
}
