/*
 * Reads the entries of the transmitter's probes and shows the identity of the chosen one below the
 * chips. The loaded entries go to the chips component, which selects the first connected probe and
 * reports it through `probeChange`. That sets `selected`, from which `info` is computed, so the
 * page makes no first choice of its own.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ConfigurationIoService } from '../configuration/configuration-io.service';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { IdentityFieldsComponent } from './identity-fields.component';
import { INFORMATION_PAGE_IMPORTS } from './information-page';
import { ProbeChipsComponent } from './probe-chips.component';
import { ProbeInformationEntry, readProbeEntries } from './probe-information-entry';

/** Model, serial number, build and firmware version of one probe at a time, read once when the page opens. */
@Component({
  selector: 'app-informations-probes',
  imports: [...INFORMATION_PAGE_IMPORTS, ProbeChipsComponent, IdentityFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-information-back-button /></ion-buttons>
        <ion-title>{{ 'ProbesModules.Title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-information-probe-chips [entries]="entries()" (probeChange)="selected.set($event)" />
      @if (info(); as info) {
        <app-information-identity-fields [fields]="info" />
      }
    </ion-content>
  `,
})
export class ProbesInformationComponent {
  readonly entries = signal<readonly ProbeInformationEntry[]>([]);
  /**
   * Stays undefined while no chip has been reported, for example when no probe is plugged in; the
   * identity fields are then not drawn.
   */
  readonly selected = signal<ProbeInformationEntry | undefined>(undefined);
  readonly info = computed(() => this.selected()?.info);

  private readonly io = inject(ConfigurationIoService);

  constructor() {
    // Injected here, while the constructor runs, since the load callback may run when `inject` is
    // no longer allowed.
    const readers = { settings: inject(SettingsService), states: inject(StatesService) };
    // With `unknown-connection` a missing model number fails the load, so the page never shows
    // chips without a name.
    void this.io
      .load(() => readProbeEntries(readers, 'unknown-connection'), { page: inject(DestroyRef) })
      .then((entries) => {
        // Without a result the list keeps its initial empty value and no chip is drawn.
        if (entries !== undefined) {
          this.entries.set(entries);
        }
      });
  }
}
