import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { distinctUntilChanged, map } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { OUTLIVES_LINK_CLASS } from '../core/services/overlay-owner';

/** The toolkit's overlays that can belong to a link. Toasts are not among them: they tell, and stay. */
export const LINK_OVERLAY_TAGS: readonly string[] = [
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-modal',
  'ion-picker',
  'ion-popover',
];

/**
 * The toolkit's events of an overlay starting to show, loaders left out: the loader of a connect shows before there is
 * any link.
 */
const SHOWING_EVENTS: readonly string[] = [
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionModalWillPresent',
  'ionPickerWillPresent',
  'ionPopoverWillPresent',
];

/** The role an overlay closes with when its link ended: no answer, no choice, nothing saved. */
export const LINK_ENDED_ROLE = 'link-ended';

interface Dismissable {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Whether an element is an overlay that closes when the link ends: any but toasts and the application's own. */
export function belongsToLink(element: Element): boolean {
  return LINK_OVERLAY_TAGS.includes(element.localName) && !element.classList.contains(OUTLIVES_LINK_CLASS);
}

/**
 * Closes everything that belongs to the link to the transmitter when that link ends, whichever way: lost, ended by the
 * transmitter or by the user. Every editor, chooser, date modal, prompt and loader opened for it goes, so nothing is
 * answered, chosen or written for a link that is gone; what is the application's own stays. An overlay of a link that
 * only starts to show once no transmitter is connected is closed as it shows.
 */
@Injectable({ providedIn: 'root' })
export class LinkOverlaysService {
  private readonly logger = Logger.getLogger('LinkOverlaysService');
  private readonly document = inject(DOCUMENT);
  private readonly communication = inject(CommunicationService);
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly destroyRef = inject(DestroyRef);
  private connected = false;
  private watching = false;

  /** Starts following the links; called once at start-up. */
  watch(): void {
    if (this.watching) {
      return;
    }
    this.watching = true;
    const subscription = this.communication
      .getDeviceConnectionStatusEmitter()
      .pipe(
        map((status) => status.isConnected),
        distinctUntilChanged(),
      )
      .subscribe((connected) => {
        const ended = this.connected && !connected;
        this.connected = connected;
        if (ended) {
          this.closeLinkOverlays();
        }
      });
    const closeLate = (event: Event): void => this.closeLate(event);
    for (const name of SHOWING_EVENTS) {
      this.document.addEventListener(name, closeLate);
    }
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      for (const name of SHOWING_EVENTS) {
        this.document.removeEventListener(name, closeLate);
      }
    });
  }

  private closeLinkOverlays(): void {
    for (const element of this.document.querySelectorAll(LINK_OVERLAY_TAGS.join(','))) {
      if (belongsToLink(element)) {
        this.close(element);
      }
    }
    // Loaders still being made are not in the document yet; closed now, they never show.
    this.loadingHelper
      .dismissAllLoaders()
      .catch((error: unknown) => this.logger.error('Could not close the loaders', error));
  }

  private closeLate(event: Event): void {
    const element = event.target;
    if (!this.connected && element instanceof Element && belongsToLink(element)) {
      this.close(element);
    }
  }

  /** Closing one that is not shown does nothing. */
  private close(element: Element): void {
    (element as unknown as Dismissable)
      .dismiss(undefined, LINK_ENDED_ROLE)
      .catch((error: unknown) => this.logger.error('Could not close an overlay of the ended link', error));
  }
}
