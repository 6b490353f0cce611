const BOUNDARY = 0x7e;
const ESCAPE = 0x7d;

/** Per byte value: 1 when it must be escaped. One table with control bytes escaped, one without. */
function buildEscapeTable(escapeControlBytes: boolean): Uint8Array {
  const table = new Uint8Array(256);
  table[BOUNDARY] = 1;
  table[ESCAPE] = 1;
  if (escapeControlBytes) {
    table.fill(1, 0x00, 0x20);
  }
  return table;
}

const ESCAPE_WITH_CONTROL = buildEscapeTable(true);
const ESCAPE_WITHOUT_CONTROL = buildEscapeTable(false);

/** Byte stuffing of the link's frames. */
export class PppEscapingHelper {
  static readonly BOUNDARY_BYTE = BOUNDARY;
  static readonly ESCAPE_BYTE = ESCAPE;
  static readonly DEFAULT_ADDRESS_BYTE = 0xff;
  static readonly DEFAULT_CONTROL_BYTE = 0x03;

  static shouldBeEscaped(byte: number, escapeControlBytes: boolean): boolean {
    return PppEscapingHelper.escapeTable(escapeControlBytes)[byte & 0xff] === 1;
  }

  static escapeByte(byte: number): number {
    return byte ^ 0x20;
  }

  /** The escape table for the given control-byte flag, for callers that stuff in their own single pass. */
  static escapeTable(escapeControlBytes: boolean): Uint8Array {
    return escapeControlBytes ? ESCAPE_WITH_CONTROL : ESCAPE_WITHOUT_CONTROL;
  }

  static escapeBytes(bytes: ArrayLike<number>, escapeControlBytes = true): Uint8Array {
    const output = new Uint8Array(PppEscapingHelper.escapedLength(bytes, 0, bytes.length, escapeControlBytes));
    PppEscapingHelper.escapeInto(bytes, 0, bytes.length, escapeControlBytes, output, 0);
    return output;
  }

  /** Length of bytes[start..end) once stuffed. */
  static escapedLength(bytes: ArrayLike<number>, start: number, end: number, escapeControlBytes: boolean): number {
    const table = PppEscapingHelper.escapeTable(escapeControlBytes);
    let length = end - start;
    for (let i = start; i < end; i++) {
      length += table[bytes[i] & 0xff];
    }
    return length;
  }

  /** Stuffs bytes[start..end) into `output` from `at`; returns the position after the last byte written. */
  static escapeInto(
    bytes: ArrayLike<number>,
    start: number,
    end: number,
    escapeControlBytes: boolean,
    output: Uint8Array,
    at: number,
  ): number {
    if (!escapeControlBytes && bytes instanceof Uint8Array) {
      return escapeFlagsInto(bytes, start, end, output, at);
    }
    const table = PppEscapingHelper.escapeTable(escapeControlBytes);
    let position = at;
    for (let i = start; i < end; i++) {
      const byte = bytes[i] & 0xff;
      if (table[byte] === 1) {
        output[position++] = ESCAPE;
        output[position++] = byte ^ 0x20;
      } else {
        output[position++] = byte;
      }
    }
    return position;
  }

  /** Drops each escape byte and takes the byte after it XOR 0x20; flags and everything else pass unchanged. */
  static unescapeBytes(bytes: ArrayLike<number>): Uint8Array {
    const input = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
    const output = new Uint8Array(input.length);
    const length = PppEscapingHelper.unescapeInto(input, output, 0);
    return length === output.length ? output : output.subarray(0, length);
  }

  /** Unstuffs `input` into `output` from `at`, which has room for input.length bytes; returns the bytes written. */
  static unescapeInto(input: Uint8Array, output: Uint8Array, at: number): number {
    const end = input.length;
    let position = at;
    let i = 0;
    for (;;) {
      let next = input.indexOf(ESCAPE, i);
      if (next < 0) next = end;
      if (next > i) {
        output.set(input.subarray(i, next), position);
        position += next - i;
        i = next;
      }
      if (i >= end) {
        return position - at;
      }
      for (const stop = Math.min(end, i + DENSE_STRETCH); i < stop; i++) {
        const byte = input[i];
        if (byte !== ESCAPE) {
          output[position++] = byte;
        } else if (++i < end) {
          output[position++] = input[i] ^ 0x20;
        }
      }
    }
  }
}

/**
 * Stuffing and unstuffing copy the runs between special bytes natively, and go byte by byte for a stretch after each
 * special byte, so that data dense with them (an image full of 0x7E) costs no more than a plain loop.
 */
const DENSE_STRETCH = 32;

/** Stuffing of flag and escape bytes only, the stuffing of DATA and Terminate frames. */
function escapeFlagsInto(bytes: Uint8Array, start: number, end: number, output: Uint8Array, at: number): number {
  let position = at;
  let i = start;
  if (end - start >= SHORT_RUN) {
    let nextBoundary = nextIndexOf(bytes, BOUNDARY, i, end);
    let nextEscape = nextIndexOf(bytes, ESCAPE, i, end);
    for (;;) {
      const special = nextBoundary < nextEscape ? nextBoundary : nextEscape;
      if (special > i) {
        output.set(bytes.subarray(i, special), position);
        position += special - i;
        i = special;
      }
      if (i >= end || end - i < SHORT_RUN) {
        break;
      }
      position = escapeFlagsByByte(bytes, i, i + DENSE_STRETCH, output, position);
      i += DENSE_STRETCH;
      if (nextBoundary < i) nextBoundary = nextIndexOf(bytes, BOUNDARY, i, end);
      if (nextEscape < i) nextEscape = nextIndexOf(bytes, ESCAPE, i, end);
    }
  }
  return escapeFlagsByByte(bytes, i, end, output, position);
}

/** Below this length a plain loop beats the native search and copy. */
const SHORT_RUN = 128;

function nextIndexOf(bytes: Uint8Array, value: number, from: number, end: number): number {
  const found = bytes.indexOf(value, from);
  return found < 0 || found > end ? end : found;
}

function escapeFlagsByByte(bytes: Uint8Array, start: number, end: number, output: Uint8Array, at: number): number {
  let position = at;
  for (let i = start; i < end; i++) {
    const byte = bytes[i];
    if (byte === BOUNDARY || byte === ESCAPE) {
      output[position++] = ESCAPE;
      output[position++] = byte ^ 0x20;
    } else {
      output[position++] = byte;
    }
  }
  return position;
}
