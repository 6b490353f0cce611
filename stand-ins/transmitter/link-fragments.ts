// The transmitter's own cutting and reassembly of messages into DATA fragments. Each fragment starts with a 9-byte
// header, every number unsigned and least significant byte first: type (1), segment length (2), total length (3),
// offset of the segment in the whole message (3).

export const FragmentType = { json: 0, binary: 1 } as const;

export const FRAGMENT_HEADER_SIZE = 9;

export interface FragmentHeader {
  readonly type: number;
  readonly segmentLength: number;
  readonly totalLength: number;
  readonly offset: number;
}

export function writeFragmentHeader(header: FragmentHeader, into = new Uint8Array(FRAGMENT_HEADER_SIZE)): Uint8Array {
  into[0] = header.type;
  putLittleEndian(into, 1, header.segmentLength, 2);
  putLittleEndian(into, 3, header.totalLength, 3);
  putLittleEndian(into, 6, header.offset, 3);
  return into;
}

export function readFragmentHeader(fragment: Uint8Array): FragmentHeader {
  if (fragment.length < FRAGMENT_HEADER_SIZE) {
    throw new Error(`A fragment of ${fragment.length} bytes has no room for its header`);
  }
  const number = (at: number, count: number) => {
    let value = 0;
    for (let index = count - 1; index >= 0; index--) value = value * 256 + fragment[at + index];
    return value;
  };
  return { type: fragment[0], segmentLength: number(1, 2), totalLength: number(3, 3), offset: number(6, 3) };
}

function putLittleEndian(into: Uint8Array, at: number, value: number, count: number): void {
  for (let index = 0; index < count; index++) into[at + index] = (value >>> (8 * index)) & 0xff;
}

/** The fragments of `message`, in order, each at most `mru` bytes with its header; views of one block of bytes. */
export function fragmentMessage(message: Uint8Array, type: number, mru: number): Uint8Array[] {
  const segmentSize = mru - FRAGMENT_HEADER_SIZE;
  const count = Math.ceil(message.length / segmentSize);
  const block = new Uint8Array(message.length + count * FRAGMENT_HEADER_SIZE);
  return Array.from({ length: count }, (_, index) => {
    const offset = index * segmentSize;
    const segment = message.subarray(offset, offset + segmentSize);
    const start = offset + index * FRAGMENT_HEADER_SIZE;
    const fragment = block.subarray(start, start + FRAGMENT_HEADER_SIZE + segment.length);
    writeFragmentHeader({ type, segmentLength: segment.length, totalLength: message.length, offset }, fragment);
    fragment.set(segment, FRAGMENT_HEADER_SIZE);
    return fragment;
  });
}

/**
 * Puts one message at a time back together. The fragment at offset 0 starts a message (dropping one left unfinished);
 * the others may come in any order, and the message is whole when every one of its bytes has come once. A fragment
 * that does not fit the message being assembled is refused with an error and changes nothing.
 */
export class FragmentAssembler {
  private message?: Uint8Array;
  /** One mark per byte of the message, set when that byte has come. */
  private received?: Uint8Array;
  private receivedCount = 0;

  /** The whole message once this fragment completes it, else undefined. */
  push(fragment: Uint8Array): Uint8Array | undefined {
    const { segmentLength, totalLength, offset } = readFragmentHeader(fragment);
    const end = offset + segmentLength;
    if (fragment.length !== FRAGMENT_HEADER_SIZE + segmentLength) {
      throw new Error(`The fragment carries ${fragment.length - FRAGMENT_HEADER_SIZE} bytes, not ${segmentLength}`);
    }
    if (end > totalLength) {
      throw new Error(`The fragment at ${offset} runs beyond its message of ${totalLength} bytes`);
    }
    if (offset === 0) {
      this.message = new Uint8Array(totalLength);
      this.received = new Uint8Array(totalLength);
      this.receivedCount = 0;
    }
    const { message, received } = this;
    if (!message || !received) throw new Error(`The fragment at ${offset} comes before its message's first one`);
    if (totalLength !== message.length) {
      throw new Error(`The fragment belongs to a message of ${totalLength} bytes, not ${message.length}`);
    }
    if (received.subarray(offset, end).includes(1)) {
      throw new Error(`The fragment at ${offset} repeats bytes already received`);
    }
    received.fill(1, offset, end);
    message.set(fragment.subarray(FRAGMENT_HEADER_SIZE), offset);
    this.receivedCount += segmentLength;
    if (this.receivedCount < totalLength) return undefined;
    this.message = undefined;
    this.received = undefined;
    return message;
  }
}
