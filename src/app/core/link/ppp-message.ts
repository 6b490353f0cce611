import { FcsService } from './fcs-service';
import { knownProtocol, type ProtocolName, resolveProtocol } from './known-protocol';
import { PppEscapingHelper } from './ppp-escaping-helper';

const BOUNDARY = PppEscapingHelper.BOUNDARY_BYTE;
const EMPTY = new Uint8Array(0);

/** One frame of the link, built here to be sent or parsed from received bytes. */
export class PppMessage {
  readonly protocol: ProtocolName;
  /** The information bytes; for LCP the code byte and what follows it. */
  readonly data: Uint8Array;
  readonly fcsService: FcsService;
  /** Received frames only: the whole received buffer once unstuffed, flags as received. */
  readonly bytes?: Uint8Array;
  /** Received frames only: address through FCS, the input of the checksum test. */
  readonly bytesWithoutBoundaries?: Uint8Array;

  constructor(
    protocolBytes: ArrayLike<number>,
    data: Uint8Array | undefined,
    fcsService: FcsService,
    receivedBytes?: Uint8Array,
  ) {
    this.protocol = resolveProtocol(protocolBytes);
    this.data = data ?? EMPTY;
    this.fcsService = fcsService;
    if (receivedBytes) {
      this.bytes = receivedBytes;
      const start = receivedBytes.length > 0 && receivedBytes[0] === BOUNDARY ? 1 : 0;
      this.bytesWithoutBoundaries = receivedBytes.subarray(start, Math.max(start, receivedBytes.length - 1));
    }
  }

  /**
   * The stuffed frame, flags included. Control bytes 0x00-0x1F are escaped only when asked: the link escapes them in
   * its Configure frames alone.
   */
  build(escapeControlBytes = false): Uint8Array {
    const header = FRAME_HEADERS[this.protocol];
    const data = this.data;
    let fcs = this.fcsService.updateFcs(FcsService.INITIAL_FCS, header, 0, header.length);
    fcs = this.fcsService.updateFcs(fcs, data, 0, data.length);
    const fcsBytes = FcsService.complementBytes(fcs);

    // Stuffed in one pass into a buffer that fits the worst case, then copied out at its exact size.
    const frame = scratchFor(2 * (header.length + data.length + fcsBytes.length) + 2);
    frame[0] = BOUNDARY;
    let at = PppEscapingHelper.escapeInto(header, 0, header.length, escapeControlBytes, frame, 1);
    at = PppEscapingHelper.escapeInto(data, 0, data.length, escapeControlBytes, frame, at);
    at = PppEscapingHelper.escapeInto(fcsBytes, 0, fcsBytes.length, escapeControlBytes, frame, at);
    frame[at++] = BOUNDARY;
    return frame.slice(0, at);
  }
}

/** Address, control and protocol bytes of each protocol's frames, before stuffing. */
const FRAME_HEADERS: Readonly<Record<ProtocolName, Uint8Array>> = {
  LCP: Uint8Array.of(
    PppEscapingHelper.DEFAULT_ADDRESS_BYTE,
    PppEscapingHelper.DEFAULT_CONTROL_BYTE,
    ...knownProtocol.LCP,
  ),
  DATA: Uint8Array.of(
    PppEscapingHelper.DEFAULT_ADDRESS_BYTE,
    PppEscapingHelper.DEFAULT_CONTROL_BYTE,
    ...knownProtocol.DATA,
  ),
};

let scratch = new Uint8Array(4096);

function scratchFor(length: number): Uint8Array {
  if (scratch.length < length) {
    scratch = new Uint8Array(length);
  }
  return scratch;
}

/** An LCP packet: code, identifier, two-byte length (most significant first) and options. */
export class LcpMessage extends PppMessage {
  static readonly CONFIGURE_REQUEST_CODE = 1;
  static readonly CONFIGURE_ACK_CODE = 2;
  static readonly TERMINATE_REQUEST_CODE = 5;
  static readonly TERMINATE_ACK_CODE = 6;

  constructor(code: number, rest: ArrayLike<number>, fcsService: FcsService) {
    const data = new Uint8Array(1 + rest.length);
    data[0] = code;
    data.set(rest, 1);
    super(knownProtocol.LCP, data, fcsService);
  }

  static isLcpConfigureRequest(message: PppMessage): boolean {
    return LcpMessage.hasCode(message, LcpMessage.CONFIGURE_REQUEST_CODE);
  }

  static isLcpConfigureAck(message: PppMessage): boolean {
    return LcpMessage.hasCode(message, LcpMessage.CONFIGURE_ACK_CODE);
  }

  static isLcpTerminateRequest(message: PppMessage): boolean {
    return LcpMessage.hasCode(message, LcpMessage.TERMINATE_REQUEST_CODE);
  }

  static isLcpTerminateAck(message: PppMessage): boolean {
    return LcpMessage.hasCode(message, LcpMessage.TERMINATE_ACK_CODE);
  }

  private static hasCode(message: PppMessage, code: number): boolean {
    return message.protocol === 'LCP' && message.data.length > 0 && message.data[0] === code;
  }
}

/** A DATA frame: its information is one fragment, header and payload. */
export class PppDataMessage extends PppMessage {
  constructor(body: Uint8Array, fcsService: FcsService) {
    super(knownProtocol.DATA, body, fcsService);
  }
}
