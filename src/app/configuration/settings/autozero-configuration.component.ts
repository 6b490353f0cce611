/*
 * Lets the user switch automatic auto-zero on or off and set its interval in minutes. Entering the
 * page reads the device record, checks it and copies it into the form; only after that, and with a
 * valid form, does Save become available. Saving sends both values together and leaves the page
 * once the write has succeeded. The loaded flag ties the two halves together, as it keeps the
 * form's start values from being written over settings that were never read.
 */
import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkDeviceSettings } from '../../model/record-checks';
import { setValueIfDefined } from '../controls/form-utilities';
import { rangeValidator } from '../controls/validators';
import {
  DEFAULT_AUTOZERO_PERIOD,
  MAX_AUTOZERO_PERIOD,
  MIN_AUTOZERO_PERIOD,
  wholeNumberValidator,
} from './autozero-interval';
import { controlSignal } from '../controls/form-signals';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { PlainSettingsPage } from './settings-page-base';

/** The transmitter's automatic auto-zero: on or off, and its interval in minutes. */
@Component({
  selector: 'app-autozero-configuration',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    LowerCasePipe,
    IonToggle,
    IonItem,
    IonInput,
    IonNote,
    SettingsPageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="DeviceSettings.AutoZero"
      [buttonLabel]="saveLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <ion-toggle slot="header-end" class="automatic" [formControl]="form.controls.automaticAutozero"></ion-toggle>
      <div class="interval">
        <ion-note class="bound maximum">
          {{ 'Common.MaximumShort' | translate }} {{ maxPeriod }} {{ 'Common.MinutesShort' | translate | lowercase }}
        </ion-note>
        <ion-item lines="none" class="interval-item" [class.invalid]="intervalInvalid()">
          <ion-input
            class="interval-input"
            type="number"
            inputmode="numeric"
            [min]="minPeriod"
            [max]="maxPeriod"
            [formControl]="form.controls.autozeroInterval"
            aria-label="autozeroInterval"
          ></ion-input>
        </ion-item>
        <ion-note class="bound minimum">
          {{ 'Common.MinimumShort' | translate }} {{ minPeriod }} {{ 'Common.MinutesShort' | translate | lowercase }}
        </ion-note>
      </div>
    </app-settings-page>
  `,
  styles: `
    ion-toggle.automatic {
      padding-inline: 8px;
      --track-background-checked: var(--ion-color-light);
    }
    .interval {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin-top: 24px;
    }
    .interval-item {
      --border-width: 1px;
      --border-color: var(--ion-color-medium);
      --border-radius: 4px;
      width: 8rem;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
    }
    .interval-item.invalid {
      border-color: var(--ion-color-danger);
    }
    ion-input.interval-input {
      text-align: center;
      font-size: 1.5rem;
    }
  `,
})
export class AutozeroConfigurationComponent extends PlainSettingsPage implements ViewWillEnter {
  /**
   * The limits are fields so that the template's labels and input attributes and the form's
   * validators use the same numbers.
   */
  readonly defaultPeriod = DEFAULT_AUTOZERO_PERIOD;
  readonly minPeriod = MIN_AUTOZERO_PERIOD;
  readonly maxPeriod = MAX_AUTOZERO_PERIOD;
  /**
   * Holds start values until the read answers: switch off, interval 10. The interval may be null
   * because an emptied number field yields null, which the required validator rejects. Range and
   * whole number are separate checks: 61 fails the first, 12.5 only the second.
   */
  readonly form = new FormGroup({
    automaticAutozero: new FormControl(false, { nonNullable: true, validators: [Validators.required] }),
    autozeroInterval: new FormControl<number | null>(this.defaultPeriod, [
      Validators.required,
      rangeValidator(this.minPeriod, this.maxPeriod),
      wholeNumberValidator(),
    ]),
  });
  /**
   * Covers the interval alone, for the red outline; whether the page may save also depends on the
   * whole form and on the read.
   */
  readonly intervalInvalid = controlSignal(this.form.controls.autozeroInterval, (control) => control.invalid);
  /** The transmitter answered the read with its switch: only then may the page write. */
  private readonly loaded = signal(false);
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  /**
   * An interval of 30 is valid on its own, but Save stays off until the record has been read too.
   */
  readonly canSubmit = computed(() => this.loaded() && this.formValid());

  /**
   * Ionic calls this each time the page is about to show, also when it returns to a page kept in
   * the navigation stack, so the values are read anew on every entry.
   */
  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      // The switch is required because the page has no true state to show without it; the interval
      // may be absent.
      const device = checkDeviceSettings(await this.settingsService.requestDevice(), {
        required: ['automaticAutozero'],
        optional: ['autozeroInterval'],
      });
      this.form.controls.automaticAutozero.setValue(device.automaticAutozero);
      // A record without an interval leaves the form's number alone, which is 10 on a newly opened
      // page.
      setValueIfDefined(this.form.controls.autozeroInterval, device.autozeroInterval);
      // Set last, so a failed read or a refused record ends the callback earlier and a page that
      // has not loaded before stays unable to write.
      this.loaded.set(true);
    });
  }

  /** Written without a loader; the page stays usable meanwhile, its Save held by the frame until the answer. */
  readonly submit = async (): Promise<void> => {
    // An arrow function in a field, since the template hands it to the page frame as a value and
    // it must keep its own this.
    const { automaticAutozero, autozeroInterval } = this.form.getRawValue();
    // The condition is checked again here because submit can be called without the button. The
    // null test also narrows the type, so the updater receives a plain number.
    if (!this.canSubmit() || autozeroInterval === null) {
      return;
    }
    // The write and the leaving are passed as separate steps, so that a refused write shows its
    // error and the page stays open with the user's entries.
    await this.io.writeThenLeave(
      () => this.settingsUpdater.updateAutozero(automaticAutozero, autozeroInterval),
      () => this.back(),
      { withoutLoader: true },
    );
  };
}
