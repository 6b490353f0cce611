import { configureAckFor, LcpCode, lcpCodeOf, lcpPacket, terminateAckFor } from './lcp-packets';
import { FragmentAssembler, FragmentType, fragmentMessage, readFragmentHeader } from './link-fragments';
import { buildFrame, ESCAPE, FLAG, FrameGatherer, readFrame } from './link-frames';
import { ByteTransport, TransportCloseReason } from './byte-transport';
import type { SessionControl, TransmitterMessage, TransmitterStandIn } from './transmitter-stand-in';

/** A fragment carries at most this many bytes, header included, as the application's link expects. */
const MRU = 1500;
/** The MRU option (type 1, length 4, 1500) the transmitter asks for in its Configure-Request. */
const CONFIGURE_OPTIONS = [0x01, 0x04, 0x05, 0xdc];
/** Bytes gathered without a closing flag before the transmitter gives up on them as noise. */
const MAX_FRAME_BYTES = 64 * 1024;

/** The application opens a link with this raw text, which the transmitter answers with the other. */
const GREETING_BYTES = new TextEncoder().encode('CLIENT');
const GREETING_ANSWER_BYTES = new TextEncoder().encode('CLIENTSERVER');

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
  private readonly frames = new FrameGatherer(MAX_FRAME_BYTES);
  private nextIdentifier = 1;
  private ownRequestAcknowledged = false;
  private peerRequestAcknowledged = false;
  /** JSON requests and firmware images are put together apart, each by the same rules. */
  private readonly assemblers = new Map<number, FragmentAssembler>([
    [FragmentType.json, new FragmentAssembler()],
    [FragmentType.binary, new FragmentAssembler()],
  ]);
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
    this.send(buildFrame('LCP', lcpPacket(LcpCode.terminateRequest, this.nextIdentifier++)));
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
    if (sameBytes(chunk, GREETING_BYTES)) {
      this.greet();
      return undefined;
    }
    for (const frame of this.frames.push(chunk)) this.handleFrame(frame);
    return this.refusal;
  }

  private greet(): void {
    this.log('greeting received');
    this.frames.reset();
    this.stopEvents();
    this.phase = 'negotiating';
    this.ownRequestAcknowledged = false;
    this.peerRequestAcknowledged = false;
    this.send(GREETING_ANSWER_BYTES.slice());
    this.send(buildFrame('LCP', lcpPacket(LcpCode.configureRequest, this.nextIdentifier++, CONFIGURE_OPTIONS), true));
  }

  private handleFrame(gathered: Uint8Array): void {
    const frame = readFrame(gathered);
    if (frame?.protocol === 'LCP') {
      this.handleLcp(frame.information);
    } else if (frame?.protocol === 'DATA') {
      this.handleFragment(frame.information);
    }
  }

  private handleLcp(packet: Uint8Array): void {
    const code = lcpCodeOf(packet);
    if (code === LcpCode.configureRequest) {
      this.send(buildFrame('LCP', configureAckFor(packet), true));
      this.peerRequestAcknowledged = true;
    } else if (code === LcpCode.configureAck) {
      this.ownRequestAcknowledged = true;
    } else if (code === LcpCode.terminateRequest) {
      this.log('terminate request received');
      this.send(buildFrame('LCP', terminateAckFor(packet)));
      this.phase = 'ended';
      this.stopEvents();
      return;
    } else if (code === LcpCode.terminateAck) {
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
    let message: Uint8Array | undefined;
    let type: number;
    try {
      type = readFragmentHeader(fragment).type;
      message = this.assemblers.get(type)?.push(fragment);
    } catch {
      // A fragment that cannot be placed is dropped; the message being put together stays as it was.
      return;
    }
    if (message === undefined) return;
    if (type === FragmentType.json) {
      void this.answer(new TextDecoder().decode(message));
    } else {
      const check = this.standIn.receiveFirmware(message);
      if (!check.ok) this.refusal = check.reason;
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
    const bytes = new TextEncoder().encode(JSON.stringify(message));
    fragmentMessage(bytes, FragmentType.json, MRU).forEach((fragment, index) => {
      this.send(buildFrame('DATA', fragment), damageChecksum && index === 0);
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
  if (damaged === FLAG || damaged === ESCAPE) {
    damaged = frame[at] ^ 0x02;
  }
  frame[at] = damaged;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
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
