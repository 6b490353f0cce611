import { filter, first, Observable, Subject } from 'rxjs';
import { Logger } from '../services/logger';
import { BytesConverter } from './bytes-converter';
import { FcsService, fcsService as sharedFcsService } from './fcs-service';
import {
  FragmentationParser,
  FragmentationParserFactory,
  fragmentationParserFactory as sharedParserFactory,
} from './fragmentation-parser';
import { FrameGatherer, MAX_PENDING_FRAME_LENGTH } from './frame-gatherer';
import { PppEscapingHelper } from './ppp-escaping-helper';
import { LcpMessage, PppMessage } from './ppp-message';
import { PppMessageFactory, pppMessageFactory as sharedMessageFactory } from './ppp-message-factory';

const logger = Logger.getLogger('PppProcessor');

/** The raw send of a connection: writes bytes to the transport. The processor never waits for it. */
export type RawSend = (bytes: Uint8Array) => unknown;

/** Sends the Terminate-Ack for one Terminate-Request from the transmitter. */
export type TerminationAcknowledgement = () => void;

export const GREETING = 'CLIENT';
export const GREETING_ANSWER = 'CLIENTSERVER';
export const TERMINATE_ACK_FALLBACK_MS = 2000;
export const TERMINATE_REQUEST_TIMEOUT_MS = 10000;

const GREETING_ANSWER_BYTES = BytesConverter.getByteArrayFromString(GREETING_ANSWER);

/** The per-connection engine of the link: greeting, negotiation, framing of received bytes, termination. */
export class PppProcessor {
  static readonly BOUNDARY_BYTE = PppEscapingHelper.BOUNDARY_BYTE;
  static readonly ESCAPE_BYTE = PppEscapingHelper.ESCAPE_BYTE;

  /** Every LCP message received, where the waits for Configure-Ack and Terminate-Ack look. */
  readonly lcpMessage$: Observable<PppMessage>;
  /** Emits when the transmitter acknowledged the application's Configure-Request. */
  readonly linkInitialized$: Observable<void>;
  /** One acknowledgement callback per Terminate-Request from the transmitter; calling it sends the Terminate-Ack. */
  readonly onDisconnectionRequest: Observable<TerminationAcknowledgement>;

  private readonly messageFactory: PppMessageFactory;
  private readonly fcsService: FcsService;
  private readonly sendMessage: RawSend;
  private readonly fragmentationParser: FragmentationParser;
  private readonly messagesSubject: Subject<Uint8Array>;
  private readonly messages$: Observable<Uint8Array>;
  private readonly lcpSubject: Subject<PppMessage>;
  private readonly linkInitializedSubject: Subject<void>;
  private readonly disconnectionRequestSubject: Subject<TerminationAcknowledgement>;

  private readonly frameGatherer: FrameGatherer;

  constructor(
    sendMessage: RawSend,
    fragmentationParser: FragmentationParser,
    messageFactory: PppMessageFactory = sharedMessageFactory,
    fcsService: FcsService = sharedFcsService,
  ) {
    this.sendMessage = sendMessage;
    this.fragmentationParser = fragmentationParser;
    this.messageFactory = messageFactory;
    this.fcsService = fcsService;
    this.messagesSubject = new Subject<Uint8Array>();
    this.messages$ = this.messagesSubject.asObservable();
    this.lcpSubject = new Subject<PppMessage>();
    this.lcpMessage$ = this.lcpSubject.asObservable();
    this.linkInitializedSubject = new Subject<void>();
    this.linkInitialized$ = this.linkInitializedSubject.asObservable();
    this.disconnectionRequestSubject = new Subject<TerminationAcknowledgement>();
    this.onDisconnectionRequest = this.disconnectionRequestSubject.asObservable();
    this.frameGatherer = new FrameGatherer(
      (frame) => this.handleFrame(frame),
      () =>
        logger.error('[Data]', `Received bytes are ignored: no frame ends within ${MAX_PENDING_FRAME_LENGTH} bytes`),
    );
    this.fragmentationParser.getMessages().subscribe((message) => this.messagesSubject.next(message));
  }

  /** Whole received messages, in arrival order: JSON text in UTF-8 as the transmitter sends it. */
  getMessages(): Observable<Uint8Array> {
    return this.messages$;
  }

  /** Greeting and LCP negotiation; resolves once the link is open. */
  initializePppConnection(timeoutMs: number): Promise<void> {
    logger.debug('[Connection]', 'PPP initialization');
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: Error): void => {
        clearTimeout(timer);
        rejection.unsubscribe();
        initialized.unsubscribe();
        if (error) {
          reject(error);
        } else {
          resolve();
        }
      };
      const rejection = this.onDisconnectionRequest
        .pipe(first())
        .subscribe(() => settle(new Error('PppInitializationRejected')));
      const initialized = this.linkInitialized$.pipe(first()).subscribe(() => {
        logger.debug('[Connection]', 'PPP initialized');
        settle();
      });
      const timer = setTimeout(() => {
        const error = new Error('PppInitializationTimeout');
        logger.error('[Connection]', 'PPP initialization', '[Error]', error);
        settle(error);
      }, timeoutMs);

      logger.debug('[Connection]', `Sending "${GREETING}"`);
      this.sendMessage(BytesConverter.getBytesFromString(GREETING));
    });
  }

  /** Feeds received bytes, in any chunking. */
  pushNewBytes(bytes: Uint8Array): void {
    if (BytesConverter.areByteArraysEqual(bytes, GREETING_ANSWER_BYTES)) {
      logger.debug('[Connection]', `Device answered "${GREETING_ANSWER}"`);
      return;
    }
    this.frameGatherer.push(bytes);
  }

  /** The application's termination: resolves on the transmitter's Terminate-Ack or after 10 s; never fails. */
  disconnect(): Promise<void> {
    return new Promise<void>((resolve) => {
      const acknowledged = this.lcpMessage$
        .pipe(
          filter((message) => LcpMessage.isLcpTerminateAck(message)),
          first(),
        )
        .subscribe(() => {
          clearTimeout(timer);
          logger.debug('[Disconnection]', 'LCP terminate ACK received');
          resolve();
        });
      const timer = setTimeout(() => {
        acknowledged.unsubscribe();
        logger.error('[Disconnection]', 'LCP terminate request', '[Error]', new Error('LCP Terminate-Request timeout'));
        resolve();
      }, TERMINATE_REQUEST_TIMEOUT_MS);

      logger.debug('[Disconnection]', 'Sending LCP terminate request...');
      try {
        this.sendMessage(this.messageFactory.lcpTerminateRequest().build(false));
      } catch (error) {
        // The link is ending either way: a transport that refuses the request ends the wait, not the caller.
        clearTimeout(timer);
        acknowledged.unsubscribe();
        logger.error('[Disconnection]', 'LCP terminate request', '[Error]', error);
        resolve();
      }
    });
  }

  private handleFrame(frame: Uint8Array): void {
    if (this.isGreetingAnswer(frame)) {
      logger.debug('[Connection]', `Device answered "${GREETING_ANSWER}"`);
      return;
    }
    try {
      const message = this.messageFactory.fromBytes(frame);
      if (!this.fcsService.validate(message)) {
        // Frames carry the transmitter's security code: only their shape goes to the log.
        logger.error(
          '[Data]',
          'Received message is ignored, checksum is invalid.',
          'Length:',
          frame.length,
          'Protocol:',
          message.protocol,
        );
        return;
      }
      if (message.protocol === 'DATA') {
        this.fragmentationParser.pushNewMessage(message);
      } else {
        this.handleLcp(message);
      }
    } catch (error) {
      logger.error('[Data]', 'Received message is ignored', error);
    }
  }

  /**
   * The text answer gathered up to the flag that opens the first frame, as it comes when the transport cuts it into
   * several chunks. A frame never starts with text: it starts with a flag or, sharing the flag before it, the address.
   */
  private isGreetingAnswer(frame: Uint8Array): boolean {
    return (
      frame.length === GREETING_ANSWER_BYTES.length + 1 &&
      frame[frame.length - 1] === PppProcessor.BOUNDARY_BYTE &&
      BytesConverter.areByteArraysEqual(frame.subarray(0, GREETING_ANSWER_BYTES.length), GREETING_ANSWER_BYTES)
    );
  }

  private handleLcp(message: PppMessage): void {
    if (LcpMessage.isLcpConfigureRequest(message)) {
      this.answerConfigureRequest(message);
    } else if (LcpMessage.isLcpTerminateRequest(message)) {
      logger.debug('[Disconnection]', 'Receiving LCP terminate request');
      this.acceptTermination(message);
    }
    this.lcpSubject.next(message);
  }

  private answerConfigureRequest(request: PppMessage): void {
    logger.debug('[Connection]', 'LCP configure request received');
    logger.debug('[Connection]', 'Initializing LCP...');
    const rest = request.data.subarray(1);
    this.sendMessage(this.messageFactory.lcpConfigureAck(rest).build(true));
    logger.debug('[Connection]', 'LCP configure ACK sent');
    this.lcpMessage$
      .pipe(
        filter((message) => LcpMessage.isLcpConfigureAck(message)),
        first(),
      )
      .subscribe(() => {
        logger.debug('[Connection]', 'LCP configure ACK received');
        logger.debug('[Connection]', 'LCP initialized');
        this.linkInitializedSubject.next();
      });
    this.sendMessage(this.messageFactory.lcpConfigureRequest(rest).build(true));
    logger.debug('[Connection]', 'LCP configure request sent');
  }

  private acceptTermination(request: PppMessage): void {
    let sent = false;
    const sendAck = (): void => {
      sent = true;
      logger.debug('[Disconnection]', 'Sending LCP terminate ACK');
      this.sendMessage(this.messageFactory.lcpTerminateAck(request).build(false));
    };
    const fallback = setTimeout(() => {
      logger.error('[Disconnection]', 'LCP terminate request was not acknowledged within 2 seconds. Sending ACK.');
      sendAck();
    }, TERMINATE_ACK_FALLBACK_MS);
    this.disconnectionRequestSubject.next(() => {
      if (sent) {
        logger.error('[Disconnection]', 'LCP terminate ACK already sent. You cannot send it twice.');
        return;
      }
      clearTimeout(fallback);
      sendAck();
    });
  }
}

/** Makes the link processor of each connection. */
export class PppProcessorFactory {
  readonly messageFactory: PppMessageFactory;
  readonly fcsService: FcsService;
  readonly fragmentationParserFactory: FragmentationParserFactory;

  constructor(
    messageFactory: PppMessageFactory = sharedMessageFactory,
    fcsService: FcsService = sharedFcsService,
    parserFactory: FragmentationParserFactory = sharedParserFactory,
  ) {
    this.messageFactory = messageFactory;
    this.fcsService = fcsService;
    this.fragmentationParserFactory = parserFactory;
  }

  getInstance(sendMessage: RawSend): PppProcessor {
    return new PppProcessor(
      sendMessage,
      this.fragmentationParserFactory.getInstance(),
      this.messageFactory,
      this.fcsService,
    );
  }
}

/** The one processor factory of the run. */
export const pppProcessorFactory = new PppProcessorFactory();
