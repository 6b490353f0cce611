/*
 * Shows the transmitter's brightness as one of five levels and writes the chosen level back as a
 * brightness. Entering the view reads the device, puts the rounded level into the form control and
 * then raises `loaded`. The button follows `canSubmit`, which joins that flag with the control's
 * validity, and `submit` converts the level back before writing.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { BRIGHTNESS_LEVELS, brightnessLevel, brightnessOfLevel } from './brightness-levels';
import { controlSignal } from '../controls/form-signals';
import { setChoice } from '../controls/form-utilities';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { PlainSettingsPage } from './settings-page-base';

/** The transmitter's display brightness in five levels. */
@Component({
  selector: 'app-brightness',
  imports: [ReactiveFormsModule, SettingsPageComponent, AppSelectComponent, AppSelectOptionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="DeviceSettings.Brightness"
      [buttonLabel]="saveLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <app-select [formControl]="brightness">
        @for (level of brightnessLevels; track level) {
          <app-select-option [text]="'' + level" [value]="level" />
        }
      </app-select>
    </app-settings-page>
  `,
})
export class BrightnessComponent extends PlainSettingsPage implements ViewWillEnter {
  readonly brightnessLevels = BRIGHTNESS_LEVELS;
  /** The level, 1 to 5. */
  readonly brightness = new FormControl<number | null>(null, [
    Validators.required,
    Validators.min(1),
    Validators.max(BRIGHTNESS_LEVELS.length),
  ]);
  /** The transmitter answered the read: only then may the page write. */
  private readonly loaded = signal(false);
  /**
   * A form control's `valid` is a plain property that `computed` can't track, so it is turned into
   * a signal here for `canSubmit` to follow.
   */
  private readonly brightnessValid = controlSignal(this.brightness, (control) => control.valid);
  readonly canSubmit = computed(() => this.loaded() && this.brightnessValid());

  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      const device = await this.settingsService.requestDevice();
      // A brightness of 120 becomes level 6, fails `Validators.max(5)` and leaves the button off
      // until the user picks a level. If the read throws, neither this line nor the next runs, so
      // `loaded` isn't raised.
      setChoice(this.brightness, brightnessLevel(device.brightness));
      this.loaded.set(true);
    });
  }

  readonly submit = async (): Promise<void> => {
    const level = this.brightness.value;
    // Repeats the button's condition for direct calls; the null test also narrows `level` to a
    // number for the callback below.
    if (!this.canSubmit() || level === null) {
      return;
    }
    await this.writeAndGoBack(() => this.settingsUpdater.updateDeviceBrightness(brightnessOfLevel(level)));
  };
}
