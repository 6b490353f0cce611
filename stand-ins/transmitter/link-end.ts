import { BytesConverter } from '../../src/app/core/link/bytes-converter';
import { fcsService } from '../../src/app/core/link/fcs-service';
import { fragmentationHelper, FragmentHeader, MessageDataType } from '../../src/app/core/link/fragmentation-helper';
import { FragmentationParser } from '../../src/app/core/link/fragmentation-parser';
import { PppEscapingHelper } from '../../src/app/core/link/ppp-escaping-helper';
import { LcpMessage, PppMessage } from '../../src/app/core/link/ppp-message';
import { pppMessageFactory } from '../../src/app/core/link/ppp-message-factory';
import { GREETING, GREETING_ANSWER } from '../../src/app/core/link/ppp-processor';
import { ByteTransport, TransportCloseReason } from './byte-transport';
import type { SessionControl, TransmitterMessage, TransmitterStandIn } from './transmitter-stand-in';

/** A fragment carries at most this many bytes, header included, as the application's link expects. */
const MRU = 1500;
/** The MRU option (type 1, length 4, 1500) the transmitter asks for in its Configure-Request. */
const CONFIGURE_OPTIONS = [0x01, 0x04, 0x05, 0xdc];
/** Bytes gathered without a closing flag before the transmitter gives up on them as noise. */
const MAX_FRAME_BYTES = 64 * 1024;

const GREETING_BYTES = BytesConverter.getByteArrayFromString(GREETING);
const GREETING_ANSWER_BYTES = BytesConverter.getBytesFromString(GREETING_ANSWER);

export interface LinkEndOptions {
  /** After a Terminate handshake of its own, the transmitter drops the transport (a Bluetooth link) or keeps it. */
  dropAfterTerminate?: boolean;
  log?: (line: string) => void;
}

type Phase = 'greeting' | 'negotiating' | 'open' | 'terminating' | 'ended';

/**
 * The transmitter's end of one link: answers the greeting, negotiates LCP, reassembles requests and firmware images,
 * frames answers and events, and ends the link in either direction. Bytes go out through the transport pair's far
 * side, so the application always receives them as separate events.
 */
export class TransmitterLinkEnd implements SessionControl {
  readonly transport: ByteTransport;
  private readonly pair: TransportPair;
  private phase: Phase = 'greeting';
  private pending: number[] = [];
  private escaping = false;
  private nextIdentifier = 1;
  private ownRequestAcknowledged = false;
  private peerRequestAcknowledged = false;
  private readonly jsonParser = new FragmentationParser();
  private readonly binaryParser = new FragmentationParser();
  /** Why the image that the bytes being delivered completed was refused; read by the write that carried them. */
  private refusal: string | undefined;
  private stopEvents: () => void = () => undefined;
  private terminateTimer: ReturnType<typeof setTimeout> | undefined;
  private restartAfterTerminate = false;
  private readonly stopLifecycle: () => void;
  private readonly log: (line: string) => void;

  constructor(
    private readonly standIn: TransmitterStandIn,
    private readonly options: LinkEndOptions = {},
  ) {
    this.log = options.log ?? (() => undefined);
    this.pair = new TransportPair(standIn, (bytes) => this.receive(bytes));
    this.transport = this.pair.appSide;
    this.pair.onEnd(() => this.finish());
    this.jsonParser.getMessages().subscribe((bytes) => void this.answer(new TextDecoder().decode(bytes)));
    this.binaryParser.getMessages().subscribe((bytes) => {
      const check = this.standIn.receiveFirmware(bytes);
      if (!check.ok) this.refusal = check.reason;
    });
    this.stopLifecycle = standIn.onLifecycle((event) => {
      if (event === 'going-down') this.goDown();
    });
    standIn.attachSession(this);
  }

  dropLink(): void {
    this.log('link dropped');
    this.pair.end('lost');
  }

  terminate(): void {
    if (this.phase === 'ended' || this.phase === 'terminating') return;
    this.phase = 'terminating';
    this.stopEvents();
    this.send(pppMessageFactory.lcpTerminateRequest().build(false));
    this.terminateTimer = setTimeout(() => this.afterTerminate(), this.standIn.knobs.terminateAckTimeoutMs);
  }

  private goDown(): void {
    if (this.phase === 'open' || this.phase === 'negotiating') {
      this.restartAfterTerminate = true;
      this.terminate();
    } else {
      this.pair.end('lost');
    }
  }

  private afterTerminate(): void {
    if (this.terminateTimer !== undefined) clearTimeout(this.terminateTimer);
    this.terminateTimer = undefined;
    this.phase = 'ended';
    if (this.restartAfterTerminate || this.options.dropAfterTerminate) {
      this.pair.end('lost');
    }
  }

  private finish(): void {
    this.phase = 'ended';
    this.stopEvents();
    this.stopLifecycle();
    if (this.terminateTimer !== undefined) clearTimeout(this.terminateTimer);
    this.standIn.detachSession(this);
  }

  /**
   * Bytes the application wrote, in the order written. Gives the reason when they completed a firmware image that the
   * transmitter refused: the write that carried its end is then answered with that failure.
   */
  private receive(chunk: Uint8Array): string | undefined {
    this.refusal = undefined;
    if (BytesConverter.areByteArraysEqual(chunk, GREETING_BYTES)) {
      this.greet();
      return undefined;
    }
    for (const byte of chunk) {
      this.pending.push(byte);
      if (!this.escaping && byte === PppEscapingHelper.BOUNDARY_BYTE && this.pending.length > 1) {
        const frame = Uint8Array.from(this.pending);
        this.pending = [];
        this.handleFrame(frame);
      } else if (this.pending.length > MAX_FRAME_BYTES) {
        this.pending = [];
      }
      this.escaping = byte === PppEscapingHelper.ESCAPE_BYTE;
    }
    return this.refusal;
  }

  private greet(): void {
    this.log('greeting received');
    this.pending = [];
    this.escaping = false;
    this.stopEvents();
    this.phase = 'negotiating';
    this.ownRequestAcknowledged = false;
    this.peerRequestAcknowledged = false;
    this.send(GREETING_ANSWER_BYTES.slice());
    const identifier = this.nextIdentifier++ & 0xff;
    const rest = [identifier, 0x00, 4 + CONFIGURE_OPTIONS.length, ...CONFIGURE_OPTIONS];
    this.send(pppMessageFactory.lcpConfigureRequest(rest).build(true));
  }

  private handleFrame(frame: Uint8Array): void {
    let message: PppMessage;
    try {
      message = pppMessageFactory.fromBytes(frame);
    } catch {
      return;
    }
    if (!fcsService.validate(message)) {
      return;
    }
    if (message.protocol === 'LCP') {
      this.handleLcp(message);
      return;
    }
    this.handleFragment(message.data);
  }

  private handleLcp(message: PppMessage): void {
    if (LcpMessage.isLcpConfigureRequest(message)) {
      this.send(pppMessageFactory.lcpConfigureAck(message.data.subarray(1)).build(true));
      this.peerRequestAcknowledged = true;
    } else if (LcpMessage.isLcpConfigureAck(message)) {
      this.ownRequestAcknowledged = true;
    } else if (LcpMessage.isLcpTerminateRequest(message)) {
      this.log('terminate request received');
      this.send(pppMessageFactory.lcpTerminateAck(message).build(false));
      this.phase = 'ended';
      this.stopEvents();
      return;
    } else if (LcpMessage.isLcpTerminateAck(message)) {
      if (this.phase === 'terminating') this.afterTerminate();
      return;
    }
    if (this.phase === 'negotiating' && this.ownRequestAcknowledged && this.peerRequestAcknowledged) {
      this.phase = 'open';
      this.log('link open');
      this.stopEvents = this.standIn.onMessage((event) => this.sendJson(event));
    }
  }

  private handleFragment(fragment: Uint8Array): void {
    try {
      const type = FragmentHeader.read(fragment).typeByte;
      if (type === MessageDataType.json) {
        this.jsonParser.pushNewMessage({ data: fragment });
      } else if (type === MessageDataType.binary) {
        // The application's parser takes JSON fragments only; binary ones go to a parser of their own, marked as
        // JSON for it, so both kinds are put together by the same rules.
        const marked = fragment.slice();
        marked[0] = MessageDataType.json;
        this.binaryParser.pushNewMessage({ data: marked });
      }
    } catch {
      // A fragment that cannot be placed is dropped, as the application's parser drops it.
    }
  }

  private async answer(text: string): Promise<void> {
    let request: unknown = text;
    try {
      request = JSON.parse(text) as unknown;
    } catch {
      // Logged as the text itself; the transmitter answers that it could not read it.
    }
    const outcome = await this.standIn.handleRequest(request, 'link');
    if (this.phase === 'ended') return;
    switch (outcome.kind) {
      case 'answer':
        this.sendJson(outcome.response, outcome.damageChecksum);
        outcome.settle();
        break;
      case 'drop-link':
        this.dropLink();
        break;
      case 'terminate':
        this.terminate();
        break;
      case 'no-answer':
        break;
    }
  }

  private sendJson(message: TransmitterMessage, damageChecksum = false): void {
    if (this.phase !== 'open' && this.phase !== 'negotiating') return;
    const bytes = BytesConverter.getBytesFromString(JSON.stringify(message));
    fragmentationHelper.fragmentPppMessage(MRU, bytes, MessageDataType.json).forEach((fragment, index) => {
      const frame = pppMessageFactory.dataWithBody(fragment).build(false);
      this.send(frame, damageChecksum && index === 0);
    });
  }

  private send(frame: Uint8Array, damage = false): void {
    const knobs = this.standIn.knobs;
    if (damage || knobs.damagedFrames > 0) {
      if (!damage) knobs.damagedFrames -= 1;
      damageFrame(frame);
    }
    this.pair.sendToApp(frame);
  }
}

/** Flips a bit of the checksum just before the closing flag, never making a flag or an escape of it. */
function damageFrame(frame: Uint8Array): void {
  const at = frame.length - 2;
  let damaged = frame[at] ^ 0x01;
  if (damaged === PppEscapingHelper.BOUNDARY_BYTE || damaged === PppEscapingHelper.ESCAPE_BYTE) {
    damaged = frame[at] ^ 0x02;
  }
  frame[at] = damaged;
}

/**
 * The two sides of one byte link. Writes of the application reach the transmitter in order, each after the write
 * acknowledgement delay, and fail as the knobs say or when they end a firmware image the transmitter refuses; what the
 * transmitter sends reaches the application in chunks of the configured size.
 */
class TransportPair {
  readonly appSide: ByteTransport;
  private open = true;
  private chain: Promise<void> = Promise.resolve();
  private readonly dataListeners = new Set<(bytes: Uint8Array) => void>();
  private readonly closeListeners = new Set<(reason: TransportCloseReason) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(
    private readonly standIn: TransmitterStandIn,
    /** Hands the bytes to the transmitter; a reason given back fails the write that carried them. */
    private readonly deliver: (bytes: Uint8Array) => string | undefined,
  ) {
    this.appSide = new AppSide(this);
  }

  get isOpen(): boolean {
    return this.open;
  }

  addDataListener(listener: (bytes: Uint8Array) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  addCloseListener(listener: (reason: TransportCloseReason) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  onEnd(listener: () => void): void {
    this.endListeners.add(listener);
  }

  sendToApp(bytes: Uint8Array): void {
    if (!this.open) return;
    const size = this.standIn.knobs.chunkSize ?? bytes.length;
    for (let at = 0; at < bytes.length; at += size) {
      const chunk = bytes.slice(at, at + size);
      for (const listener of [...this.dataListeners]) listener(chunk);
    }
  }

  end(reason: TransportCloseReason): void {
    if (!this.open) return;
    this.open = false;
    for (const listener of [...this.endListeners]) listener();
    for (const listener of [...this.closeListeners]) listener(reason);
    this.dataListeners.clear();
    this.closeListeners.clear();
  }

  write(bytes: Uint8Array): Promise<void> {
    if (!this.open) {
      return Promise.reject(new Error('The link is closed'));
    }
    const copy = bytes.slice();
    const knobs = this.standIn.knobs;
    const fails = knobs.failWrites > 0;
    if (fails) knobs.failWrites -= 1;
    const delay = knobs.writeAckDelayMs;
    const done = this.chain.then(
      () =>
        new Promise<void>((resolve, reject) => {
          setTimeout(() => {
            if (!this.open) {
              reject(new Error('The link is closed'));
            } else if (fails) {
              reject(new Error('Write failed: the transmitter did not acknowledge it'));
            } else {
              const refusal = this.deliver(copy);
              if (refusal === undefined) {
                resolve();
              } else {
                reject(new Error(`The transmitter refused the firmware image: ${refusal}`));
              }
            }
          }, delay);
        }),
    );
    this.chain = done.catch(() => undefined);
    return done;
  }
}

/** The application's side of a transport pair. */
class AppSide implements ByteTransport {
  constructor(private readonly pair: TransportPair) {}

  get isOpen(): boolean {
    return this.pair.isOpen;
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.pair.write(bytes);
  }

  onData(listener: (bytes: Uint8Array) => void): () => void {
    return this.pair.addDataListener(listener);
  }

  onClose(listener: (reason: TransportCloseReason) => void): () => void {
    return this.pair.addCloseListener(listener);
  }

  close(): void {
    this.pair.end('closed');
  }
}
