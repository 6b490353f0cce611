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

/** How far above the bottom of the window the footer begins; 0 without one. */
function footerHeight(footer: HTMLElement | undefined, view: Window): number {
  return footer ? view.innerHeight - footer.getBoundingClientRect().top : 0;
}

/** A toast as the toolkit gives it: its element, which tells when it is gone. */
export interface ShownToast extends HTMLElement {
  onDidDismiss(): Promise<unknown>;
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
 * Finds where a toast stands clear of the footer's buttons, and keeps it there. A toast asked for while the page
 * changes (the start screen coming back after a lost link) waits until the new page is shown, so that it sits above
 * that page's footer.
 */
@Injectable({ providedIn: 'root' })
export class ShownFooterService {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  async find(): Promise<HTMLElement | undefined> {
    await this.pageChangeEnded();
    return findShownFooter(this.document);
  }

  /**
   * Keeps a toast shown above `footer` (none: the window's bottom) above the footer of each page shown after it and
   * through a change of the window's size, until it is gone. The toolkit places a toast once, as it shows it; the
   * toast's own element is moved by the difference, so its look stays the toolkit's.
   */
  keepAbove(toast: ShownToast, footer: HTMLElement | undefined): void {
    const view = this.document.defaultView;
    if (!view) {
      return;
    }
    const placedFor = footerHeight(footer, view);
    const place = (): void => {
      toast.style.top = `${placedFor - footerHeight(findShownFooter(this.document), view)}px`;
    };
    // Once the page has entered, and again once the page it replaced is put away.
    const follow = (): void => {
      place();
      view.requestAnimationFrame(place);
    };
    this.document.addEventListener('ionViewDidEnter', follow, { capture: true });
    view.addEventListener('resize', follow);
    void toast.onDidDismiss().finally(() => {
      this.document.removeEventListener('ionViewDidEnter', follow, { capture: true });
      view.removeEventListener('resize', follow);
    });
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
