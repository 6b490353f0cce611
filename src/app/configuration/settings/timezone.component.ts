/*
 * Proposes the phone's offset from UTC as hours and minutes, lets the user change both with
 * steppers, and writes the result to the transmitter in seconds. On entry the clock's offset is
 * split into the two form controls, which the steppers edit; submit joins them again and moves on
 * through the base class's write helper. The sign of the whole offset is carried by the hours
 * alone, also when they are zero. The form's validity both disables the main button and guards
 * submit.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { includesValidator } from '../controls/validators';
import { AppSelectNumberComponent } from './app-select-number.component';
import { ClockService } from './clock.service';
import { controlSignal } from '../controls/form-signals';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { SetupPage } from './settings-page-base';
import {
  MAX_OFFSET_HOUR,
  MIN_OFFSET_HOUR,
  OFFSET_MINUTE_STEP,
  OFFSET_MINUTE_VALUES,
  offsetSeconds,
  proposeOffset,
} from './time-zone-offset';

/** Six places whose offsets from UTC, winter and summer, help the user find their own. */
const EXAMPLE_KEYS: readonly string[] = [
  'TimeZoneSelection.LosAngeles',
  'TimeZoneSelection.NewYork',
  'TimeZoneSelection.London',
  'TimeZoneSelection.Paris',
  'TimeZoneSelection.Dubai',
  'TimeZoneSelection.Sydney',
];

/** The transmitter's offset from UTC, proposed from the phone's zone, set with two steppers. */
@Component({
  selector: 'app-timezone',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    UpperCasePipe,
    IonGrid,
    IonRow,
    IonCol,
    SettingsPageComponent,
    AppSelectNumberComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="TimeZoneSelection.Title"
      [buttonLabel]="navigationStep.buttonLabel"
      [buttonDisabled]="!formValid()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <ion-grid [formGroup]="form">
        <ion-row class="ion-align-items-center">
          <ion-col size="12" sizeMd="6" class="examples">
            <h3>{{ 'TimeZoneSelection.ExampleTitle' | translate }}</h3>
            @for (key of exampleKeys; track key) {
              <p class="example">{{ key | translate }}</p>
            }
          </ion-col>
          <ion-col size="12" sizeMd="6">
            <div class="steppers">
              @for (stepper of steppers; track stepper.name; let first = $first) {
                @if (!first) {
                  <span class="separator">:</span>
                }
                <div class="stepper">
                  <span class="stepper-title">{{ stepper.title | translate | uppercase }}</span>
                  <app-select-number
                    [class]="stepper.name"
                    [formControlName]="stepper.control"
                    [min]="stepper.min"
                    [max]="stepper.max"
                    [step]="stepper.step"
                    [showSign]="stepper.showSign"
                    [minLength]="2"
                  />
                </div>
              }
            </div>
          </ion-col>
        </ion-row>
      </ion-grid>
    </app-settings-page>
  `,
  styles: `
    .steppers {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      gap: 12px;
    }
    .stepper {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .separator {
      font-size: 2rem;
      padding-bottom: 56px;
    }
    .example {
      margin: 4px 0;
    }
  `,
})
export class TimezoneComponent extends SetupPage implements ViewWillEnter {
  private readonly clock = inject(ClockService);

  /**
   * Translation keys, not texts; the template translates each one as it renders the list.
   */
  readonly exampleKeys = EXAMPLE_KEYS;
  /**
   * These limits and the minutes list are declared before the steppers and the form because field
   * initializers run in order and both of those read them.
   */
  readonly minHour = MIN_OFFSET_HOUR;
  readonly maxHour = MAX_OFFSET_HOUR;
  readonly minutesValues = OFFSET_MINUTE_VALUES;
  /**
   * The template draws one stepper per entry, with a colon before each but the first. Each control
   * name must match a key of the form below, or the binding finds no control. The minutes end at
   * the last listed value, 45, so that stepping up from there wraps to 0.
   */
  readonly steppers = [
    {
      name: 'hours',
      control: 'offsetHour',
      title: 'Common.Hours',
      min: this.minHour,
      max: this.maxHour,
      step: 1,
      showSign: true,
    },
    {
      name: 'minutes',
      control: 'offsetMinute',
      title: 'Common.Minutes',
      min: 0,
      max: this.minutesValues[this.minutesValues.length - 1],
      step: OFFSET_MINUTE_STEP,
      showSign: false,
    },
  ] as const;
  /**
   * The steppers already keep to their ranges; the validators hold for values set in code as well,
   * such as 15 hours or 20 minutes. The hours rule accepts negative zero, which stands for an
   * offset less than an hour west of UTC.
   */
  readonly form = new FormGroup({
    offsetHour: new FormControl(0, {
      nonNullable: true,
      validators: [Validators.min(this.minHour), Validators.max(this.maxHour)],
    }),
    offsetMinute: new FormControl(0, { nonNullable: true, validators: [includesValidator(this.minutesValues)] }),
  });
  /**
   * A signal, so that the button in this OnPush template follows the form as it changes.
   */
  readonly formValid = controlSignal(this.form, (form) => form.valid);

  constructor() {
    // The base constructor finishes before this class's fields are initialized, so it cannot use
    // the clock, the steppers or the form.
    super('nextLabel must be defined in router state');
  }

  /** The transmitter is not read: the page always proposes the phone's offset. */
  ionViewWillEnter(): void {
    // Luxon gives the offset in minutes: 330 becomes 5 and 30, and -30 becomes negative zero and
    // 30. Ionic calls this before each entry, so a page that is entered again drops earlier edits
    // in favour of the phone's current offset.
    const { hours, minutes } = proposeOffset(this.clock.local().offset);
    this.form.setValue({ offsetHour: hours, offsetMinute: minutes });
  }

  /**
   * An arrow function, because the template hands it over as a value and it must keep its `this`.
   */
  readonly submit = async (): Promise<void> => {
    if (!this.form.valid) {
      return;
    }
    const { offsetHour, offsetMinute } = this.form.getRawValue();
    // The hours must arrive with their sign intact: -12 and 45 give -45900, negative zero and 30
    // give -1800. Something like `offsetHour || 0` would turn the latter into 1800. The sum is
    // made before the write starts, so later edits do not affect it.
    const seconds = offsetSeconds(offsetHour, offsetMinute);
    await this.writeAndMoveOn(() => this.settingsUpdater.updateDeviceTimeOffset(seconds));
  };
}
