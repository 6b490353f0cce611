import { firstValueFrom, Subject } from 'rxjs';
import { Logger } from '../services/logger';

const logger = Logger.getLogger('MessageQueue');

/** Writes one piece; settles when the transport acknowledged it. */
export type MessageHandler = (piece: Uint8Array) => Promise<unknown>;

/** A serial write queue: one piece outstanding at a time, in the order pushed across all callers. */
export class MessageQueue {
  private readonly messageHandler: MessageHandler;
  private readonly queue: Uint8Array[];
  private running: boolean;
  private abort: boolean;
  private readonly queueEmptySubject: Subject<void>;

  constructor(messageHandler: MessageHandler) {
    this.messageHandler = messageHandler;
    this.queue = [];
    this.running = false;
    this.abort = false;
    this.queueEmptySubject = new Subject<void>();
  }

  /** Queues the pieces; resolves the next time the queue runs empty. Never fails. */
  pushMessages(pieces: readonly Uint8Array[]): Promise<void> {
    if (this.abort) {
      logger.warn('Queue aborted. Message ignored.');
      return Promise.resolve();
    }
    for (const piece of pieces) {
      this.queue.push(piece);
    }
    // Waiting starts before the loop, which runs empty at once when there was nothing to write.
    const emptied = this.nextEmpty();
    if (!this.running) {
      void this.drain();
    }
    return emptied;
  }

  /** Closes the queue for good; what is queued is still written. Resolves once the queue has run empty. */
  flushAndDestroyQueue(): Promise<void> {
    this.abort = true;
    return this.running ? this.nextEmpty() : Promise.resolve();
  }

  private nextEmpty(): Promise<void> {
    return firstValueFrom(this.queueEmptySubject);
  }

  private async drain(): Promise<void> {
    this.running = true;
    for (let piece = this.queue.shift(); piece; piece = this.queue.shift()) {
      try {
        await this.messageHandler(piece);
      } catch (error) {
        logger.error('Error while handling message', error);
      }
    }
    this.running = false;
    this.queueEmptySubject.next();
  }
}

/** Makes the write queue of each Bluetooth connection attempt. */
export class MessageQueueFactory {
  getInstance(messageHandler: MessageHandler): MessageQueue {
    return new MessageQueue(messageHandler);
  }
}

/** The one queue factory of the run. */
export const messageQueueFactory = new MessageQueueFactory();
