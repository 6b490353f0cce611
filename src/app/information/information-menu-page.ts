import { DestroyRef, Directive, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { Logger } from '../core/services/logger';
import { ConfigurationIoService } from '../configuration/configuration-io.service';
import { checkDeviceState } from '../model/record-checks';
import { StatesService } from '../model/states.service';
import { InformationMenuEntry } from './information-menu-entry';

/**
 * What both information menus do: at every entry, also on coming back, read the transmitter's model and build the
 * rows for it, so a transmitter of another model connected meanwhile shows its own rows. No loader: the rows of the
 * last entry stay until the new ones are built, and stay when the read fails, which is told.
 */
@Directive()
export abstract class InformationMenuPage implements ViewWillEnter {
  readonly entries = signal<readonly InformationMenuEntry[]>([]);

  protected abstract readonly logger: Logger;
  private readonly statesService = inject(StatesService);
  private readonly io = inject(ConfigurationIoService);
  private readonly page = inject(DestroyRef);
  /** Counts the entries, so that the answer of an earlier entry never replaces the rows of a later one. */
  private entryCount = 0;

  ionViewWillEnter(): void {
    void this.buildMenu();
  }

  protected abstract buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[];

  private async buildMenu(): Promise<void> {
    const entry = ++this.entryCount;
    const device = await this.io.load(
      async () => checkDeviceState(await this.statesService.requestDevice(), { optional: ['modelNumber'] }),
      { withoutLoader: true, page: this.page },
    );
    if (device !== undefined && entry === this.entryCount) {
      this.entries.set(this.buildEntries(device.modelNumber));
    }
  }
}
