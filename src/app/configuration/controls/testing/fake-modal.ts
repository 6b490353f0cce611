import { Provider } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { RootModalController } from '../../../core/services/root-modal-controller';

/** A modal as the toolkit gives it, closed by the test with a role and data. */
export class FakeModal {
  private closed!: (result: { data?: unknown; role?: string }) => void;
  private readonly willDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: ModalOptions) {}

  present(): Promise<void> {
    return Promise.resolve();
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.willDismiss;
  }

  close(role: string, data?: unknown): void {
    this.closed({ role, data });
  }
}

/** A modal controller whose modals land in `modals`, newest last. */
export function provideFakeModals(modals: FakeModal[]): Provider {
  return {
    provide: RootModalController,
    useValue: {
      create: (options: ModalOptions) => {
        const modal = new FakeModal(options);
        modals.push(modal);
        return Promise.resolve(modal);
      },
    },
  };
}
