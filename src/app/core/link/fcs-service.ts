import type { PppMessage } from './ppp-message';

/** The 256-entry FCS-16 table for x^16 + x^12 + x^5 + 1, bit-reversed form 0x8408. */
function buildFcsTable(): Uint16Array {
  const table = new Uint16Array(256);
  for (let b = 0; b < 256; b++) {
    let v = b;
    for (let bit = 0; bit < 8; bit++) {
      v = v & 1 ? (v >>> 1) ^ 0x8408 : v >>> 1;
    }
    table[b] = v;
  }
  return table;
}

const FCS_TABLE = buildFcsTable();

/**
 * Tables for four bytes per step (slicing-by-4): table k gives the FCS change of a byte followed by k zero bytes.
 * Same results as the byte table, at about twice the speed on large images.
 */
function buildSlicingTables(table: Uint16Array): Uint16Array[] {
  const tables = [table];
  for (let k = 1; k < 4; k++) {
    const previous = tables[k - 1];
    const next = new Uint16Array(256);
    for (let b = 0; b < 256; b++) {
      next[b] = (previous[b] >>> 8) ^ table[previous[b] & 0xff];
    }
    tables.push(next);
  }
  return tables;
}

const [T0, T1, T2, T3] = buildSlicingTables(FCS_TABLE);

/** Frame check sequence of the link: table-driven FCS-16 as HDLC-like framing uses it. */
export class FcsService {
  /** The final FCS-16 over a frame's contents and its own (complemented) FCS bytes when nothing was damaged. */
  static readonly EXPECTED_VALID_FCS = 0xf0b8;
  static readonly INITIAL_FCS = 0xffff;

  readonly fcsTab: Uint16Array = FCS_TABLE;

  computeFcsAsNumber(bytes: ArrayLike<number>): number {
    return this.updateFcs(FcsService.INITIAL_FCS, bytes, 0, bytes.length);
  }

  /** Continues `fcs` over bytes[start..end); lets a frame be checked or built without copying its parts together. */
  updateFcs(fcs: number, bytes: ArrayLike<number>, start: number, end: number): number {
    let value = fcs;
    let i = start;
    if (bytes instanceof Uint8Array) {
      for (const last = end - 3; i < last; i += 4) {
        value =
          T3[(value ^ bytes[i]) & 0xff] ^
          T2[((value >>> 8) ^ bytes[i + 1]) & 0xff] ^
          T1[bytes[i + 2]] ^
          T0[bytes[i + 3]];
      }
    }
    const table = this.fcsTab;
    for (; i < end; i++) {
      value = (value >>> 8) ^ table[(value ^ bytes[i]) & 0xff];
    }
    return value;
  }

  /** The two FCS bytes a frame carries: the ones' complement, least significant byte first. */
  compute(bytes: ArrayLike<number>): Uint8Array {
    return FcsService.complementBytes(this.computeFcsAsNumber(bytes));
  }

  /** True when the received message's address-through-FCS bytes check out; a message built here has none. */
  validate(message: PppMessage): boolean {
    const received = message.bytesWithoutBoundaries;
    if (!received) {
      return false;
    }
    return this.computeFcsAsNumber(received) === FcsService.EXPECTED_VALID_FCS;
  }

  static complementBytes(fcs: number): Uint8Array {
    const complement = ~fcs & 0xffff;
    return Uint8Array.of(complement & 0xff, complement >>> 8);
  }
}

/** The one FCS service of the run. */
export const fcsService = new FcsService();
