import { Observable, Subject, Subscription } from 'rxjs';
import { FragmentationHelper, MessageDataType, fragmentationHelper } from '../link/fragmentation-helper';
import { MRU } from '../link/link-mru';
import { PppMessageFactory, pppMessageFactory } from '../link/ppp-message-factory';
import { PppProcessor } from '../link/ppp-processor';
import { jsonSyntaxErrorPosition } from './json-syntax-position';
import { TransmitterConnection } from './transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { isJsonObject } from '../services/json-object';

/** Where a received message that cannot be read goes: the platform's report of unhandled errors. */
export type ErrorReporter = (error: unknown) => void;

const utf8Encoder = new TextEncoder();
// Not fatal: invalid sequences become U+FFFD. A leading byte-order mark is dropped by default.
const utf8Decoder = new TextDecoder('utf-8');

function describeJsonValue(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}

/** The DATA frames of a message written as JSON text, in fragment order. */
export function jsonFrames(
  message: object,
  helper: FragmentationHelper = fragmentationHelper,
  factory: PppMessageFactory = pppMessageFactory,
): Uint8Array[] {
  const bytes = utf8Encoder.encode(JSON.stringify(message));
  return helper
    .fragmentPppMessage(MRU, bytes, MessageDataType.json)
    .map((fragment) => factory.dataWithBody(fragment).build(false));
}

/** The DATA frames of a binary payload (a firmware image), in fragment order. */
export function binaryFrames(
  bytes: Uint8Array,
  helper: FragmentationHelper = fragmentationHelper,
  factory: PppMessageFactory = pppMessageFactory,
): Uint8Array[] {
  return helper
    .fragmentPppMessage(MRU, bytes, MessageDataType.binary)
    .map((fragment) => factory.dataWithBody(fragment).build(false));
}

/**
 * The JSON value of a received text. A text that is not JSON raises a fixed message with its length and the place of
 * the fault: the engine's own message quotes part of the text, which may hold the transmitter's security code.
 */
function parseReceivedJson(bytes: Uint8Array): unknown {
  const text = utf8Decoder.decode(bytes);
  try {
    return JSON.parse(text);
  } catch {
    const position = jsonSyntaxErrorPosition(text) ?? text.length;
    throw new Error(
      `Received message is not valid JSON (${bytes.length} bytes, syntax error at character ${position})`,
    );
  }
}

/** A whole received message as a JSON object; raises for text that is not JSON or a value that is not an object. */
export function decodeTransmitterMessage(bytes: Uint8Array): TransmitterMessage {
  const value = parseReceivedJson(bytes);
  if (!isJsonObject(value)) {
    throw new Error(`Received message is not a JSON object but ${describeJsonValue(value)}`);
  }
  return value as TransmitterMessage;
}

/**
 * What the three kinds that run the link share: the message and disconnection streams, the send path of JSON
 * messages and binary images, and the receive path from the link processor's whole messages.
 */
export abstract class LinkConnection implements TransmitterConnection {
  protected readonly reportError: ErrorReporter;
  private readonly messageSubject: Subject<TransmitterMessage>;
  private readonly message$: Observable<TransmitterMessage>;
  private readonly disconnectionSubject: Subject<DisconnectionType>;
  private readonly disconnection$: Observable<DisconnectionType>;

  protected constructor(reportError: ErrorReporter) {
    this.reportError = reportError;
    this.messageSubject = new Subject<TransmitterMessage>();
    this.message$ = this.messageSubject.asObservable();
    this.disconnectionSubject = new Subject<DisconnectionType>();
    this.disconnection$ = this.disconnectionSubject.asObservable();
  }

  abstract connect(device: TransmitterDevice): Promise<void>;
  abstract disconnect(): Promise<void>;
  abstract scanDevices(durationMs: number): Observable<TransmitterDevice>;

  onDisconnection(): Observable<DisconnectionType> {
    return this.disconnection$;
  }

  getDeviceMessageEmitter(): Observable<TransmitterMessage> {
    return this.message$;
  }

  sendMessage(message: object): void {
    for (const frame of jsonFrames(message)) {
      void this.sendFrame(frame);
    }
  }

  async sendMessageBinary(bytes: Uint8Array): Promise<void> {
    for (const frame of binaryFrames(bytes)) {
      await this.sendBinaryFrame(frame);
    }
  }

  /** Hands one frame (or the raw greeting) to the transport without waiting for it. */
  protected abstract sendFrame(frame: Uint8Array): unknown;

  /** Hands one frame of a binary image to the transport; settles once the transport accepted all of it. */
  protected abstract sendBinaryFrame(frame: Uint8Array): Promise<void>;

  protected publishDisconnection(type: DisconnectionType): void {
    this.disconnectionSubject.next(type);
  }

  /** Publishes the processor's whole messages until the subscription is dropped. */
  protected deliverMessages(processor: PppProcessor): Subscription {
    return processor.getMessages().subscribe((bytes) => this.receive(bytes));
  }

  private receive(bytes: Uint8Array): void {
    let message: TransmitterMessage;
    try {
      message = decodeTransmitterMessage(bytes);
    } catch (error) {
      // Dropped; the link stays up and the next message is delivered normally.
      this.reportError(error);
      return;
    }
    this.messageSubject.next(message);
  }
}
