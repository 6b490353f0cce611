/** What a loader of the screen toolkit offers once it is made (an `ion-loading` element). */
export interface LoaderElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes a loader that was made but never shown out of the document. */
  remove(): void;
}

/**
 * One loader from the moment it is asked for until it has left the screen. It is made and shown beside the work it
 * covers, so the work never waits for the toolkit; closed before it was made, it is never shown at all.
 */
export class ModalLoader {
  private readonly presenting: Promise<LoaderElement | undefined>;
  private element: LoaderElement | undefined;
  private closeRequested = false;
  private presented = false;
  private closing: Promise<void> | undefined;

  constructor(
    create: () => Promise<LoaderElement>,
    private readonly report: (what: string, error: unknown) => void,
    private readonly onGone: () => void,
  ) {
    this.presenting = create().then(
      (element) => {
        this.element = element;
        if (this.closeRequested) {
          return element;
        }
        this.presented = true;
        element.present().catch((error: unknown) => this.report('Could not show the loader', error));
        return element;
      },
      (error: unknown) => {
        this.report('Could not make the loader', error);
        return undefined;
      },
    );
  }

  /** False from the first request to close it on, also while it is still leaving the screen. */
  get isOpen(): boolean {
    return !this.closeRequested;
  }

  holds(element: unknown): boolean {
    return element !== undefined && element === this.element;
  }

  /**
   * Completes once the loader is off the screen: removed unshown, or dismissed after its showing (the toolkit lets
   * a dismissal wait for a showing that is still under way). Closing a closed loader does nothing more.
   */
  close(): Promise<void> {
    this.closeRequested = true;
    this.closing ??= this.presenting
      .then(async (element) => {
        if (element === undefined) {
          return;
        }
        if (!this.presented) {
          element.remove();
          return;
        }
        try {
          await element.dismiss();
        } catch (error) {
          this.report('Could not close the loader', error);
        }
      })
      .finally(this.onGone);
    return this.closing;
  }
}
