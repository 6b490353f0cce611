import { FragmentationHelper, fragmentationHelper } from '../link/fragmentation-helper';
import { MessageQueue, MessageQueueFactory, messageQueueFactory } from '../link/message-queue';
import { Logger } from '../services/logger';
import { MTU } from './ble-constants';

export const BINARY_TRANSFER_FAILED_MESSAGE = 'Binary transfer failed: a Bluetooth write did not go out';

const logger = Logger.getLogger('BleFrameWriter');

/** Writes one piece with response; settles when the transmitter acknowledged it. */
export type PieceWrite = (piece: Uint8Array) => Promise<unknown>;

/**
 * The write path of one Bluetooth connection: frames cut into 200-byte pieces through the write queue. The queue
 * logs and skips a failed write, which a JSON message survives (the transmitter drops the damaged frame and the
 * request times out); a firmware image does not, so for its frames the writer checks that every piece went out.
 */
export class BleFrameWriter {
  private readonly queue: MessageQueue;
  private readonly helper: FragmentationHelper;
  private readonly written: WeakSet<Uint8Array>;
  private readonly failures: WeakMap<Uint8Array, unknown>;
  /** The application is ending the link: the transmitter may close it before it acknowledges the last writes. */
  private ending = false;

  constructor(
    write: PieceWrite,
    queueFactory: MessageQueueFactory = messageQueueFactory,
    helper: FragmentationHelper = fragmentationHelper,
  ) {
    this.helper = helper;
    this.written = new WeakSet();
    this.failures = new WeakMap();
    this.queue = queueFactory.getInstance(async (piece) => {
      try {
        await write(piece);
      } catch (error) {
        this.failures.set(piece, error);
        if (this.ending) {
          logger.debug('A write was not acknowledged as the link ended', error);
          return;
        }
        throw error;
      }
      this.written.add(piece);
    });
  }

  /** The raw send of the link: queues the frame's pieces; settles when the queue ran empty after them. */
  send(frame: Uint8Array): Promise<void> {
    return this.queue.pushMessages(this.helper.fragmentBleMessage(MTU, frame));
  }

  /** Like `send`, but fails unless every piece was written: after a failed write or on a closed queue. */
  async sendWhole(frame: Uint8Array): Promise<void> {
    const pieces = this.helper.fragmentBleMessage(MTU, frame);
    await this.queue.pushMessages(pieces);
    const lost = pieces.find((piece) => !this.written.has(piece));
    if (lost !== undefined) {
      throw new Error(BINARY_TRANSFER_FAILED_MESSAGE, { cause: this.failures.get(lost) });
    }
  }

  /** From now on the application ends the link: a write the closing link refuses is no failure of it. */
  expectEnd(): void {
    this.ending = true;
  }

  /** Closes the queue for good; what is queued is still written. */
  close(): Promise<void> {
    return this.queue.flushAndDestroyQueue();
  }
}
