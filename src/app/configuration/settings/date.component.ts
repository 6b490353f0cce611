/*
 * Lets the user set the transmitter's calendar day and date format without disturbing its time of
 * day. On entry the device's clock is read along with the phone time of that read, and the form is
 * filled with the phone's date and the device's or locale's format. On saving, the device's clock
 * is run on by the phone time elapsed since, and its time of day is joined to the chosen day.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { copyTimeOfDay } from '../../core/services/time-helpers';
import { DateFormat, isDateFormat } from '../../model/device-settings';
import { checkDeviceSettings } from '../../model/record-checks';
import { AppDatePickerItemComponent } from '../controls/app-date-picker-item.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { dateTimeValidator } from '../controls/validators';
import { ClockService } from './clock.service';
import { deviceClockAt, requireDeviceDateTime } from './device-clock';
import { controlSignal } from '../controls/form-signals';
import { setChoice } from '../controls/form-utilities';
import { localDateFormat } from './local-formats';
import { memberValidator } from './member-validator';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { SetupPage } from './settings-page-base';

/** The transmitter's calendar date and date format; the time of day stays the transmitter's own, as it runs. */
@Component({
  selector: 'app-date',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    UpperCasePipe,
    SettingsPageComponent,
    AppDatePickerItemComponent,
    AppSelectComponent,
    AppSelectOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="DateSelection.Title"
      [buttonLabel]="navigationStep.buttonLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <form [formGroup]="form">
        <app-date-picker-item
          formControlName="date"
          [text]="'DateSelection.DatePopupTitle' | translate"
          [saveLabel]="'Common.Save' | translate"
        />
        <app-select formControlName="format" [size]="12" [sizeXs]="12" [sizeSm]="12" [sizeMd]="12" [sizeLg]="12">
          @for (format of dateFormats; track format) {
            <app-select-option [text]="'DateSelection.Format.' + format | translate | uppercase" [value]="format" />
          }
        </app-select>
      </form>
    </app-settings-page>
  `,
})
export class DateComponent extends SetupPage implements ViewWillEnter {
  private readonly clock = inject(ClockService);

  readonly dateFormats: readonly DateFormat[] = [DateFormat.DDMMYYYY, DateFormat.MMDDYYYY];
  readonly form = new FormGroup({
    date: new FormControl<DateTime | null>(null, [Validators.required, dateTimeValidator()]),
    format: new FormControl<DateFormat | null>(null, [
      Validators.required,
      memberValidator(isDateFormat, 'dateFormat'),
    ]),
  });
  /** The device's date and time as read on entry; its clock, run on to the Save, gives the time of day written. */
  readonly initialDeviceDateTime = signal<DateTime | undefined>(undefined);
  /** When the phone had that read. */
  private initialDeviceReadAt: DateTime | undefined;
  /**
   * The group's validity is a plain property, so it is exposed as a signal for `canSubmit` to
   * react to changes in either field.
   */
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  /**
   * A valid form isn't enough: the user can fill both fields after a failed read, but then there
   * is no device time to keep.
   */
  readonly canSubmit = computed(() => this.formValid() && this.initialDeviceDateTime() !== undefined);

  constructor() {
    super('nextLabel must be defined in router state');
  }

  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      const device = checkDeviceSettings(await this.settingsService.requestDevice(), { required: ['timestamp'] });
      // Taken as soon as the read has answered, because the time elapsed until Save is counted
      // from here.
      this.initialDeviceReadAt = this.clock.now();
      // Throws when the timestamp is unusable, so it has to come before the two form lines; on a
      // first entry the fields then stay empty and the button off.
      this.initialDeviceDateTime.set(requireDeviceDateTime(device.timestamp));
      this.form.controls.date.setValue(this.clock.local());
      // The locale's format stands in only for null or undefined. An unknown text such as
      // `yyyymmdd` passes the cast, and `memberValidator` then holds the form invalid.
      setChoice(this.form.controls.format, (device.dateFormat ?? localDateFormat()) as DateFormat);
    });
  }

  readonly submit = async (): Promise<void> => {
    const { date, format } = this.form.getRawValue();
    const deviceDateTime = this.initialDeviceDateTime();
    const readAt = this.initialDeviceReadAt;
    // `canSubmit` already covers validity and the device's time; the other tests narrow the
    // nullable values for the lines below.
    if (!this.canSubmit() || !date || !format || !deviceDateTime || !readAt) {
      return;
    }
    // With the device read at 08:15:42 and Save pressed 3 min 20.5 s later, the time used is
    // 08:19:02.500 on the chosen day. The clock is asked again here because a value taken on entry
    // would write a time that is late by the whole stay on the page.
    const dateTime = copyTimeOfDay(date, deviceClockAt(deviceDateTime, readAt, this.clock.now()));
    await this.writeAndMoveOn(() => this.settingsUpdater.updateDeviceDateAndFormat(dateTime, format));
  };
}
