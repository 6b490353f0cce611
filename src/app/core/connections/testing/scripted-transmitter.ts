import { BytesConverter } from '../../link/bytes-converter';
import { fcsService } from '../../link/fcs-service';
import { FragmentHeader, MessageDataType, fragmentationHelper } from '../../link/fragmentation-helper';
import { LcpMessage } from '../../link/ppp-message';
import { pppMessageFactory } from '../../link/ppp-message-factory';
import { GREETING, GREETING_ANSWER } from '../../link/ppp-processor';
import { MRU } from '../../link/link-mru';
import { TransmitterMessage } from '../transmitter-device';
import { SerialPeer } from './serial-peer';

const GREETING_BYTES = BytesConverter.getBytesFromString(GREETING);
/** Code, identifier 1, length 4 and no options: what the transmitter opens LCP with. */
const CONFIGURE_REQUEST_REST = [0x01, 0x00, 0x04];

interface Assembly {
  readonly bytes: Uint8Array;
  received: number;
}

/**
 * The transmitter's end of the link, built from the link layer's own frame builders, for tests and the benchmark.
 * It greets, negotiates, terminates both ways, answers each JSON request with the request's id and status 200
 * (or as `answer` says), and gathers binary images. Every answer goes out later, never inside the write that
 * carried the request, as a real transmitter's would.
 */
export class ScriptedTransmitter implements SerialPeer {
  /** JSON requests received, in order. */
  readonly requests: TransmitterMessage[];
  /** Binary images received whole, in order. */
  readonly images: Uint8Array[];
  /** LCP codes received from the application, in order (1 Configure-Request, 2 Configure-Ack, 5, 6 Terminate). */
  readonly lcpCodes: number[];
  binaryFramesReceived: number;
  /** Frames dropped for a bad checksum or a bad shape. */
  badFrames: number;
  /** The answer to a request; nothing is sent when it gives nothing. */
  answer: (request: TransmitterMessage) => object | undefined;
  answerGreeting: boolean;
  acknowledgeConfiguration: boolean;
  acknowledgeTermination: boolean;
  answerDelayMs: number;
  /** Where the transmitter's bytes go: set by the transport that carries them. */
  output: (bytes: Uint8Array) => void;

  private pending: number[];
  private escaping: boolean;
  private json?: Assembly;
  private binary?: Assembly;

  constructor() {
    this.requests = [];
    this.images = [];
    this.lcpCodes = [];
    this.binaryFramesReceived = 0;
    this.badFrames = 0;
    this.answer = (request) => ({ requestId: request['requestId'], status: 200 });
    this.answerGreeting = true;
    this.acknowledgeConfiguration = true;
    this.acknowledgeTermination = true;
    this.answerDelayMs = 0;
    this.output = () => undefined;
    this.pending = [];
    this.escaping = false;
    this.json = undefined;
    this.binary = undefined;
  }

  /** Bytes the application wrote: the greeting, a frame, or any piece of frames. */
  receive(bytes: Uint8Array): void {
    if (BytesConverter.areByteArraysEqual(bytes, GREETING_BYTES)) {
      if (this.answerGreeting) {
        this.sendBytes(BytesConverter.getBytesFromString(GREETING_ANSWER));
        this.sendBytes(pppMessageFactory.lcpConfigureRequest(CONFIGURE_REQUEST_REST).build(true));
      }
      return;
    }
    for (const byte of bytes) {
      this.pending.push(byte);
      if (!this.escaping && byte === 0x7e && this.pending.length > 1) {
        const frame = Uint8Array.from(this.pending);
        this.pending = [];
        this.handleFrame(frame);
      } else if (!this.escaping && byte === 0x7e) {
        this.pending = [byte];
      }
      this.escaping = byte === 0x7d;
    }
  }

  /** A JSON message of the transmitter's own: a response, a state event or a datalog packet. */
  sendMessage(message: object): void {
    this.sendText(JSON.stringify(message));
  }

  /** Any text in JSON fragments, also text that is not JSON. */
  sendText(text: string): void {
    const fragments = fragmentationHelper.fragmentPppMessage(
      MRU,
      BytesConverter.getBytesFromString(text),
      MessageDataType.json,
    );
    for (const fragment of fragments) {
      this.sendBytes(pppMessageFactory.dataWithBody(fragment).build(false));
    }
  }

  /** The transmitter ends the link. */
  sendTerminateRequest(identifier = 0x2a): void {
    this.sendBytes(new LcpMessage(LcpMessage.TERMINATE_REQUEST_CODE, [identifier, 0x00, 0x04], fcsService).build());
  }

  /** Raw bytes to the application, after the answer delay. */
  sendBytes(bytes: Uint8Array): void {
    setTimeout(() => this.output(bytes), this.answerDelayMs);
  }

  private handleFrame(frame: Uint8Array): void {
    try {
      const message = pppMessageFactory.fromBytes(frame);
      if (!fcsService.validate(message)) {
        this.badFrames++;
        return;
      }
      if (message.protocol === 'LCP') {
        this.handleLcp(message.data);
      } else {
        this.handleFragment(message.data);
      }
    } catch {
      this.badFrames++;
    }
  }

  private handleLcp(data: Uint8Array): void {
    const code = data[0];
    this.lcpCodes.push(code);
    if (code === LcpMessage.CONFIGURE_REQUEST_CODE && this.acknowledgeConfiguration) {
      this.sendBytes(pppMessageFactory.lcpConfigureAck(data.subarray(1)).build(true));
    } else if (code === LcpMessage.TERMINATE_REQUEST_CODE && this.acknowledgeTermination) {
      this.sendBytes(new LcpMessage(LcpMessage.TERMINATE_ACK_CODE, [data[1], 0x00, 0x04], fcsService).build());
    }
  }

  private handleFragment(fragment: Uint8Array): void {
    const header = FragmentHeader.read(fragment);
    const payload = fragment.subarray(FragmentHeader.SIZE, FragmentHeader.SIZE + header.segmentLength);
    if (header.typeByte === MessageDataType.binary) {
      this.binaryFramesReceived++;
      this.binary = this.place(this.binary, header, payload);
      if (this.binary.received === this.binary.bytes.length) {
        this.images.push(this.binary.bytes);
        this.binary = undefined;
      }
      return;
    }
    this.json = this.place(this.json, header, payload);
    if (this.json.received === this.json.bytes.length) {
      const request = JSON.parse(new TextDecoder().decode(this.json.bytes)) as TransmitterMessage;
      this.json = undefined;
      this.requests.push(request);
      const answer = this.answer(request);
      if (answer !== undefined) {
        this.sendMessage(answer);
      }
    }
  }

  private place(assembly: Assembly | undefined, header: FragmentHeader, payload: Uint8Array): Assembly {
    const target =
      header.offset === 0 || assembly === undefined
        ? { bytes: new Uint8Array(header.packetLength), received: 0 }
        : assembly;
    target.bytes.set(payload, header.offset);
    target.received += payload.length;
    return target;
  }
}
