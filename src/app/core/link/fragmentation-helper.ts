/** What a whole message carries; the first byte of every fragment header. */
export enum MessageDataType {
  json = 0,
  binary = 1,
}

/** Largest number the 3-byte total-length and offset fields can hold. */
export const MAX_FRAGMENTED_MESSAGE_LENGTH = 0xffffff;
/** Largest number the 2-byte segment-length field can hold. */
const MAX_SEGMENT_LENGTH = 0xffff;

/** The 9-byte header in front of every fragment: all numbers unsigned, least significant byte first. */
export class FragmentHeader {
  static readonly SIZE = 9;

  readonly type: 'json' | 'deviceFirmwareUpdate';
  readonly typeByte: number;
  readonly segmentLength: number;
  readonly packetLength: number;
  readonly offset: number;

  constructor(typeByte: number, segmentLength: number, packetLength: number, offset: number) {
    this.typeByte = typeByte;
    this.type = typeByte === MessageDataType.json ? 'json' : 'deviceFirmwareUpdate';
    this.segmentLength = segmentLength;
    this.packetLength = packetLength;
    this.offset = offset;
  }

  /** Reads the header at the start of a fragment, which must hold at least its nine bytes. */
  static read(fragment: Uint8Array): FragmentHeader {
    if (fragment.length < FragmentHeader.SIZE) {
      throw new Error(`Fragment shorter than its header: ${fragment.length} bytes`);
    }
    return new FragmentHeader(
      fragment[0],
      fragment[1] | (fragment[2] << 8),
      fragment[3] | (fragment[4] << 8) | (fragment[5] << 16),
      fragment[6] | (fragment[7] << 8) | (fragment[8] << 16),
    );
  }

  /** Writes the header into the first nine bytes of `fragment`. */
  static write(
    fragment: Uint8Array,
    type: MessageDataType,
    segmentLength: number,
    packetLength: number,
    offset: number,
  ): void {
    fragment[0] = type;
    fragment[1] = segmentLength & 0xff;
    fragment[2] = (segmentLength >>> 8) & 0xff;
    fragment[3] = packetLength & 0xff;
    fragment[4] = (packetLength >>> 8) & 0xff;
    fragment[5] = (packetLength >>> 16) & 0xff;
    fragment[6] = offset & 0xff;
    fragment[7] = (offset >>> 8) & 0xff;
    fragment[8] = (offset >>> 16) & 0xff;
  }
}

/** Cuts outgoing messages into fragments, and frames into pieces that one Bluetooth write can take. */
export class FragmentationHelper {
  static readonly headerSize = FragmentHeader.SIZE;

  /** The fragments of `bytes`, header and payload each, in order; each at most `mru` bytes long. */
  fragmentPppMessage(mru: number, bytes: Uint8Array, type: MessageDataType = MessageDataType.json): Uint8Array[] {
    const payloadSize = mru - FragmentationHelper.headerSize;
    if (!Number.isInteger(mru) || payloadSize < 1 || payloadSize > MAX_SEGMENT_LENGTH) {
      throw new Error(
        `Invalid MRU ${mru}: a fragment must hold its ${FragmentationHelper.headerSize}-byte header and 1 to ${MAX_SEGMENT_LENGTH} message bytes`,
      );
    }
    // The header's 3-byte fields would wrap around and the transmitter would assemble something else.
    if (bytes.length > MAX_FRAGMENTED_MESSAGE_LENGTH) {
      throw new Error(
        `Message too long to send: ${bytes.length} bytes, at most ${MAX_FRAGMENTED_MESSAGE_LENGTH} bytes fit in a fragment header`,
      );
    }
    const count = Math.ceil(bytes.length / payloadSize);
    const fragments = new Array<Uint8Array>(count);
    // One block for all fragments: an array of its own per fragment costs more than filling it.
    const block = new Uint8Array(bytes.length + count * FragmentationHelper.headerSize);
    for (let i = 0, at = 0; i < count; i++) {
      const offset = i * payloadSize;
      const end = Math.min(bytes.length, offset + payloadSize);
      const fragment = block.subarray(at, at + FragmentationHelper.headerSize + end - offset);
      at += fragment.length;
      FragmentHeader.write(fragment, type, end - offset, bytes.length, offset);
      fragment.set(bytes.subarray(offset, end), FragmentationHelper.headerSize);
      fragments[i] = fragment;
    }
    return fragments;
  }

  /** Pieces of at most `mtu` bytes, unchanged and in order; a piece may end inside an escape sequence. */
  fragmentBleMessage(mtu: number, bytes: Uint8Array): Uint8Array[] {
    if (!Number.isInteger(mtu) || mtu < 1) {
      throw new Error(`Invalid MTU ${mtu}`);
    }
    const pieces: Uint8Array[] = [];
    for (let offset = 0; offset < bytes.length; offset += mtu) {
      // Copies, so that a write layer reading a piece's whole buffer sends only that piece.
      pieces.push(bytes.slice(offset, offset + mtu));
    }
    return pieces;
  }
}

/** The one fragmentation helper of the run. */
export const fragmentationHelper = new FragmentationHelper();
