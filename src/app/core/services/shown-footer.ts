import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** The longest a toast waits for a page change under way to end before it shows all the same. */
export const PAGE_CHANGE_WAIT_MS = 1500;

/** The pages of the main outlet that the toolkit does not keep hidden; two of them while one replaces the other. */
function visiblePages(root: ParentNode): Element[] {
  return [...root.querySelectorAll('ion-router-outlet > .ion-page')].filter(
    (page) => !page.classList.contains('ion-page-hidden'),
  );
}

function isOpenModal(modal: HTMLElement): boolean {
  return !modal.classList.contains('overlay-hidden');
}

/**
 * The footer of what the user looks at: the topmost open modal's, else the shown page's; none when that has none
 * (a chooser, a menu page), and none while the toolkit holds no page.
 */
export function findShownFooter(root: ParentNode): HTMLElement | undefined {
  const modals = [...root.querySelectorAll<HTMLElement>('ion-modal')].filter(isOpenModal);
  const topModal = modals.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0)).at(-1);
  const shown = topModal ?? visiblePages(root).at(-1);
  return shown?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

function isNavigationDone(event: RouterEvent): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/**
 * Finds where a toast stands clear of the footer's buttons. A toast asked for while the page changes (the start
 * screen coming back after a lost link) waits until the new page is shown, so that it sits above that page's footer.
 */
@Injectable({ providedIn: 'root' })
export class ShownFooterService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  async find(): Promise<HTMLElement | undefined> {
    await this.pageChangeEnded();
    return findShownFooter(this.document);
  }

  private async pageChangeEnded(): Promise<void> {
    let stopWaiting = (): void => undefined;
    const limit = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, PAGE_CHANGE_WAIT_MS);
      stopWaiting = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    // Listened to from the start: the new page may come in while the navigation is still ending.
    const entered = new Promise<void>((resolve) => {
      const listener = (): void => resolve();
      this.document.addEventListener('ionViewDidEnter', listener, { capture: true, once: true });
      void limit.then(() => this.document.removeEventListener('ionViewDidEnter', listener, { capture: true }));
    });
    try {
      if (this.router.currentNavigation() !== null) {
        await Promise.race([firstValueFrom(this.router.events.pipe(filter(isNavigationDone))), limit]);
      }
      if (visiblePages(this.document).length > 1) {
        await Promise.race([entered, limit]);
      }
    } finally {
      stopWaiting();
    }
  }
}
