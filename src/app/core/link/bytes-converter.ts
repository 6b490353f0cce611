const utf8Encoder = new TextEncoder();

/** The byte helpers of the link: little- and big-endian numbers, UTF-8 text, comparison and hex for error texts. */
export class BytesConverter {
  /** The first byte is the least significant. */
  static convertBytesToUnsignedNumberLsbFirst(bytes: ArrayLike<number>): number {
    let value = 0;
    for (let i = bytes.length - 1; i >= 0; i--) {
      // Multiplication rather than shifts keeps values past 31 bits positive.
      value = value * 256 + (bytes[i] & 0xff);
    }
    return value;
  }

  /** `count` bytes, byte i holding bits 8·i to 8·i + 7 of `value`. */
  static convertUnsignedNumberToBytesLsbFirst(value: number, count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    let rest = value;
    for (let i = 0; i < count; i++) {
      bytes[i] = rest & 0xff;
      rest = Math.floor(rest / 256);
    }
    return bytes;
  }

  /** `count` bytes, the most significant first. */
  static convertUnsignedNumberToBytesMsbFirst(value: number, count: number): Uint8Array {
    return BytesConverter.convertUnsignedNumberToBytesLsbFirst(value, count).reverse();
  }

  /** The text encoded as UTF-8. */
  static getBytesFromString(text: string): Uint8Array {
    return utf8Encoder.encode(text);
  }

  /** The text encoded as UTF-8, as a plain list of byte values. */
  static getByteArrayFromString(text: string): number[] {
    return Array.from(utf8Encoder.encode(text));
  }

  static areByteArraysEqual(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
    if (a.length !== b.length) {
      return false;
    }
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== b[i]) {
        return false;
      }
    }
    return true;
  }

  /** One "0x.." text with two lower-case digits per byte. */
  static bytesAsHexadecimal(bytes: ArrayLike<number>): string[] {
    return Array.from(bytes, (byte) => '0x' + (byte & 0xff).toString(16).padStart(2, '0'));
  }
}
