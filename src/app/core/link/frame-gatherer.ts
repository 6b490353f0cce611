import { MRU, maxStuffedFrameLength } from './link-mru';
import { PppEscapingHelper } from './ppp-escaping-helper';

const BOUNDARY = PppEscapingHelper.BOUNDARY_BYTE;
const ESCAPE = PppEscapingHelper.ESCAPE_BYTE;
const INITIAL_PENDING_CAPACITY = 2048;

/**
 * The most bytes gathered for one frame: twice the longest frame the MRU allows. Line noise, or a transmitter in
 * another mode, may send no flag at all; without a limit the gathered bytes would grow until the app runs out of
 * memory.
 */
export const MAX_PENDING_FRAME_LENGTH = 2 * maxStuffedFrameLength(MRU);

/**
 * Cuts a received byte stream, in any chunking, into frames at their flags. A frame runs from its opening flag (when
 * the flag was not taken as the closing flag of the frame before) to its closing flag; a stuffed flag never ends one.
 * Stray bytes before a flag come out as a frame of their own, which the checksum test then drops. Bytes that grow
 * longer than any frame can be are dropped up to the next flag, which then opens the next frame.
 */
export class FrameGatherer {
  private readonly onFrame: (frame: Uint8Array) => void;
  private readonly onOverflow: () => void;
  /** Bytes received since the last complete frame; grows by doubling, never per byte. */
  private pendingMessage: Uint8Array;
  private pendingLength: number;
  /** True when the last byte received was the escape byte. */
  private escaping: boolean;
  /** True from an overflow until the next flag: the bytes in between are dropped. */
  private discarding: boolean;
  /** Chunks pushed while a frame is being handled (a transport answering synchronously), taken in turn afterwards. */
  private readonly backlog: Uint8Array[];
  private gathering: boolean;

  /**
   * `onFrame` gets each frame, flags included, still stuffed. The frame may be a view of the pushed chunk, valid during
   * the call: copy it to keep it (unstuffing makes a copy). `onOverflow` is told once for each run of bytes dropped for
   * being longer than any frame.
   */
  constructor(onFrame: (frame: Uint8Array) => void, onOverflow: () => void = () => undefined) {
    this.onFrame = onFrame;
    this.onOverflow = onOverflow;
    this.pendingMessage = new Uint8Array(INITIAL_PENDING_CAPACITY);
    this.pendingLength = 0;
    this.escaping = false;
    this.discarding = false;
    this.backlog = [];
    this.gathering = false;
  }

  /** The bytes held for the frame being gathered. */
  get pendingByteCount(): number {
    return this.pendingLength;
  }

  push(chunk: Uint8Array): void {
    if (this.gathering) {
      // Handling a frame sent something that was answered at once: these bytes follow the ones being handled.
      this.backlog.push(chunk.slice());
      return;
    }
    this.gathering = true;
    try {
      this.gather(chunk);
      for (let next = this.backlog.shift(); next; next = this.backlog.shift()) {
        this.gather(next);
      }
    } finally {
      this.gathering = false;
    }
  }

  private gather(chunk: Uint8Array): void {
    let start = 0;
    // A flag ends a frame unless the byte before it, possibly the last of the previous chunk, is an escape byte.
    for (let flag = chunk.indexOf(BOUNDARY); flag >= 0; flag = chunk.indexOf(BOUNDARY, flag + 1)) {
      const escaped = flag > 0 ? chunk[flag - 1] === ESCAPE : this.escaping;
      if (escaped) {
        continue;
      }
      if (this.discarding) {
        // The dropped bytes end here; this flag opens the next frame.
        this.discarding = false;
        start = flag;
        continue;
      }
      const length = this.pendingLength + (flag + 1 - start);
      // A lone opening flag stays at the head of the gathered bytes.
      if (length <= 1) {
        continue;
      }
      if (length > MAX_PENDING_FRAME_LENGTH) {
        this.dropPending();
        this.onOverflow();
        start = flag;
        continue;
      }
      // Taken off the pending buffer before handling, so bytes fed back meanwhile start a frame of their own.
      const frame =
        this.pendingLength === 0 ? chunk.subarray(start, flag + 1) : this.takePending(chunk.subarray(start, flag + 1));
      start = flag + 1;
      this.onFrame(frame);
    }
    if (chunk.length > 0) {
      this.escaping = chunk[chunk.length - 1] === ESCAPE;
    }
    if (this.discarding) {
      return;
    }
    const rest = chunk.subarray(start);
    if (this.pendingLength + rest.length > MAX_PENDING_FRAME_LENGTH) {
      this.dropPending();
      this.discarding = true;
      this.onOverflow();
      return;
    }
    this.appendPending(rest);
  }

  /** Lets go of the gathered bytes, and of a buffer that grew for them. */
  private dropPending(): void {
    this.pendingLength = 0;
    if (this.pendingMessage.length > INITIAL_PENDING_CAPACITY) {
      this.pendingMessage = new Uint8Array(INITIAL_PENDING_CAPACITY);
    }
  }

  private appendPending(bytes: Uint8Array): void {
    if (bytes.length === 0) {
      return;
    }
    const needed = this.pendingLength + bytes.length;
    if (needed > this.pendingMessage.length) {
      let capacity = this.pendingMessage.length * 2;
      while (capacity < needed) {
        capacity *= 2;
      }
      const grown = new Uint8Array(capacity);
      grown.set(this.pendingMessage.subarray(0, this.pendingLength));
      this.pendingMessage = grown;
    }
    this.pendingMessage.set(bytes, this.pendingLength);
    this.pendingLength = needed;
  }

  /** The gathered bytes followed by `tail`, as a frame of its own; the pending buffer is left empty. */
  private takePending(tail: Uint8Array): Uint8Array {
    const frame = new Uint8Array(this.pendingLength + tail.length);
    frame.set(this.pendingMessage.subarray(0, this.pendingLength));
    frame.set(tail, this.pendingLength);
    this.pendingLength = 0;
    if (this.pendingMessage.length > INITIAL_PENDING_CAPACITY) {
      // One long frame must not keep a large buffer for the rest of the connection.
      this.pendingMessage = new Uint8Array(INITIAL_PENDING_CAPACITY);
    }
    return frame;
  }
}
