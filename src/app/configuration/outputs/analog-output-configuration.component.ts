/*
 * Shows one analog output in a form and saves it. On entry the output id comes from the route, the
 * settings and then the probe states are requested, and the result fills the signals and the form
 * controls; saving converts both ranges back and writes them with the type and the switch. The
 * loaded signal ties this together: it is undefined during a read and after a failed one, which
 * keeps Save off. An entry counter drops a read that a later one has overtaken.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { requireDefined } from '../../core/services/null-helpers';
import { AnalogOutputType } from '../../model/analog-output-settings';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { labelWithUnit } from '../controls/control-changes';
import { controlSignal } from '../controls/form-signals';
import { toRealNumber } from '../controls/number-helpers';
import { betweenValidator } from '../controls/validators';
import { navigateLogged } from '../../shared/page/logged-navigation';
import { nextTurn } from '../next-turn';
import { requireNumberParameter } from '../route-parameter';
import { AnalogOutputFormData, OUTPUT_TYPE_OPTIONS, readAnalogOutputForm } from './analog-output-values';

/**
 * One analog output: on or off, its electrical type and the two measure values its range runs between, entered in
 * the channel's display unit within the probe's measuring range and written in the domain's default unit.
 */
@Component({
  selector: 'app-analog-output-configuration',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    SettingsPageComponent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    AppSelectComponent,
    AppSelectOptionComponent,
    AppInputNumberComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [padded]="false"
      [title]="'AnalogOutput.Name.' + outputId"
      buttonLabel="Common.Save"
      [buttonDisabled]="!canSave()"
      (appBack)="back()"
      [mainAction]="save"
    >
      <ion-toggle
        slot="header-end"
        class="enabled-toggle"
        color="light"
        [formControl]="form.controls.enabled"
      ></ion-toggle>
      <ion-list>
        <app-select
          class="type-select"
          mode="item"
          [name]="'AnalogOutputConfiguration.OutputType.Label' | translate"
          [formControl]="form.controls.type"
        >
          @for (option of typeOptions; track option.value) {
            <app-select-option [text]="option.key | translate" [value]="option.value" />
          }
        </app-select>
        <app-input-number
          class="high-range-input"
          [label]="labelWithUnit('AnalogOutputConfiguration.HighRange' | translate, unitText())"
          [resolution]="decimals()"
          [min]="lowerBound()"
          [max]="upperBound()"
          [formControl]="form.controls.high"
        />
        <app-input-number
          class="low-range-input"
          [label]="labelWithUnit('AnalogOutputConfiguration.LowRange' | translate, unitText())"
          [resolution]="decimals()"
          [min]="lowerBound()"
          [max]="upperBound()"
          [formControl]="form.controls.low"
        />
        <ion-item
          class="diagnostic-entry"
          button
          [detail]="true"
          [disabled]="chosenType() === null"
          (click)="openDiagnostic()"
        >
          <ion-label>{{ 'AnalogOutputConfiguration.Diagnostic' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </app-settings-page>
  `,
})
export class AnalogOutputConfigurationComponent implements ViewWillEnter {
  readonly typeOptions = OUTPUT_TYPE_OPTIONS;
  /** The probe's measuring range for the channel's measure, in the display unit. */
  readonly lowerBound = signal(0);
  readonly upperBound = signal(0);
  /**
   * Has to stay below the two bound signals, because rangeControl validates each range while the
   * form is being built and its validator reads them. The type starts as null, which the required
   * validator rejects, so the form is invalid until a type is set.
   */
  readonly form = new FormGroup({
    enabled: new FormControl(false, { nonNullable: true }),
    type: new FormControl<AnalogOutputType | null>(null, Validators.required),
    high: this.rangeControl(1),
    low: this.rangeControl(0),
  });
  readonly decimals = signal<number | undefined>(undefined);
  /**
   * While this is null the diagnostic entry is disabled, since the diagnostic path needs a type.
   */
  readonly chosenType = controlSignal(this.form.controls.type, (type) => type.value);
  /** The translated unit of the channel, shown after both range labels. */
  readonly unitText = signal<string | undefined>(undefined);
  /**
   * A template reaches only members of its class, so the imported function is offered as a field.
   */
  readonly labelWithUnit = labelWithUnit;
  /**
   * Set as the last step of load and cleared as one of its first, so a value here means the
   * controls hold the data of the current outputId.
   */
  private readonly loaded = signal<AnalogOutputFormData | undefined>(undefined);
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  /**
   * A valid form is not enough: Angular leaves disabled controls out of a group's validity, so a
   * form whose ranges were disabled as not convertible could still count as valid.
   */
  readonly canSave = computed(() => this.loaded()?.convertible === true && this.formValid());

  private readonly logger = Logger.getLogger('AnalogOutputConfigurationComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly settingsUpdater = inject(SettingsUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly page = inject(DestroyRef);
  /** A path whose id is not a number does not open the screen. */
  outputId = requireNumberParameter('outputId');
  /** The output the form was read for; a return from the diagnostic keeps what the user entered. */
  private readOutputId: number | undefined;
  /**
   * Counts the calls of load. Each call keeps its own number and compares it after waiting, which
   * shows whether a newer call has begun.
   */
  private entry = 0;

  /** Reads once per output: the same screen may be shown again for another output. */
  ionViewWillEnter(): void {
    // Taken from the route again on every entry, because the field initialiser of outputId runs
    // only once, when the component is created.
    const outputId = toRealNumber(this.route.snapshot.paramMap.get('outputId'));
    if (outputId !== this.readOutputId) {
      // Recorded before the read starts, so another entry for the same output during the read does
      // not begin a second one.
      this.readOutputId = outputId;
      void this.load(outputId);
    }
  }

  back(): void {
    this.navController.back();
  }

  /** The levels of the type chosen in the form, saved or not. */
  async openDiagnostic(): Promise<void> {
    const type = this.form.controls.type.value;
    // The disabled entry already blocks this case; the check also narrows the type, so that the
    // text 'null' can never become part of the path.
    if (type === null) {
      return;
    }
    // The path extends this output's own route, so type 1 opens diagnostic/1 below it. A
    // navigation that fails is logged and not thrown.
    await navigateLogged(this.logger, 'the diagnostic', () =>
      this.navController.navigateForward(['diagnostic', String(type)], { relativeTo: this.route }),
    );
  }

  /**
   * An arrow function held in a field, because the template hands it over as a value and a plain
   * method would lose its this when called from there.
   */
  readonly save = async (): Promise<void> => {
    const loaded = this.loaded();
    // Repeats the condition of the button, so a call that arrives by another way during a read or
    // with an invalid form writes nothing.
    if (!loaded || !this.canSave()) {
      return;
    }
    const { enabled, type, high, low } = this.form.getRawValue();
    // The converter comes from the same read that filled the form, so the ranges go back through
    // the unit they were shown in: 104 entered in °F is written as about 40 in °C.
    const { converter } = loaded;
    const outputId = this.outputId;
    // The switch changes nothing else: an output switched off keeps its type and range on the transmitter.
    await this.io.writeThenLeave(
      () =>
        this.settingsUpdater.updateAnalogOutput(
          outputId,
          converter.convertIntoDefaultUnit(requireDefined(high)),
          converter.convertIntoDefaultUnit(requireDefined(low)),
          requireDefined(type),
          enabled,
        ),
      async () => this.navController.back(),
    );
  };

  /** A range, required within the probe's bounds as they are when it is checked. */
  private rangeControl(initial: number): FormControl<number | null> {
    // The between validator is added only after construction. FormControl runs its validators in
    // the constructor, where the getter for control.value would reach a constant that is not yet
    // initialised.
    const control = new FormControl<number | null>(initial, Validators.required);
    control.addValidators(
      betweenValidator(
        () => this.upperBound(),
        () => this.lowerBound(),
        () => control.value,
      ),
    );
    // Adding a validator does not check the control again, so without this call its status would
    // still come from the required validator alone.
    control.updateValueAndValidity();
    return control;
  }

  private async load(outputId: number): Promise<void> {
    const entry = ++this.entry;
    // Set before the read, so the title names the new output while its data is still on the way.
    this.outputId = outputId;
    this.loaded.set(undefined);
    const data = await this.io.load(
      async () => {
        // The probe states are requested only once the settings have arrived, so a failure of the
        // first request skips the second.
        const settings = await this.settingsService.requestFullSettings();
        const probes = await this.statesService.requestProbes();
        // Runs inside the loading function, so an error it throws for a malformed record is
        // handled like a failed request.
        return readAnalogOutputForm(settings, probes, outputId);
      },
      { page: this.page },
    );
    // No data means the read did not succeed. The controls keep their values, and loaded stays
    // undefined, so Save remains off.
    if (data === undefined) {
      return;
    }
    await nextTurn();
    // Placed after the last wait, so no other load can slip in between this check and the end of
    // the method. If output 0 is read as entry 1 and output 1 as entry 2, the first finds 1
    // against 2 and leaves the form alone.
    if (entry !== this.entry) {
      return;
    }
    const { controls } = this.form;
    const unitKey = data.converter.unit.key;
    // A unit without a key leaves the text undefined. The translation is looked up once here, not
    // followed as it would be by a pipe.
    this.unitText.set(unitKey ? this.translate.instant(unitKey) : undefined);
    this.decimals.set(data.decimals);
    // Both bounds go in before the ranges, because setting a signal does not validate a control
    // again. In the other order a high value of 104 would be checked against the previous bounds,
    // 0 and 0 on the first read, and not against 14 and 140.
    this.lowerBound.set(data.lowerBound);
    this.upperBound.set(data.upperBound);
    controls.enabled.setValue(data.enabled);
    controls.type.setValue(data.type);
    if (data.convertible) {
      // A range the transmitter does not hold keeps what the control has, which on the first read
      // is the initial 1 for high and 0 for low.
      controls.high.setValue(data.high ?? controls.high.value);
      controls.low.setValue(data.low ?? controls.low.value);
    } else {
      // A value this unit cannot show is neither shown nor written.
      this.logger.warn(`The ranges of analog output ${outputId} cannot be shown in their unit`);
      for (const control of [controls.high, controls.low]) {
        control.setValue(null);
        control.disable();
      }
    }
    // Comes last, so Save can become usable only when the controls already hold the values of this
    // read.
    this.loaded.set(data);
  }
}
