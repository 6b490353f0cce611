import { Observable, Subject } from 'rxjs';
import { Logger } from '../services/logger';
import { requireDefined } from '../services/null-helpers';
import { FragmentHeader, MessageDataType } from './fragmentation-helper';

const logger = Logger.getLogger('FragmentationParser');

/** Puts the fragments of one received message back together and publishes the whole message. */
export class FragmentationParser {
  /** The one message type taken; the application receives JSON only, a transmitter's end also takes images. */
  private readonly acceptedType: MessageDataType;
  /** Expected length of the message being assembled; absent when none is pending. */
  private packetLength?: number;
  private pendingBytes?: Uint8Array;
  private receivedBytesCount: number;
  /**
   * Byte ranges [start, end) received for the pending message, sorted and merged. With no overlap allowed, the
   * received count reaches the total length exactly when every position has been filled.
   */
  private receivedRanges: number[][];
  private readonly messagesSubject: Subject<Uint8Array>;
  private readonly messages$: Observable<Uint8Array>;

  constructor(acceptedType: MessageDataType = MessageDataType.json) {
    this.acceptedType = acceptedType;
    this.packetLength = undefined;
    this.pendingBytes = undefined;
    this.receivedBytesCount = 0;
    this.receivedRanges = [];
    this.messagesSubject = new Subject<Uint8Array>();
    this.messages$ = this.messagesSubject.asObservable();
  }

  /** Whole messages, published synchronously inside `pushNewMessage`. */
  getMessages(): Observable<Uint8Array> {
    return this.messages$;
  }

  /** Takes the fragment of one checked DATA frame; a fragment that cannot be placed raises and changes nothing. */
  pushNewMessage(message: { readonly data: Uint8Array }): void {
    const fragment = message.data;
    const header = FragmentHeader.read(fragment);
    if (header.typeByte !== this.acceptedType) {
      throw new Error(`Unknown fragmentation data type : ${header.typeByte}`);
    }
    const payloadEnd = FragmentHeader.SIZE + header.segmentLength;
    // Too few bytes would go out as zeros never received; more than announced is damage the checksum missed.
    if (fragment.length !== payloadEnd) {
      throw new Error(
        `Fragment carries ${fragment.length - FragmentHeader.SIZE} bytes, not its segment length ${header.segmentLength}`,
      );
    }
    if (header.offset + header.segmentLength > header.packetLength) {
      throw new Error(
        `Fragment runs beyond its message: offset ${header.offset}, segment length ${header.segmentLength}, total length ${header.packetLength}`,
      );
    }

    if (header.offset === 0) {
      if (this.pendingBytes) {
        logger.error('[Fragmentation]', 'Fragment for new message received, but previous message not complete.');
      }
      this.startMessage(header.packetLength);
    }
    const pendingBytes = requireDefined(this.pendingBytes);
    const packetLength = requireDefined(this.packetLength);
    if (header.packetLength !== packetLength) {
      throw new Error(
        `Fragment belongs to another message: total length ${header.packetLength}, pending message ${packetLength}`,
      );
    }
    if (!this.claimRange(header.offset, header.offset + header.segmentLength)) {
      throw new Error(
        `Fragment repeats bytes already received: offset ${header.offset}, segment length ${header.segmentLength}`,
      );
    }
    pendingBytes.set(fragment.subarray(FragmentHeader.SIZE, payloadEnd), header.offset);
    this.receivedBytesCount += header.segmentLength;

    if (this.receivedBytesCount >= packetLength) {
      // The buffer leaves the parser with the state cleared, so the published bytes are the listener's alone.
      this.clearMessage();
      this.messagesSubject.next(pendingBytes);
    }
  }

  private startMessage(packetLength: number): void {
    this.packetLength = packetLength;
    this.pendingBytes = new Uint8Array(packetLength);
    this.receivedBytesCount = 0;
    this.receivedRanges = [];
  }

  private clearMessage(): void {
    this.packetLength = undefined;
    this.pendingBytes = undefined;
    this.receivedBytesCount = 0;
    this.receivedRanges = [];
  }

  /** Records [start, end) as received; false, recording nothing, when any of it was received already. */
  private claimRange(start: number, end: number): boolean {
    if (start === end) {
      return true;
    }
    const ranges = this.receivedRanges;
    // First range ending after `start`: the only one that could overlap or touch from the right.
    let low = 0;
    let high = ranges.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (ranges[middle][1] <= start) {
        low = middle + 1;
      } else {
        high = middle;
      }
    }
    if (low < ranges.length && ranges[low][0] < end) {
      return false;
    }
    const joinsLeft = low > 0 && ranges[low - 1][1] === start;
    const joinsRight = low < ranges.length && ranges[low][0] === end;
    if (joinsLeft && joinsRight) {
      ranges[low - 1][1] = ranges[low][1];
      ranges.splice(low, 1);
    } else if (joinsLeft) {
      ranges[low - 1][1] = end;
    } else if (joinsRight) {
      ranges[low][0] = start;
    } else {
      ranges.splice(low, 0, [start, end]);
    }
    return true;
  }
}

/** Makes the fragmentation parser of each link processor. */
export class FragmentationParserFactory {
  getInstance(): FragmentationParser {
    return new FragmentationParser();
  }
}

/** The one parser factory of the run. */
export const fragmentationParserFactory = new FragmentationParserFactory();
