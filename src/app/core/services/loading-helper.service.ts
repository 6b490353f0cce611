import { Injectable } from '@angular/core';
import { injectLazily } from './lazy-loading';
import { Logger } from './logger';

@Injectable({ providedIn: 'root' })
export class LoadingHelperService {
  private readonly logger: Logger;
  /** The first loader brings the loaders' code; the first screen does not wait for it. */
  private readonly loadingController = injectLazily(() =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  constructor() {
    this.logger = Logger.getLogger('LoadingHelperService');
  }

  /**
   * Runs the action under a loader that a tap cannot close. A failure is logged once and raised again;
   * the loader is closed before the caller sees the outcome, whichever it is.
   */
  async withModalLoader<T>(action: () => Promise<T> | T, message?: string): Promise<T> {
    const loader = await (
      await this.loadingController()
    ).create({
      showBackdrop: true,
      backdropDismiss: false,
      ...(message !== undefined ? { message } : {}),
    });
    await loader.present();
    try {
      return await action();
    } catch (error) {
      this.logger.error('Error while waiting for action completion', error);
      throw error;
    } finally {
      // Dismissing a loader that someone already closed does nothing.
      await loader.dismiss();
    }
  }

  async dismissTopLoader(): Promise<void> {
    const top = await (await this.loadingController()).getTop();
    if (top !== undefined) {
      await top.dismiss();
    }
  }

  async dismissAllLoaders(): Promise<void> {
    const loadingController = await this.loadingController();
    for (let top = await loadingController.getTop(); top !== undefined; top = await loadingController.getTop()) {
      // A loader that refuses to close would otherwise keep this loop going for ever.
      if (!(await top.dismiss())) {
        return;
      }
    }
  }
}
