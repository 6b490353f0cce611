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
    const output = new Uint8Array(bytes.length);
    let position = 0;
    let escaped = false;
    for (let i = 0; i < bytes.length; i++) {
      const byte = bytes[i] & 0xff;
      if (escaped) {
        output[position++] = byte ^ 0x20;
        escaped = false;
      } else if (byte === ESCAPE) {
        escaped = true;
      } else {
        output[position++] = byte;
      }
    }
    return position === output.length ? output : output.subarray(0, position);
  }
}
