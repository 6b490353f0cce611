import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { ConfigurationIoService } from '../shared/page/configuration-io.service';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { IdentityFieldsComponent } from './identity-fields.component';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';
import { ProbeChipsComponent } from './probe-chips.component';
import { ProbeInformationEntry, readProbeEntries } from './probe-information-entry';

/** Model, serial number, build and firmware version of one probe at a time, read once when the page opens. */
@Component({
  selector: 'app-informations-probes',
  imports: [...INFORMATION_PAGE_IMPORTS, ProbeChipsComponent, IdentityFieldsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="ProbesModules.Title" (appBack)="back()">
      <app-information-probe-chips [entries]="entries()" (probeChange)="selected.set($event)" />
      @if (info(); as info) {
        <app-information-identity-fields [fields]="info" />
      }
    </app-settings-page>
  `,
})
export class ProbesInformationComponent {
  protected readonly back = informationBack();
  readonly entries = signal<readonly ProbeInformationEntry[]>([]);
  readonly selected = signal<ProbeInformationEntry | undefined>(undefined);
  readonly info = computed(() => this.selected()?.info);

  private readonly io = inject(ConfigurationIoService);

  constructor() {
    const readers = { settings: inject(SettingsService), states: inject(StatesService) };
    void this.io
      .load(() => readProbeEntries(readers, 'unknown-connection'), { page: inject(DestroyRef) })
      .then((entries) => {
        if (entries !== undefined) {
          this.entries.set(entries);
        }
      });
  }
}
