import { Provider } from '@angular/core';
import { expect, vi } from 'vitest';
import { buildFirmwareArchive } from '../../../../stand-ins';
import type { DeviceConnectionStatus } from '../../core/connections/device-connection-status';
import { FileDownloader } from '../../core/services/file-downloader';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { OverlayOwner } from '../../core/services/overlay-owner';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { TransmitterModelNumber } from '../../model/transmitter-model-table';
import { AlertHelper, ConfirmationAlertOptions, InformationAlertOptions } from '../alert-helper.service';
import type { TransmitterIdentity } from '../connected-transmitter';

/** A dialog as the user met it: its kind and its texts. */
export type ShownDialog =
  | { kind: 'confirmation'; options: ConfirmationAlertOptions }
  | { kind: 'notice'; options: InformationAlertOptions }
  | { kind: 'blocking'; options: InformationAlertOptions };

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The firmware dialogs without a screen. Confirmations are answered from `answers`, by confirm label, or wait
 * for `answer()` when there is none; blocking notices wait for `close()`.
 */
export class FakeAlertHelper implements Pick<AlertHelper, keyof AlertHelper> {
  readonly shown: ShownDialog[] = [];
  /** Whose each dialog of `shown` is: the link's, or the application's own. */
  readonly owners: OverlayOwner[] = [];
  /** Shared with the other fakes of a test, to read what the user saw in order: each dialog's header. */
  constructor(readonly events: string[] = []) {}

  /** Answers by the confirm button's text ("Download now", "Install now", "Restart now"). */
  readonly answers = new Map<string, boolean>();
  private readonly waiting: Deferred<boolean>[] = [];
  private readonly blocking: Deferred<void>[] = [];

  presentConfirmationAlert(options: ConfirmationAlertOptions, owner: OverlayOwner = 'link'): Promise<boolean> {
    this.shown.push({ kind: 'confirmation', options });
    this.owners.push(owner);
    this.events.push(options.header);
    const answer = this.answers.get(options.confirmLabel);
    if (answer !== undefined) {
      return Promise.resolve(answer);
    }
    const pending = deferred<boolean>();
    this.waiting.push(pending);
    return pending.promise;
  }

  createInformationAlert(): Promise<HTMLIonAlertElement> {
    return Promise.resolve({} as HTMLIonAlertElement);
  }

  presentInformationAlert(
    options: InformationAlertOptions,
    owner: OverlayOwner = 'link',
  ): Promise<HTMLIonAlertElement> {
    this.shown.push({ kind: 'notice', options });
    this.owners.push(owner);
    this.events.push(options.header);
    return this.createInformationAlert();
  }

  presentBlockingInformationAlert(options: InformationAlertOptions): Promise<void> {
    this.shown.push({ kind: 'blocking', options });
    this.owners.push('link');
    this.events.push(options.header);
    const pending = deferred<void>();
    this.blocking.push(pending);
    return pending.promise;
  }

  /** Answers the oldest confirmation still open. */
  answer(yes: boolean): void {
    this.waiting.shift()?.resolve(yes);
  }

  /** Closes the oldest blocking notice still open. */
  close(): void {
    this.blocking.shift()?.resolve();
  }

  /** Headers of what was shown, in order. */
  headers(): string[] {
    return this.shown.map((dialog) => dialog.options.header);
  }

  providers(): Provider[] {
    return [{ provide: AlertHelper, useValue: this }];
  }
}

/** The backend's archives by address; an address it lacks fails as a 404 would; `hold` keeps downloads waiting. */
export class FakeFileDownloader implements FileDownloader {
  readonly requested: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  private held: Deferred<void> | undefined;

  downloadByUrl(url: string): Promise<Uint8Array> {
    this.requested.push(url);
    const file = this.files.get(url);
    const answer = async (): Promise<Uint8Array> => {
      await this.held?.promise;
      if (file === undefined) {
        throw new Error('404');
      }
      return file;
    };
    return answer();
  }

  hold(): void {
    this.held = deferred<void>();
  }

  release(): void {
    this.held?.resolve();
    this.held = undefined;
  }
}

export const ARCHIVE_PAYLOAD = 256;

/** The address and archive of a release as a backend on `origin` publishes it. */
export function publishRelease(
  downloader: FakeFileDownloader,
  version: string,
  origin = 'https://cloud.example.test',
): { version: string; downloadUrl: string } {
  const downloadUrl = `${origin}/firmware/firmware-${version}.zip`;
  downloader.files.set(downloadUrl, buildFirmwareArchive(version, { payloadSize: ARCHIVE_PAYLOAD }));
  return { version, downloadUrl };
}

/** Toasts as "key colour duration" and loaders with their message, in the same event list as the dialogs. */
export class FakeFeedback {
  readonly toasts: string[] = [];
  readonly loaderMessages: (string | undefined)[] = [];
  openLoaders = 0;

  constructor(readonly events: string[] = []) {}

  providers(): Provider[] {
    const toastHelper: Pick<ToastHelperService, 'toast' | 'toastWithCloseButton'> = {
      toast: (key, color, duration) => {
        this.toasts.push(`${key} ${color} ${duration}`);
        this.events.push(key);
        return Promise.resolve({} as HTMLIonToastElement);
      },
      // The link's own toast ("Connection lost"), which is no dialog of the firmware work.
      toastWithCloseButton: (key) => {
        this.toasts.push(`${key} with close button`);
        return Promise.resolve({} as HTMLIonToastElement);
      },
    };
    const loadingHelper: Pick<LoadingHelperService, 'withModalLoader'> = {
      withModalLoader: async (action, message) => {
        this.loaderMessages.push(message);
        this.events.push(`loader: ${message}`);
        this.openLoaders++;
        try {
          return await action();
        } finally {
          this.openLoaders--;
        }
      },
    };
    return [
      { provide: ToastHelperService, useValue: toastHelper },
      { provide: LoadingHelperService, useValue: loadingHelper },
    ];
  }
}

/** The status of a link to the transmitter with this identity. */
export function connectedStatus(identity: TransmitterIdentity): DeviceConnectionStatus {
  return {
    isConnected: true,
    configurationRequired: false,
    analyzer: {
      modelNumber: identity.modelNumber as TransmitterModelNumber,
      serialNumber: identity.serialNumber,
      firmwareVersion: '1.4',
      buildVersion: 2,
    },
  };
}

/**
 * Under fake timers: starts `work`, checks that it has not failed 1 ms before `limitMs`, and gives its failure at
 * `limitMs` (undefined when it did not fail then).
 */
export async function failureAtLimit(work: () => Promise<unknown>, limitMs: number): Promise<unknown> {
  let failure: unknown;
  let settled = false;
  const running = work().then(
    () => (settled = true),
    (error: unknown) => ((failure = error), (settled = true)),
  );
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled, 'settled before its limit').toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await running;
  return failure;
}
