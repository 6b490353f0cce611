/*
 * Shows the probe connectors with name and icon, lets the user change the device's normative
 * values, and leads to the configuration of a probe. Each entry to the page runs load(), which
 * gathers settings, states and model number in one read and publishes them together, or nothing if
 * the read fails. The value the transmitter is taken to hold is kept apart from the form control,
 * because the select changes the control before the write is known to have worked. Choosing
 * compares against that kept value and falls back to it on refusal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { CommunicationService } from '../../core/connections/communication.service';
import { Logger } from '../../core/services/logger';
import { NormativeValues } from '../../model/device-settings';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { navigateLogged } from '../logged-navigation';
import { SharedComponentsModule } from '../controls/shared-components.module';
import { readConnectedModelNumber } from './connected-model-number';
import {
  buildProbeEntries,
  checkProbeEntries,
  checkProbeEntryStates,
  ProbeEntry,
  probeEntryIcon,
} from './probe-entries';
import { SettingsPageComponent } from '../settings/settings-page.component';

/**
 * Serves the options in the template, the check before a write and the lookup before display, so a
 * value missing here can be neither shown nor written by this screen.
 */
export const NORMATIVE_VALUE_CHOICES: readonly { readonly value: NormativeValues; readonly key: string }[] = [
  { value: NormativeValues.NONE, key: 'Probe.Selection.NormativeValues.None' },
  { value: NormativeValues.DIN1343, key: 'Probe.Selection.NormativeValues.DIN_1343' },
  { value: NormativeValues.ISO2533, key: 'Probe.Selection.NormativeValues.ISO_2533' },
];

/**
 * The probe connectors of the transmitter with the probe each holds, and the normative values the transmitter refers
 * its flows to. A tap on a connected probe with something to set opens its configuration.
 */
@Component({
  selector: 'app-probe-selection',
  imports: [SettingsPageComponent, ...SharedComponentsModule, IonList, IonItem, IonLabel, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="Probe.Selection.Title" (appBack)="goBack()">
      <ion-list>
        <app-select
          mode="item"
          class="normative-values"
          [name]="'Probe.Selection.NormativeValues.Title' | translate"
          [formControl]="normativeValues"
          (appClick)="chooseNormativeValues($event)"
        >
          @for (choice of normativeValueChoices; track choice.value) {
            <app-select-option [text]="choice.key | translate" [value]="choice.value"></app-select-option>
          }
        </app-select>
        @for (row of rows(); track row.entry.id) {
          <ion-item
            button
            class="probe"
            [detail]="row.entry.isConfigurable"
            [disabled]="!row.entry.isConfigurable"
            (click)="open(row.entry)"
          >
            <ion-thumbnail slot="start">
              @if (row.icon) {
                <img class="probe-icon" alt="" [src]="row.icon" />
              }
            </ion-thumbnail>
            <ion-label>{{ row.entry.name | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </app-settings-page>
  `,
})
export class ProbeSelectionComponent implements ViewWillEnter {
  readonly normativeValueChoices = NORMATIVE_VALUE_CHOICES;
  /** What the select shows; only a user's choice of another value writes it. */
  readonly normativeValues = new FormControl<NormativeValues | null>(null);
  /**
   * Empty until the first successful load, and left as it is by a failed one.
   */
  readonly entries = signal<readonly ProbeEntry[]>([]);
  readonly modelNumber = signal<string | undefined>(undefined);
  /**
   * Depends on both signals, since the icon needs the model number as well as the entry. load()
   * sets the two without awaiting in between, so the template does not render new entries with an
   * old model number.
   */
  readonly rows = computed(() =>
    this.entries().map((entry) => ({ entry, icon: probeEntryIcon(this.modelNumber(), entry) })),
  );

  private readonly logger = Logger.getLogger('ProbeSelectionComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly updater = inject(SettingsUpdaterService);
  private readonly communication = inject(CommunicationService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  /**
   * Base of the relative navigation: a path of [2] leads to the child route 2 of this screen.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly page = inject(DestroyRef);
  /** The transmitter's value as last read or written. */
  private deviceNormativeValues: unknown;

  /** Read again at each entry, so that a probe plugged in meanwhile shows. */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // The requests share one callback so that a single loader spans them and a failure of one
    // discards the rest.
    const read = await this.io.load(
      async () => {
        // Awaited one after the other, not in parallel, which fixes the request order: device,
        // probe settings, probe states.
        const device = await this.settingsService.requestDevice();
        const probes = await this.settingsService.requestProbes();
        const states = await this.statesService.requestProbes();
        // Both answers pass their checks before they are joined, so an error thrown by a check
        // ends the read before a signal changes.
        const entries = buildProbeEntries(checkProbeEntries(probes), checkProbeEntryStates(states));
        const modelNumber = await readConnectedModelNumber(this.communication);
        return { normativeValues: device.normativeValues, entries, modelNumber };
      },
      { page: this.page },
    );
    // Leaves rows, select and remembered value as the last successful entry set them.
    if (!read) {
      return;
    }
    this.entries.set(read.entries);
    this.modelNumber.set(read.modelNumber);
    // Kept as received, even if it is none of the choices. With a 7 here the select shows nothing,
    // and each of the three choices differs from it and can be written.
    this.deviceNormativeValues = read.normativeValues;
    this.showNormativeValues(read.normativeValues);
  }

  /** A choice of the value already in force writes nothing; a refused one puts the select back. */
  async chooseNormativeValues(value: unknown): Promise<void> {
    // Taken before the field is overwritten; this is what a refusal goes back to.
    const previous = this.deviceNormativeValues;
    // The select hands over an untyped value, and the second test makes the cast below valid.
    if (value === previous || !this.normativeValueChoices.some((choice) => choice.value === value)) {
      return;
    }
    const chosen = value as NormativeValues;
    // Set before the write is awaited, so a second click on the same value in the meantime finds
    // it in force and sends nothing.
    this.deviceNormativeValues = chosen;
    const written = await this.io.writeWithoutLoader(() => this.updater.updateDeviceNormativeValues(chosen));
    // Goes back only while this choice is still the latest. If DIN1343 is in force and the user
    // picks ISO2533 and then NONE before the first answer, a refusal of ISO2533 finds NONE here
    // and leaves it alone.
    if (!written && this.deviceNormativeValues === chosen) {
      this.deviceNormativeValues = previous;
      // The control already holds the refused value, so resetting the field alone would leave the
      // select showing it.
      this.showNormativeValues(previous);
    }
  }

  async open(entry: ProbeEntry): Promise<void> {
    // Holds for direct calls too, not just for taps, which the disabled item already blocks.
    if (entry.isConfigurable) {
      // A failed navigation is logged under this name and does not reject, so the click handler
      // needs no error handling of its own.
      await navigateLogged(this.logger, `probe ${entry.id}`, () =>
        this.navController.navigateForward([entry.id], { relativeTo: this.route }),
      );
    }
  }

  goBack(): void {
    this.navController.back();
  }

  /** A value the transmitter sends that is none of the choices shows no choice. */
  private showNormativeValues(value: unknown): void {
    // Compared strictly, so null, undefined or a numeric string finds no choice. Setting the
    // control writes nothing, because writes hang on the select's click event and not on value
    // changes.
    const known = this.normativeValueChoices.find((choice) => choice.value === value);
    this.normativeValues.setValue(known ? known.value : null);
  }
}
