import { BytesConverter } from './bytes-converter';
import { FcsService, fcsService as sharedFcsService } from './fcs-service';
import { PppEscapingHelper } from './ppp-escaping-helper';
import { LcpMessage, PppDataMessage, PppMessage } from './ppp-message';

const LCP_TERMINATE_LENGTH = 4;

/** Builds the frames the link sends and parses the frames it receives. */
export class PppMessageFactory {
  /** Flag, address, control and the two protocol bytes. */
  static readonly HEADER_SIZE = 5;
  /** Two FCS bytes and the closing flag. */
  static readonly FOOTER_SIZE = 3;

  readonly fcsService: FcsService;

  constructor(fcsService: FcsService = sharedFcsService) {
    this.fcsService = fcsService;
  }

  /**
   * The message of one received frame, from its opening flag (when it has one) to its closing flag. The checksum is
   * not tested here: the caller does, with `FcsService.validate`.
   */
  fromBytes(buffer: ArrayLike<number>): PppMessage {
    const bytes = unescapeReceived(buffer instanceof Uint8Array ? buffer : Uint8Array.from(buffer));
    // A frame whose opening flag closed the frame before it starts directly with its address.
    const headerSize =
      bytes.length > 0 && bytes[0] === PppEscapingHelper.BOUNDARY_BYTE
        ? PppMessageFactory.HEADER_SIZE
        : PppMessageFactory.HEADER_SIZE - 1;
    const protocolBytes = bytes.subarray(Math.min(headerSize - 2, bytes.length), Math.min(headerSize, bytes.length));
    const dataEnd = Math.max(headerSize, bytes.length - PppMessageFactory.FOOTER_SIZE);
    const data = bytes.subarray(Math.min(headerSize, bytes.length), Math.min(dataEnd, bytes.length));
    return new PppMessage(protocolBytes, data, this.fcsService, bytes);
  }

  lcpConfigureAck(rest: ArrayLike<number>): LcpMessage {
    return new LcpMessage(LcpMessage.CONFIGURE_ACK_CODE, rest, this.fcsService);
  }

  lcpConfigureRequest(rest: ArrayLike<number>): LcpMessage {
    return new LcpMessage(LcpMessage.CONFIGURE_REQUEST_CODE, rest, this.fcsService);
  }

  /** A Terminate-Request with a fresh identifier from 0 to 254. */
  lcpTerminateRequest(random: () => number = Math.random): LcpMessage {
    const identifier = Math.floor(255 * random());
    return new LcpMessage(
      LcpMessage.TERMINATE_REQUEST_CODE,
      PppMessageFactory.terminateRest(identifier),
      this.fcsService,
    );
  }

  /** The Terminate-Ack answering `request`: its identifier, length 4, and none of the data it carried beyond that. */
  lcpTerminateAck(request: PppMessage): LcpMessage {
    const identifier = request.data.length > 1 ? request.data[1] : 0;
    return new LcpMessage(LcpMessage.TERMINATE_ACK_CODE, PppMessageFactory.terminateRest(identifier), this.fcsService);
  }

  dataWithBody(bytes: Uint8Array): PppDataMessage {
    return new PppDataMessage(bytes, this.fcsService);
  }

  private static terminateRest(identifier: number): Uint8Array {
    const rest = new Uint8Array(3);
    rest[0] = identifier;
    rest.set(BytesConverter.convertUnsignedNumberToBytesMsbFirst(LCP_TERMINATE_LENGTH, 2), 1);
    return rest;
  }
}

/**
 * Received frames are unstuffed into views of a shared block rather than arrays of their own: allocating one array per
 * frame costs more than the unstuffing. Blocks are never reused, so a message kept by a listener stays intact.
 */
const RECEIVE_BLOCK_SIZE = 64 * 1024;
let receiveBlock = new Uint8Array(RECEIVE_BLOCK_SIZE);
let receiveBlockUsed = 0;

function unescapeReceived(buffer: Uint8Array): Uint8Array {
  if (buffer.length > RECEIVE_BLOCK_SIZE / 4) {
    return PppEscapingHelper.unescapeBytes(buffer);
  }
  if (receiveBlockUsed + buffer.length > receiveBlock.length) {
    receiveBlock = new Uint8Array(RECEIVE_BLOCK_SIZE);
    receiveBlockUsed = 0;
  }
  const start = receiveBlockUsed;
  receiveBlockUsed += PppEscapingHelper.unescapeInto(buffer, receiveBlock, start);
  return receiveBlock.subarray(start, receiveBlockUsed);
}

/** The one message factory of the run. */
export const pppMessageFactory = new PppMessageFactory();
