/*
 * Reads the transmitter's Modbus record into a reactive form and writes it back as one request.
 * Construction starts the read; the answer is checked for its three values before any of them
 * reaches the form, and only then does `loaded` turn true. `canSave` joins that flag with the
 * rules of the three controls, and both the button and `save` depend on it. The toggle enables or
 * disables the other two controls, which changes whether they can be edited but not whether they
 * are checked or written.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { requireDefined } from '../../core/services/null-helpers';
import { DigitalOutputSettings } from '../../model/digital-output-settings';
import { checkDigitalOutputSettings } from '../../model/record-checks';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { controlSignal } from '../controls/form-signals';
import { passesOwnRules, setChoice } from '../controls/form-utilities';
import { includesValidator, rangeValidator } from '../controls/validators';
import { nextTurn } from '../next-turn';
import { StepNavigation } from '../step-navigation';

/** The Modbus rates the transmitter offers, in bits per second. */
export const MODBUS_BAUD_RATES: readonly number[] = [2400, 4800, 9600, 19200, 38400, 57600, 76800, 115200];
/**
 * Both bounds are inclusive and serve the validator as well as the input's own limits, so the two
 * cannot drift apart.
 */
export const MODBUS_SLAVE_MIN = 1;
export const MODBUS_SLAVE_MAX = 255;

/** The three values the screen shows, all of them read. */
export interface DigitalOutputValues {
  readonly enabled: boolean;
  readonly slave: number;
  readonly baudRate: number;
}

/**
 * The three values of the answer; a missing one, or one of the wrong kind, fails, so that Save never writes defaults
 * over it. A slave number or a rate the screen does not offer is its own rules' business: Save waits for a valid one.
 */
export function requireDigitalOutputValues(settings: DigitalOutputSettings): DigitalOutputValues {
  // All three keys are required even when Modbus is off, since all three are written back in every
  // save. A record such as slave 1 without a rate fails here and never fills the form.
  const checked = checkDigitalOutputSettings(settings, {
    required: ['modbusEnabled', 'modbusSlaveAddr', 'modbusBaudRate'],
  });
  return { enabled: checked.modbusEnabled, slave: checked.modbusSlaveAddr, baudRate: checked.modbusBaudRate };
}

/**
 * The transmitter's Modbus RTU interface: on or off, its slave number and its rate. With Modbus off the two are shown
 * disabled, yet they still count and are still written.
 */
@Component({
  selector: 'app-digital-output',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    SettingsPageComponent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    AppInputNumberComponent,
    AppSelectComponent,
    AppSelectOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [padded]="false"
      title="DigitalOutputConfiguration.Title"
      buttonLabel="Common.Save"
      [buttonDisabled]="!canSave()"
      (appBack)="navigation.previous(true)"
      [mainAction]="save"
    >
      <ion-list>
        <ion-item class="modbus-row">
          <ion-label>{{ 'DigitalOutputConfiguration.ModbusOutput' | translate }}</ion-label>
          <ion-toggle slot="end" class="modbus-toggle" [formControl]="form.controls.enabled"></ion-toggle>
        </ion-item>
        <app-input-number
          class="slave-input"
          [label]="'DigitalOutputConfiguration.ModbusSlaveAddress' | translate"
          [resolution]="0"
          [min]="slaveMin"
          [max]="slaveMax"
          [formControl]="form.controls.slave"
        />
        <app-select
          class="baud-rate-select"
          mode="item"
          [name]="'DigitalOutputConfiguration.ModbusBaudRate' | translate"
          [disabled]="!modbusEnabled()"
          [formControl]="form.controls.baudRate"
        >
          @for (rate of baudRates; track rate) {
            <app-select-option [text]="'' + rate" [value]="rate" />
          }
        </app-select>
      </ion-list>
    </app-settings-page>
  `,
})
export class DigitalOutputComponent {
  readonly navigation = new StepNavigation({ requireLabel: false });
  readonly baudRates = MODBUS_BAUD_RATES;
  readonly slaveMin = MODBUS_SLAVE_MIN;
  readonly slaveMax = MODBUS_SLAVE_MAX;
  /**
   * The starting values are placeholders until the read ends. Slave and rate start disabled to
   * match the toggle's initial false, because the subscription below acts only on later changes.
   */
  readonly form = new FormGroup({
    enabled: new FormControl(false, { nonNullable: true }),
    slave: new FormControl<number | null>({ value: 1, disabled: true }, [
      Validators.required,
      rangeValidator(MODBUS_SLAVE_MIN, MODBUS_SLAVE_MAX),
    ]),
    baudRate: new FormControl<number | null>({ value: 9600, disabled: true }, [
      Validators.required,
      includesValidator(MODBUS_BAUD_RATES),
    ]),
  });
  readonly modbusEnabled = controlSignal(this.form.controls.enabled, (enabled) => enabled.value);
  /** All three were read; until then Save would write defaults over values never seen. */
  private readonly loaded = signal(false);
  /**
   * Asks each control for its own rules instead of using the group's validity, because Angular
   * leaves disabled controls out of that. With Modbus off and a slave number of 256, the group
   * would count as valid, yet 256 would be written.
   */
  private readonly valuesValid = controlSignal(this.form, (form) => Object.values(form.controls).every(passesOwnRules));
  readonly canSave = computed(() => this.loaded() && this.valuesValid());

  private readonly settingsService = inject(SettingsService);
  private readonly settingsUpdater = inject(SettingsUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly page = inject(DestroyRef);

  constructor() {
    const { enabled, slave, baudRate } = this.form.controls;
    // Subscribed before the read starts, so the value read for the toggle also switches the other
    // two controls. `takeUntilDestroyed` has no argument here and therefore needs the injection
    // context of the constructor.
    enabled.valueChanges.pipe(takeUntilDestroyed()).subscribe((on) => {
      for (const control of [slave, baudRate]) {
        if (on) {
          control.enable();
        } else {
          control.disable();
        }
      }
    });
    // Not awaited, as a constructor cannot wait; the screen appears with Save disabled until
    // `loaded` is set.
    void this.load();
  }

  /**
   * An arrow function held in a field, because the template hands it over as a value and `this`
   * must still be the component when the page calls it.
   */
  readonly save = async (): Promise<void> => {
    if (!this.canSave()) {
      return;
    }
    // The raw value includes disabled controls; the form's plain `value` would lack slave and rate
    // whenever Modbus is off.
    const { enabled, slave, baudRate } = this.form.getRawValue();
    // `canSave` has already applied the required rule to both, so `requireDefined` here mainly
    // narrows the type from `number | null`.
    await this.navigation.writeThenNext(() =>
      this.settingsUpdater.updateDigitalOutput(enabled, requireDefined(slave), requireDefined(baudRate)),
    );
  };

  private async load(): Promise<void> {
    // The record is checked inside the callback, so an incomplete answer fails the load in the
    // same way as a refused request.
    const values = await this.io.load(
      async () => requireDigitalOutputValues(await this.settingsService.requestDigitalOutput()),
      { page: this.page },
    );
    // Without values the form keeps its placeholders and `loaded` stays false, which keeps Save
    // disabled for as long as this screen lives.
    if (values === undefined) {
      return;
    }
    await nextTurn();
    const { enabled, slave, baudRate } = this.form.controls;
    // Setting the toggle runs the subscription at once, so slave and rate are already enabled or
    // disabled when their values go in.
    enabled.setValue(values.enabled);
    slave.setValue(values.slave);
    setChoice(baudRate, values.baudRate);
    // Comes last, so that Save cannot become available while the form still holds a placeholder.
    this.loaded.set(true);
  }
}
