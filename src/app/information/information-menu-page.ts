import { Directive, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Logger } from '../core/services/logger';
import { StatesService } from '../model/states.service';
import { InformationMenuEntry } from './information-menu-entry';

/**
 * What both information menus do: at every entry, also on coming back, read the transmitter's model and build the
 * rows for it, so a transmitter of another model connected meanwhile shows its own rows. No loader: the rows of the
 * last entry stay until the new ones are built, and stay when the read fails.
 */
@Directive()
export abstract class InformationMenuPage implements ViewWillEnter {
  readonly entries = signal<readonly InformationMenuEntry[]>([]);

  protected abstract readonly logger: Logger;
  private readonly statesService = inject(StatesService);
  /** Counts the entries, so that the answer of an earlier entry never replaces the rows of a later one. */
  private entryCount = 0;

  ionViewWillEnter(): void {
    void this.buildMenu();
  }

  protected abstract buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[];

  private async buildMenu(): Promise<void> {
    const entry = ++this.entryCount;
    try {
      const device = await this.statesService.requestDevice();
      if (entry === this.entryCount) {
        this.entries.set(this.buildEntries(device.modelNumber));
      }
    } catch (error) {
      this.logger.warn('Could not read the device state; the menu keeps its rows', error);
    }
  }
}
