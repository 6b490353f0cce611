/*
 * Reads the touch lock's switch and delay from the transmitter into a form, and writes both back
 * together before leaving the page. Entry fills the form and then marks the page as loaded; that
 * mark and the form's validity together decide whether the button and submit work. A failed read
 * therefore leaves the defaults, off and 1 minute, on screen with nothing to save.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { checkDeviceSettings } from '../../model/record-checks';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { controlSignal } from '../controls/form-signals';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { PlainSettingsPage } from './settings-page-base';
import { MAX_TOUCH_LOCK_DELAY, MIN_TOUCH_LOCK_DELAY, fitTouchLockDelayInRange } from './touch-lock-delay';

/** The transmitter's touch lock: on or off, and the minutes of inactivity before it locks. */
@Component({
  selector: 'app-touch-lock-code',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonItem,
    IonToggle,
    SettingsPageComponent,
    AppInputNumberComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="TouchLockCode.Title"
      [buttonLabel]="saveLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <ion-list [formGroup]="form">
        <ion-item class="enable-row">
          <ion-toggle formControlName="enabled">{{ 'TouchLockCode.Enable' | translate }}</ion-toggle>
        </ion-item>
        <app-input-number
          class="delay"
          formControlName="delay"
          [label]="'TouchLockCode.Delay' | translate"
          [resolution]="0"
          [min]="minDelay"
          [max]="maxDelay"
        />
      </ion-list>
    </app-settings-page>
  `,
})
export class TouchLockCodeComponent extends PlainSettingsPage implements ViewWillEnter {
  readonly minDelay = MIN_TOUCH_LOCK_DELAY;
  readonly maxDelay = MAX_TOUCH_LOCK_DELAY;
  /**
   * Unlike the switch, the delay may be null. Angular's min and max validators let null pass, so
   * the required validator is what makes an empty delay invalid.
   */
  readonly form = new FormGroup({
    enabled: new FormControl(false, { nonNullable: true }),
    delay: new FormControl<number | null>(MIN_TOUCH_LOCK_DELAY, [
      Validators.required,
      Validators.min(MIN_TOUCH_LOCK_DELAY),
      Validators.max(MAX_TOUCH_LOCK_DELAY),
    ]),
  });
  /** The transmitter answered the read: only then may the page write. */
  private readonly loaded = signal(false);
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  /**
   * Both signals count: the defaults are valid from the start, so validity alone would allow a
   * save before the read has succeeded.
   */
  readonly canSubmit = computed(() => this.loaded() && this.formValid());

  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      // A rejected request or a record that fails the check ends the callback here, leaving the
      // form and the loaded mark untouched. Both fields are optional, so a record without them is
      // accepted.
      const device = checkDeviceSettings(await this.settingsService.requestDevice(), {
        optional: ['touchLockDelay', 'touchLockEnabled'],
      });
      // A missing switch counts as off. The delay is brought into range before it reaches the
      // form, 15 becoming 10, so an out-of-range record does not disable the button; a missing
      // delay becomes 1.
      this.form.setValue({
        enabled: device.touchLockEnabled === true,
        delay: fitTouchLockDelayInRange(device.touchLockDelay) ?? MIN_TOUCH_LOCK_DELAY,
      });
      // Set last, so the button is not enabled before the form holds the transmitter's values.
      this.loaded.set(true);
    });
  }

  readonly submit = async (): Promise<void> => {
    const { enabled, delay } = this.form.getRawValue();
    // A valid form has no null delay; the extra test narrows the type for the call below.
    if (!this.canSubmit() || delay === null) {
      return;
    }
    // The delay goes first and is sent with the lock off too. Both values were taken before the
    // write, so edits made meanwhile do not reach it.
    await this.writeAndGoBack(() => this.settingsUpdater.updateDeviceTouchLockCode(delay, enabled));
  };
}
