import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { copyTimeOfDay } from '../../core/services/time-helpers';
import { TimeFormat, isTimeFormat } from '../../model/device-settings';
import { checkDeviceSettings } from '../../model/record-checks';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { ClockService } from './clock.service';
import { deviceClockAt, requireDeviceDateTime } from './device-clock';
import { controlSignal } from '../controls/form-signals';
import { setChoice } from '../controls/form-utilities';
import { hourCycleOf, localTimeFormat } from './local-formats';
import { memberValidator } from './member-validator';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { SetupPage } from './settings-page-base';

/** The transmitter's time of day and clock format; the calendar day stays the transmitter's own, as it runs. */
@Component({
  selector: 'app-time',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonDatetime,
    SettingsPageComponent,
    AppSelectComponent,
    AppSelectOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="TimeSelection.Title"
      [buttonLabel]="navigationStep.buttonLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <form [formGroup]="form">
        <ion-datetime
          class="time-picker"
          presentation="time"
          formControlName="time"
          [preferWheel]="true"
          [hourCycle]="hourCycle()"
          (ionChange)="timePicked = true"
        ></ion-datetime>
        <app-select
          formControlName="timeFormat"
          (appClick)="formatPicked = true"
          [size]="6"
          [sizeXs]="6"
          [sizeSm]="6"
          [sizeMd]="6"
          [sizeLg]="6"
        >
          @for (format of timeFormatValues; track format) {
            <app-select-option [text]="'TimeSelection.Format.' + format | translate" [value]="format" />
          }
        </app-select>
      </form>
    </app-settings-page>
  `,
  styles: `
    ion-datetime.time-picker {
      margin: 0 auto 16px;
    }
  `,
})
export class TimeComponent extends SetupPage implements AfterViewInit, ViewWillEnter, ViewWillLeave {
  private readonly clock = inject(ClockService);
  private readonly page = inject(DestroyRef);

  readonly timeFormatValues: readonly TimeFormat[] = [TimeFormat.FORMAT_12_H, TimeFormat.FORMAT_24_H];
  readonly form = new FormGroup({
    time: new FormControl<string | null>(this.clock.local().toISO(), [Validators.required]),
    timeFormat: new FormControl<TimeFormat | null>(localTimeFormat(this.clock.local()), [
      memberValidator(isTimeFormat, 'timeFormat'),
    ]),
  });
  /** Follows the chosen format from the first value on, until the page goes. */
  readonly hourCycle = controlSignal(this.form.controls.timeFormat, (format) => hourCycleOf(format.value));
  /** The device's date and time as read on entry; its clock, run on to the Save, gives the day written. */
  readonly initialDeviceDateTime = signal<DateTime | undefined>(undefined);
  /** When the phone had that read. */
  private initialDeviceReadAt: DateTime | undefined;
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  readonly canSubmit = computed(() => this.formValid() && this.initialDeviceDateTime() !== undefined);
  /** What the user picked since entering, which a late answer of the read leaves alone. */
  timePicked = false;
  formatPicked = false;
  /** Counts entries and leavings, so that a read answered after the user moved on changes nothing. */
  private visit = 0;

  constructor() {
    super('buttonLabel not defined in router state');
  }

  ngAfterViewInit(): void {
    // The format options exist only now: the proposal is written again so that its option shows chosen.
    const { timeFormat } = this.form.controls;
    timeFormat.setValue(timeFormat.value);
  }

  /** Read without a loader: the picker stays usable, and what the user picks meanwhile is kept. */
  async ionViewWillEnter(): Promise<void> {
    const visit = ++this.visit;
    this.timePicked = false;
    this.formatPicked = false;
    const read = await this.io.load(
      async () => {
        const device = checkDeviceSettings(await this.settingsService.requestDevice(), { required: ['timestamp'] });
        return { device, dateTime: requireDeviceDateTime(device.timestamp) };
      },
      { withoutLoader: true, page: this.page },
    );
    if (read === undefined || visit !== this.visit) {
      return;
    }
    const { time, timeFormat } = this.form.controls;
    this.initialDeviceReadAt = this.clock.now();
    this.initialDeviceDateTime.set(read.dateTime);
    if (!this.formatPicked) {
      setChoice(timeFormat, (read.device.timeFormat ?? localTimeFormat(this.clock.local())) as TimeFormat);
    }
    if (!this.timePicked) {
      time.setValue(this.clock.local().toISO());
    }
  }

  ionViewWillLeave(): void {
    this.visit++;
  }

  readonly submit = async (): Promise<void> => {
    const { time, timeFormat } = this.form.getRawValue();
    const deviceDateTime = this.initialDeviceDateTime();
    const readAt = this.initialDeviceReadAt;
    const picked = time ? DateTime.fromISO(time) : undefined;
    if (!this.canSubmit() || !deviceDateTime || !readAt || !picked?.isValid || !isTimeFormat(timeFormat)) {
      return;
    }
    const dateTime = copyTimeOfDay(deviceClockAt(deviceDateTime, readAt, this.clock.now()), picked);
    await this.writeAndMoveOn(() => this.settingsUpdater.updateDeviceTimeAndFormat(dateTime, timeFormat));
  };
}
