import { Observable, Subscription } from 'rxjs';
import type { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import type { DisconnectionType } from '../core/connections/transmitter-device';
import { TRANSMITTER_CHANGED, TransmitterIdentity, isSameTransmitter } from './connected-transmitter';
import { TransmitterUpdateError } from './firmware-check-failure';
import { TimeLimitError, withTimeLimit } from './time-limit';

export const ENDED_BEFORE_WHOLE_IMAGE = 'The transmitter ended the link before it had taken the whole image';

/**
 * One firmware check, tied to the link to the transmitter it started on. When that link ends, in any way, the check
 * is over at once: nothing more is asked of the transmitter or shown to the user, and what its steps were waiting
 * for no longer counts. The one exception is a transmitter that ends the link in order while an image is still
 * going out: it did not take the image, and the check fails with that.
 */
export class FirmwareCheckRun {
  private ended = false;
  private endType: DisconnectionType | undefined;
  private imageGoingOut = false;
  private refusal: TransmitterUpdateError | undefined;
  private resolveEnd: () => void = () => undefined;
  private readonly end: Promise<void>;
  private readonly subscriptions = new Subscription();

  constructor(
    readonly transmitter: TransmitterIdentity,
    status$: Observable<DeviceConnectionStatus>,
    connectionEnds$: Observable<DisconnectionType>,
  ) {
    this.end = new Promise<void>((resolve) => (this.resolveEnd = resolve));
    // The end's kind comes just before the status that says the link is gone.
    this.subscriptions.add(connectionEnds$.subscribe((type) => (this.endType ??= type)));
    this.subscriptions.add(
      status$.subscribe((status) => {
        if (!isSameTransmitter(status, transmitter)) {
          this.linkEnded();
        }
      }),
    );
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** Fails when the link of the check has ended: a step must not go on with another transmitter, or with none. */
  requireLinkUp(): void {
    if (this.ended) {
      throw new Error(TRANSMITTER_CHANGED);
    }
  }

  /**
   * Waits for the steps of the check while its link is up: fails with their failure, and completes when they do or
   * at once when the link ends, quietly unless the transmitter ended it under an image.
   */
  async settle(steps: Promise<void>): Promise<void> {
    const failure = await Promise.race([
      steps.then(
        () => undefined,
        (error: unknown) => ({ error }),
      ),
      this.end.then(() => undefined),
    ]);
    if (this.refusal) {
      throw this.refusal;
    }
    if (failure !== undefined && !this.ended) {
      throw failure.error;
    }
  }

  /**
   * Sends an image, at most `limitMs`, and stops waiting for it when the link ends; an in-order end of the link
   * meanwhile is the transmitter's refusal.
   */
  async sendImage(send: () => Promise<void>, limitMs: number, message: string): Promise<void> {
    this.requireLinkUp();
    this.imageGoingOut = true;
    try {
      const linkEnded = this.end.then(() => this.requireLinkUp());
      await Promise.race([withTimeLimit(send(), limitMs, message), linkEnded]);
    } finally {
      this.imageGoingOut = false;
    }
  }

  /**
   * Completes when the link ends: the transmitter has gone to restart. A transmitter still linked after `limitMs`
   * did not take what it was given.
   */
  async awaitRestart(limitMs: number, message: string): Promise<void> {
    try {
      await withTimeLimit(this.end, limitMs, message);
    } catch (error) {
      throw error instanceof TimeLimitError ? new TransmitterUpdateError(message, { cause: error }) : error;
    }
  }

  /** Stops following the link; called once the check is over. */
  dispose(): void {
    this.subscriptions.unsubscribe();
  }

  private linkEnded(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    if (this.imageGoingOut && this.endType === 'graceful') {
      this.refusal = new TransmitterUpdateError(ENDED_BEFORE_WHOLE_IMAGE);
    }
    this.resolveEnd();
  }
}
