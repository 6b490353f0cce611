import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { checkTransmitterResponse, TransmitterResponse } from '../../core/connections/transmitter-response';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { Logger } from '../../core/services/logger';
import { ToastHelperService } from '../../core/services/toast-helper.service';

/** The toast a person sees when the transmitter did not take a write, or did not give what a screen read. */
export const WRITE_FAILURE_KEY = 'TransmitterList.Error';

/** How a screen reads. */
export interface LoadOptions {
  /** The screen stays usable while it reads (what the user picks meanwhile is kept). */
  readonly withoutLoader?: boolean;
  /** The screen the read is for; once it is gone, a failure is only logged. */
  readonly page?: DestroyRef;
}

/** What a write gave back: one response, or several when a screen writes more than one section. */
export type WriteOutcome = TransmitterResponse | readonly TransmitterResponse[];

/**
 * The read-then-write shape every configuration, settings and information screen shares: read under one modal loader
 * and keep nothing when it fails; write under a loader, count any status but 200 as a failure, tell the user and stay.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationIoService {
  private readonly logger = Logger.getLogger('ConfigurationIoService');
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly router = inject(Router);

  /**
   * Runs the screen's read, under a modal loader unless told otherwise, and checks nothing itself: the read checks what
   * it got at the edge. A failure (no answer, a status other than 200, a missing section or field, a field the page
   * cannot take) is logged once and told with the failure toast, and gives `undefined`, so the screen keeps its Save
   * disabled instead of writing values it never read. A page that was left meanwhile has nobody to tell.
   */
  async load<T>(read: () => Promise<T>, options: LoadOptions = {}): Promise<T | undefined> {
    try {
      return options.withoutLoader ? await read() : await this.loadingHelper.withModalLoader(read);
    } catch (error) {
      if (options.withoutLoader) {
        // The loader logs its own failures.
        this.logger.error('Read failed', error);
      }
      if (options.page?.destroyed !== true) {
        this.notifyLoadFailure();
      }
      return undefined;
    }
  }

  /**
   * Runs the write and what follows it (navigating on, reading back) under one modal loader. Every response must carry
   * status 200; a refused, failed or unanswered write shows the failure toast, what follows does not run, and the
   * result is false. A failure of what follows is logged by the loader and also gives false, without the toast: the
   * transmitter did take the write.
   */
  async write(write: () => Promise<WriteOutcome>, then?: () => Promise<unknown>): Promise<boolean> {
    let written = false;
    try {
      await this.loadingHelper.withModalLoader(async () => {
        checkWriteOutcome(await write());
        written = true;
        await then?.();
      });
      return true;
    } catch {
      if (!written) this.notifyWriteFailure();
      return false;
    }
  }

  /**
   * The write, then `leave` (on to the next step, back to the page before) under the same loader, or with none, but
   * only while the page that wrote is still the one shown: a user who went elsewhere before the answer stays there.
   */
  async writeThenLeave(
    write: () => Promise<WriteOutcome>,
    leave: () => Promise<unknown>,
    options: { readonly withoutLoader?: boolean } = {},
  ): Promise<boolean> {
    const shown = this.navigationMark();
    const leaveWhileShown = async (): Promise<void> => {
      if (this.navigationMark() === shown) {
        await leave();
      }
    };
    if (!options.withoutLoader) {
      return this.write(write, leaveWhileShown);
    }
    if (!(await this.writeWithoutLoader(write))) {
      return false;
    }
    await leaveWhileShown();
    return true;
  }

  /** The same check and toast for writes that run without a loader (a switch, a choice in a list). */
  async writeWithoutLoader(write: () => Promise<WriteOutcome>): Promise<boolean> {
    try {
      checkWriteOutcome(await write());
      return true;
    } catch (error) {
      this.logger.error('Write failed', error);
      this.notifyWriteFailure();
      return false;
    }
  }

  notifyWriteFailure(): void {
    this.toastHelper
      .toast(WRITE_FAILURE_KEY, 'danger')
      .catch((error: unknown) => this.logger.error('Could not show the toast', error));
  }

  /** A read that failed is told as a write that failed is: the transmitter did not do what the screen needs. */
  private notifyLoadFailure(): void {
    this.notifyWriteFailure();
  }

  /** Changes with every navigation that starts, whether the user's own or the application's. */
  private navigationMark(): number {
    return this.router.currentNavigation()?.id ?? this.router.lastSuccessfulNavigation()?.id ?? 0;
  }
}

function checkWriteOutcome(outcome: WriteOutcome): void {
  const responses: readonly TransmitterResponse[] = isResponseList(outcome) ? outcome : [outcome];
  for (const response of responses) checkTransmitterResponse(response);
}

function isResponseList(outcome: WriteOutcome): outcome is readonly TransmitterResponse[] {
  return Array.isArray(outcome);
}
