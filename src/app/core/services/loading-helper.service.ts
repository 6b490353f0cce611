import { Injectable } from '@angular/core';
import { injectLazily } from './lazy-loading';
import { Logger } from './logger';
import { ModalLoader } from './modal-loader';

@Injectable({ providedIn: 'root' })
export class LoadingHelperService {
  private readonly logger: Logger;
  /** The first loader brings the loaders' code; the first screen does not wait for it. */
  private readonly loadingController = injectLazily(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );
  /** The loaders of `withModalLoader` in the order they were asked for, until each has left the screen. */
  private readonly loaders: ModalLoader[] = [];

  constructor() {
    this.logger = Logger.getLogger('LoadingHelperService');
  }

  /**
   * Runs the action under a loader that a tap cannot close. The action starts at once, beside the loader's showing,
   * and the outcome reaches the caller as soon as the action ends: the loader is closed then, and its closing runs on
   * while the caller goes on. An action that ends before the loader could be shown leaves it unshown. A failure is
   * logged once and raised again.
   */
  async withModalLoader<T>(action: () => Promise<T> | T, message?: string): Promise<T> {
    const loader = this.openLoader(message);
    try {
      return await action();
    } catch (error) {
      this.logger.error('Error while waiting for action completion', error);
      throw error;
    } finally {
      // Closing a loader that someone already closed does nothing.
      void loader.close();
    }
  }

  /** Closes the topmost loader that is still open, also one whose showing is still under way. */
  async dismissTopLoader(): Promise<void> {
    const top = this.loaders.filter((loader) => loader.isOpen).at(-1);
    if (top !== undefined) {
      await top.close();
      return;
    }
    // A loader made elsewhere than here; one of ours still in the document is already leaving.
    const other = await (await this.loadingController()).getTop();
    if (other !== undefined && !this.loaders.some((loader) => loader.holds(other))) {
      await other.dismiss();
    }
  }

  /** Completes once every loader has left the screen. */
  async dismissAllLoaders(): Promise<void> {
    for (let top = this.loaders.at(-1); top !== undefined; top = this.loaders.at(-1)) {
      await top.close();
    }
    for (
      let top = await (await this.loadingController()).getTop();
      top !== undefined;
      top = await (await this.loadingController()).getTop()
    ) {
      // A loader that refuses to close would otherwise keep this loop going for ever.
      if (!(await top.dismiss())) {
        return;
      }
    }
  }

  private openLoader(message: string | undefined): ModalLoader {
    const loader = new ModalLoader(
      async () =>
        (await this.loadingController()).create({
          showBackdrop: true,
          backdropDismiss: false,
          ...(message !== undefined ? { message } : {}),
        }),
      (what, error) => this.logger.error(what, error),
      () => this.loaders.splice(this.loaders.indexOf(loader), 1),
    );
    this.loaders.push(loader);
    return loader;
  }
}
