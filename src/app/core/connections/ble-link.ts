import { Subscription } from 'rxjs';
import { PppProcessor } from '../link/ppp-processor';
import { Logger } from '../services/logger';
import { BINARY_TRANSFER_FAILED_MESSAGE, BleFrameWriter } from './ble-frame-writer';
import { ErrorReporter, LinkConnection } from './link-connection';

/** Raised inside a connect whose 60 s have run out, to stop its remaining steps. */
export class AbandonedConnect extends Error {}

/** One connect of a Bluetooth kind: abandoned once its 60 s have run out. */
export interface ConnectAttempt {
  abandoned: boolean;
}

/** Drops the rest of a connect whose time has run out, at its next step. */
export function proceedUnlessAbandoned(attempt: ConnectAttempt): void {
  if (attempt.abandoned) {
    throw new AbandonedConnect();
  }
}

/**
 * What the two Bluetooth kinds share: frames written in 200-byte pieces through the write queue, the session of one
 * connection (its writer and link processor), and the end of that session, by the transmitter or by a loss.
 */
export abstract class BleLink extends LinkConnection {
  protected readonly logger: Logger;
  protected writer?: BleFrameWriter;
  protected processor?: PppProcessor;
  private delivery?: Subscription;
  private termination?: Subscription;
  /**
   * True once the session's link has ended, by the transmitter's Terminate-Request or by a loss. Its queue is closed
   * then: a Terminate-Request of ours would never go out, and waiting for its acknowledgement would only cost 10 s.
   */
  private linkEnded: boolean;

  protected constructor(reportError: ErrorReporter, logger: Logger) {
    super(reportError);
    this.logger = logger;
    this.linkEnded = false;
  }

  protected sendFrame(frame: Uint8Array): Promise<void> | undefined {
    return this.writer?.send(frame);
  }

  protected sendBinaryFrame(frame: Uint8Array): Promise<void> {
    return this.writer ? this.writer.sendWhole(frame) : Promise.reject(new Error(BINARY_TRANSFER_FAILED_MESSAGE));
  }

  /** The new writer and processor take the place of the last connection's. */
  protected startSession(writer: BleFrameWriter, processor: PppProcessor): void {
    this.delivery?.unsubscribe();
    this.termination?.unsubscribe();
    this.writer = writer;
    this.processor = processor;
    this.linkEnded = false;
    const delivery = this.deliverMessages(processor);
    this.delivery = delivery;
    this.termination = processor.onDisconnectionRequest.subscribe((acknowledge) => {
      this.linkEnded = true;
      this.publishDisconnection('graceful');
      delivery.unsubscribe();
      // The Terminate-Ack is queued behind the writes already queued, and nothing goes out after it.
      acknowledge();
      void writer.close();
    });
  }

  /** The connection is gone: nothing more is delivered or written. */
  protected endSessionOnLoss(): void {
    this.linkEnded = true;
    this.delivery?.unsubscribe();
    void this.writer?.close();
  }

  /** The application's Terminate-Request and its wait; nothing once the link has ended. Never fails. */
  protected async terminateLink(): Promise<void> {
    if (this.processor === undefined || this.linkEnded) {
      return;
    }
    // The transmitter closes the link on reading our Terminate-Request, maybe before it acknowledged the write.
    this.writer?.expectEnd();
    try {
      await this.processor.disconnect();
    } catch (error) {
      this.logger.error('Error while disconnecting from PppProcessor', error);
    }
  }
}
