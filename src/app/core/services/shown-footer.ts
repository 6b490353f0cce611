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

/** What the user looks at: the topmost open modal, else the shown page; none while the toolkit holds no page. */
function findShownView(root: ParentNode): Element | undefined {
  const modals = [...root.querySelectorAll<HTMLElement>('ion-modal')].filter(isOpenModal);
  const topModal = modals.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0)).at(-1);
  return topModal ?? visiblePages(root).at(-1);
}

/**
 * The footer of what the user looks at: the topmost open modal's, else the shown page's; none when that has none
 * (a chooser, a menu page), and none while the toolkit holds no page.
 */
export function findShownFooter(root: ParentNode): HTMLElement | undefined {
  return findShownView(root)?.querySelector<HTMLElement>('ion-footer') ?? undefined;
}

/**
 * Keeps the toast's box over the column of what the user looks at, with the toolkit's own margins: beside the side
 * menu of a wide window it would otherwise stand over the menu's lines.
 */
function spanOverShownView(toast: HTMLElement, root: ParentNode, view: Window, margins: Margins): void {
  const shown = findShownView(root)?.getBoundingClientRect();
  if (!shown || shown.width <= 0) {
    return;
  }
  toast.style.setProperty('--start', `${shown.left + margins.start}px`);
  toast.style.setProperty('--end', `${view.innerWidth - shown.right + margins.end}px`);
}

interface Margins {
  readonly start: number;
  readonly end: number;
}

function toolkitMargins(toast: HTMLElement, view: Window): Margins {
  const style = view.getComputedStyle(toast);
  const margin = (name: string): number => Number.parseFloat(style.getPropertyValue(name)) || 0;
  return { start: margin('--start'), end: margin('--end') };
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
   * through a change of the window's size, over that page's column, until it is gone. The toolkit places a toast
   * once, as it shows it; the toast's own element is moved by the difference, so its look stays the toolkit's.
   */
  keepAbove(toast: ShownToast, footer: HTMLElement | undefined): void {
    const view = this.document.defaultView;
    if (!view) {
      return;
    }
    const placedFor = footerHeight(footer, view);
    const margins = toolkitMargins(toast, view);
    const place = (): void => {
      toast.style.top = `${placedFor - footerHeight(findShownFooter(this.document), view)}px`;
      spanOverShownView(toast, this.document, view, margins);
    };
    spanOverShownView(toast, this.document, view, margins);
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
