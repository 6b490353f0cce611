/*
 * Lets the user choose one of the transmitter's languages and writes it. The control starts with a
 * proposal derived from the application's locale; entering the page reads the device and replaces
 * the proposal with its language, if it has one. Saving needs both a completed read and a valid
 * choice, which canSubmit combines for the button and for submit.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { Language, isLanguage } from '../../model/device-settings';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { controlSignal } from '../controls/form-signals';
import { setChoice } from '../controls/form-utilities';
import { localLanguage } from './local-language';
import { memberValidator } from './member-validator';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { SetupPage } from './settings-page-base';

/** One choice of the language page: the value written and the translation key shown. */
export interface LanguageOption {
  readonly value: Language;
  readonly text: string;
}

/** The transmitter's language; the application keeps its own. */
@Component({
  selector: 'app-language',
  imports: [ReactiveFormsModule, TranslatePipe, SettingsPageComponent, AppSelectComponent, AppSelectOptionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="Common.Languages"
      [buttonLabel]="navigationStep.buttonLabel"
      [buttonDisabled]="!canSubmit()"
      (appBack)="back()"
      [mainAction]="submit"
    >
      <app-select [formControl]="language">
        @for (option of languages; track option.value) {
          <app-select-option [text]="option.text | translate" [value]="option.value" />
        }
      </app-select>
    </app-settings-page>
  `,
})
export class LanguageComponent extends SetupPage implements AfterViewInit, ViewWillEnter {
  readonly languages: readonly LanguageOption[] = Object.values(Language).map((value) => ({
    value,
    text: `LanguageSelection.${value}`,
  }));
  /**
   * Must stay above the control, which takes it as its initial value: field initializers run in
   * order. A locale 'nl' gives NL, which is no member, so the proposal is EN.
   */
  readonly localLanguage = localLanguage(inject(RuntimeHelpersService).userLocaleId);
  readonly language = new FormControl<Language | null>(this.localLanguage, [
    Validators.required,
    memberValidator(isLanguage, 'language'),
  ]);
  /** The transmitter answered the read: only then may the page write. */
  private readonly loaded = signal(false);
  /**
   * The validity of a form control is no signal, so without this bridge canSubmit would not
   * recompute when the choice changes.
   */
  private readonly languageValid = controlSignal(this.language, (control) => control.valid);
  readonly canSubmit = computed(() => this.loaded() && this.languageValid());

  constructor() {
    super('nextLabel must provided in router state');
  }

  ngAfterViewInit(): void {
    // The options exist only now: the proposal is written again so that its option shows chosen.
    this.language.setValue(this.language.value);
  }

  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      // A rejected request skips the two steps below: the control keeps what it held, and loaded
      // is not set.
      const device = await this.settingsService.requestDevice();
      // The cast checks nothing. A code outside the enumeration, such as 'NL', goes into the
      // control, and the member validator then keeps the page from saving.
      setChoice(this.language, (device.language ?? this.localLanguage) as Language);
      this.loaded.set(true);
    });
  }

  readonly submit = async (): Promise<void> => {
    const language = this.language.value;
    // isLanguage also narrows the type from Language | null to Language for the call below.
    if (!this.canSubmit() || !isLanguage(language)) {
      return;
    }
    await this.writeAndMoveOn(() => this.settingsUpdater.updateDeviceLanguage(language));
  };
}
