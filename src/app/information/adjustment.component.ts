import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { DateTime } from 'luxon';
import { ConfigurationIoService } from '../configuration/configuration-io.service';
import { AppDatePickerItemComponent } from '../configuration/controls/app-date-picker-item.component';
import { AppSelectOptionComponent } from '../configuration/controls/app-select-option.component';
import { AppSelectComponent } from '../configuration/controls/app-select.component';
import { Logger } from '../core/services/logger';
import { toEpochSeconds } from '../core/services/time-units';
import { measureReferential } from '../model/measure-referential';
import { MeasureId } from '../model/measure-id';
import { SettingsUpdaterService } from '../model/settings-updater.service';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { formatInformationDate, nextServiceDate } from './adjustment-dates';
import { OfferedMeasure, offeredMeasures } from './adjustment-measures';
import { INFORMATION_BUTTON_LABEL } from './information-menu-rows.component';
import { INFORMATION_PAGE_IMPORTS } from './information-page';
import { ProbeChipsComponent } from './probe-chips.component';
import { ProbeInformationEntry, readProbeEntries } from './probe-information-entry';

/**
 * For one probe and one of its measures: when it was last adjusted, when it was last calibrated (which the user may
 * set) and when its next service is due. Each probe or measure chosen makes what was shown for the one before go
 * away, and an answer that comes after the user chose again is dropped, so no row ever shows another measure's date.
 */
@Component({
  selector: 'app-information-adjustment',
  imports: [
    ...INFORMATION_PAGE_IMPORTS,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    AppSelectComponent,
    AppSelectOptionComponent,
    AppDatePickerItemComponent,
    ProbeChipsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './adjustment.component.html',
})
export class AdjustmentComponent {
  protected readonly saveLabel = INFORMATION_BUTTON_LABEL;
  readonly entries = signal<readonly ProbeInformationEntry[]>([]);
  readonly selected = signal<ProbeInformationEntry | undefined>(undefined);
  readonly measures = signal<readonly OfferedMeasure[]>([]);
  readonly measureId = signal<MeasureId | undefined>(undefined);
  /** Seconds since the epoch, as the transmitter sent it. */
  readonly lastAdjustmentDate = signal<number | undefined>(undefined);
  /**
   * The date of the calibration row, one for the whole page, which the next service follows. The row reports only
   * the dates the user saves in its calendar: those alone are written.
   */
  readonly calibrationDate = signal<DateTime | undefined>(undefined);
  readonly lastAdjustmentText = computed(() => formatInformationDate(this.lastAdjustmentDate()));
  readonly nextServiceText = computed(() => formatInformationDate(nextServiceDate(this.calibrationDate())));

  private readonly logger = Logger.getLogger('AdjustmentComponent');
  private readonly io = inject(ConfigurationIoService);
  private readonly settingsService = inject(SettingsService);
  private readonly settingsUpdater = inject(SettingsUpdaterService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly measureSelect = viewChild<AppSelectComponent>('measureSelect');
  /** Counts the choices of probe and measure; an answer to an earlier one is not shown. */
  private choice = 0;
  /** The calibration date the transmitter holds for the chosen measure, as far as this page knows. */
  private heldCalibration: DateTime | undefined;

  constructor() {
    const readers = { settings: this.settingsService, states: inject(StatesService) };
    void this.io
      .load(() => readProbeEntries(readers, 'empty'), { page: inject(DestroyRef) })
      .then((entries) => {
        if (entries !== undefined) {
          this.entries.set(entries);
        }
      });
  }

  /** Another probe: its measures are offered, none chosen yet. */
  selectProbe(entry: ProbeInformationEntry): void {
    if (this.measureId() !== undefined) {
      // Forgets the measure of the probe chosen until now, through the select's change event.
      this.measureSelect()?.resetValue();
    }
    let measures: OfferedMeasure[];
    try {
      measures = offeredMeasures(entry, measureReferential);
    } catch (error) {
      this.logger.error('Could not offer the measures of the probe', error);
      this.measures.set([]);
      return;
    }
    this.measures.set(measures);
    this.selected.set(entry);
  }

  /** A measure chosen in the select, or none when the select was cleared. */
  chooseMeasure(value: unknown): void {
    this.choice++;
    this.lastAdjustmentDate.set(undefined);
    this.showCalibration(undefined);
    const entry = this.selected();
    if (typeof value !== 'number' || entry === undefined) {
      this.measureId.set(undefined);
      return;
    }
    const measureId = value as MeasureId;
    this.measureId.set(measureId);
    void this.readAdjustment(entry, measureId, this.choice);
  }

  private async readAdjustment(entry: ProbeInformationEntry, measureId: MeasureId, choice: number): Promise<void> {
    const probeId = entry.settings.id;
    if (typeof probeId !== 'number') {
      this.logger.warn('The probe has no id: its adjustment cannot be read');
      return;
    }
    let records;
    try {
      records = await this.settingsService.requestAdjustment(probeId, measureId);
    } catch (error) {
      // The rows stay as the choice left them.
      this.logger.warn('Could not read the adjustment', error);
      return;
    }
    if (choice !== this.choice) {
      this.logger.debug('Adjustment answer for an earlier choice dropped', probeId, measureId);
      return;
    }
    if (records.length !== 1) {
      return;
    }
    const [{ lastAdjDate, lastCalibDate }] = records;
    this.lastAdjustmentDate.set(typeof lastAdjDate === 'number' ? lastAdjDate : undefined);
    if (typeof lastCalibDate === 'number' && Number.isFinite(lastCalibDate)) {
      this.showCalibration(DateTime.fromSeconds(lastCalibDate));
    }
  }

  /**
   * Writes the date the user saved in the calendar. The next service follows it at once; when the transmitter does
   * not take it, the date it still holds comes back, so the page never shows a date the transmitter does not have.
   */
  async saveCalibration(date: DateTime | undefined): Promise<void> {
    // The row shows the saved date already. Drawing the page with it at once keeps the row's binding level with it,
    // so that a date put back afterwards always reaches the row, however soon the write fails.
    this.calibrationDate.set(date);
    this.changeDetector.detectChanges();
    const probeId = this.selected()?.settings.id;
    const measureId = this.measureId();
    if (!date?.isValid || typeof probeId !== 'number' || measureId === undefined) {
      this.showCalibration(this.heldCalibration);
      return;
    }
    const choice = this.choice;
    const written = await this.io.write(() =>
      this.settingsUpdater.updateAdjustment(probeId, measureId, toEpochSeconds(date)),
    );
    if (choice !== this.choice) {
      return;
    }
    if (written) {
      this.heldCalibration = date;
    } else {
      this.showCalibration(this.heldCalibration);
    }
  }

  private showCalibration(date: DateTime | undefined): void {
    this.heldCalibration = date;
    this.calibrationDate.set(date);
  }
}
