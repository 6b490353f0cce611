import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import { merge } from 'rxjs';
import { isDefined, isNullOrUndefined, requireDefined } from '../../core/services/null-helpers';
import { AlarmSettings, RelaySecurityMode } from '../../model/alarm-settings';
import { convertOrError } from '../../model/conversion-outcome';
import { measureReferential } from '../../model/measure-referential';
import { findEntry } from '../../model/section-checks';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { UnitConverter } from '../../model/unit-converters';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { labelWithUnit } from '../controls/control-changes';
import { controlSignal } from '../controls/form-signals';
import { setValueIfDefined } from '../controls/form-utilities';
import { roundBoundInward } from '../controls/number-helpers';
import { SharedComponentsModule } from '../controls/shared-components.module';
import { betweenValidator, greaterValidator, minMaxValidator } from '../controls/validators';
import { requireNumberParameter } from '../route-parameter';
import { alarmNameKey } from './alarm-rows';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import {
  acknowledgeMax,
  acknowledgeMin,
  alarmModeFromThresholds,
  channelDecimals,
  checkAlarm,
  checkMeasuredChannel,
  delayTriggerMax,
  delayTriggerMin,
  hysteresisExceeds,
  hysteresisMaximum,
  hysteresisMin,
  hysteresisToDefault,
  hysteresisToDisplay,
  probeRangeBounds,
  thresholdsInForce,
} from './alarm-rules';

/** Decimals of the thresholds and the hysteresis until the channel gives its own. */
const DEFAULT_DECIMALS = 3;

/**
 * One alarm: thresholds within the probe's range and the hysteresis in the channel's unit, the delays, the buzzer,
 * the relay and its security mode. Save stays disabled until everything was read, and writes what the transmitter
 * keeps in its default units.
 */
@Component({
  selector: 'app-alarm-configuration',
  imports: [SettingsPageComponent, ...SharedComponentsModule, IonToggle, IonList, IonItem, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './alarm-configuration.component.html',
  styleUrl: './alarm-configuration.component.css',
})
export class AlarmConfigurationComponent {
  readonly alarmId = requireNumberParameter('alarmId');
  readonly titleKey = alarmNameKey(this.alarmId);
  readonly delayTriggerMin = delayTriggerMin;
  readonly delayTriggerMax = delayTriggerMax;
  readonly hysteresisMin = hysteresisMin;
  readonly acknowledgeMin = acknowledgeMin;
  readonly acknowledgeMax = acknowledgeMax;
  readonly relaySecurityModes = [
    { value: RelaySecurityMode.NEGATIVE, key: 'Alarm.Configuration.RelaySecurityModeNegative' },
    { value: RelaySecurityMode.POSITIVE, key: 'Alarm.Configuration.RelaySecurityModePositive' },
  ];
  readonly labelWithUnit = labelWithUnit;

  readonly form = new FormGroup({
    // Locked while both thresholds are empty, as they are until the alarm is read.
    enabled: new FormControl({ value: false, disabled: true }, { nonNullable: true, validators: Validators.required }),
    thresholdUp: new FormControl<number | null>(null),
    thresholdDown: new FormControl<number | null>(null),
    delayTrigger: new FormControl<number | null>(null, [
      Validators.required,
      minMaxValidator(delayTriggerMin, delayTriggerMax),
    ]),
    hysteresis: new FormControl<number | null>(null, [Validators.required, Validators.min(hysteresisMin)]),
    useBuzzer: new FormControl(true, { nonNullable: true, validators: Validators.required }),
    relayEnabled: new FormControl(
      { value: false, disabled: true },
      { nonNullable: true, validators: Validators.required },
    ),
    // Required while usable: with the relay on, the transmitter needs to know how to drive it.
    relaySecurityMode: new FormControl<RelaySecurityMode | null>({ value: null, disabled: true }, Validators.required),
    acknowledgeDelay: new FormControl<number | null>(10, [
      Validators.required,
      minMaxValidator(acknowledgeMin, acknowledgeMax),
    ]),
  });

  readonly unitKey = signal('');
  readonly decimals = signal<number | undefined>(undefined);
  readonly lowerRange = signal(0);
  readonly upperRange = signal(0);
  /** Offered to the hysteresis editor at the decimals shown, as it is checked. */
  readonly hysteresisMax = signal(0);
  /** Everything was read: without it a Save would write defaults over an alarm never read. */
  readonly loaded = signal(false);
  /** The channel's unit cannot be converted (an absolute humidity): thresholds and hysteresis stay out of reach. */
  readonly locked = signal(false);
  readonly formErrors = controlSignal(this.form, (form): ValidationErrors | null => form.errors);
  /** The row of the security mode is inactive while the relay is off. */
  readonly securityModeLocked = controlSignal(this.form, (form) => form.controls.relaySecurityMode.disabled);
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  readonly canSave = computed(() => this.loaded() && !this.locked() && this.formValid());

  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly updater = inject(SettingsUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private converter: UnitConverter | undefined;
  private loading = false;

  constructor() {
    this.form.addValidators([
      greaterValidator(
        () => this.form.controls.thresholdUp.value,
        () => this.form.controls.thresholdDown.value,
        'thresholdUpTooLow',
      ),
      () => this.checkHysteresis(),
    ]);
    this.installRelayRules();
    this.followThresholds();
    void this.load();
  }

  goBack(): void {
    this.navController.back();
  }

  readonly save = async (): Promise<void> => {
    const converter = this.converter;
    if (!this.canSave() || !converter) {
      return;
    }
    const value = this.form.getRawValue();
    const thresholdUp = converter.convertToDefaultIfDefined(value.thresholdUp);
    const thresholdDown = converter.convertToDefaultIfDefined(value.thresholdDown);
    await this.io.writeThenLeave(
      () =>
        this.updater.updateAlarm(
          this.alarmId,
          alarmModeFromThresholds(thresholdUp, thresholdDown),
          value.enabled,
          thresholdUp,
          thresholdDown,
          hysteresisToDefault(converter, requireDefined(value.hysteresis)),
          requireDefined(value.acknowledgeDelay),
          requireDefined(value.delayTrigger),
          value.useBuzzer,
          value.relayEnabled,
          requireDefined(value.relaySecurityMode),
        ),
      async () => this.goBack(),
    );
  };

  private async load(): Promise<void> {
    this.loading = true;
    const read = await this.io.load(
      async () => {
        const settings = await this.settingsService.requestFullSettings();
        const probeStates = await this.statesService.requestProbes();
        const found = requireDefined(findEntry(settings.channels, this.alarmId));
        const { channel, probe, probeState } = checkMeasuredChannel(
          found,
          requireDefined(findEntry(settings.probes, found.probeId)),
          requireDefined(findEntry(probeStates, found.probeId)),
        );
        const alarm = checkAlarm(findEntry(settings.alarms, this.alarmId));
        const converter = measureReferential.getConverterFrom(channel.measureId, channel.displayUnit);
        this.converter = converter;
        this.unitKey.set(converter.unit.key);
        this.decimals.set(channelDecimals(channel, converter));
        if (convertOrError(() => converter.convert(0)).ok) {
          this.setRange(probeRangeBounds(channel, probe, probeState, converter));
        } else {
          this.lockThresholds();
        }
        if (alarm) {
          this.applyAlarm(alarm, converter);
        }
        return true;
      },
      { page: this.destroyRef },
    );
    this.loading = false;
    if (read) {
      this.settleAfterLoading();
      this.loaded.set(true);
    }
  }

  /** The probe's range bounds the thresholds from now on. */
  private setRange({ lowerRange, upperRange }: { lowerRange: number; upperRange: number }): void {
    this.lowerRange.set(lowerRange);
    this.upperRange.set(upperRange);
    for (const control of [this.form.controls.thresholdUp, this.form.controls.thresholdDown]) {
      control.addValidators(
        betweenValidator(
          () => upperRange,
          () => lowerRange,
          () => control.value,
        ),
      );
      control.updateValueAndValidity();
    }
    this.updateHysteresisMax();
  }

  private lockThresholds(): void {
    this.locked.set(true);
    for (const control of [
      this.form.controls.thresholdUp,
      this.form.controls.thresholdDown,
      this.form.controls.hysteresis,
    ]) {
      control.setValue(null);
      control.disable();
    }
  }

  /** In this order, each value firing the relay rules as a user's change would. */
  private applyAlarm(alarm: AlarmSettings, converter: UnitConverter): void {
    const controls = this.form.controls;
    setValueIfDefined(controls.enabled, alarm.enabled);
    if (!this.locked()) {
      const { thresholdUp, thresholdDown } = thresholdsInForce(alarm);
      controls.thresholdUp.setValue(thresholdUp === null ? null : converter.convert(thresholdUp));
      controls.thresholdDown.setValue(thresholdDown === null ? null : converter.convert(thresholdDown));
    }
    controls.delayTrigger.setValue(alarm.delayTrigger ?? null);
    if (!this.locked()) {
      const { hysteresis } = alarm;
      controls.hysteresis.setValue(isDefined(hysteresis) ? hysteresisToDisplay(converter, hysteresis) : null);
    }
    setValueIfDefined(controls.useBuzzer, alarm.useBuzzer);
    setValueIfDefined(controls.acknowledgeDelay, alarm.acknowledgeDelay);
    setValueIfDefined(controls.relayEnabled, alarm.relayEnabled);
    setValueIfDefined(controls.relaySecurityMode, alarm.securityMode);
  }

  /**
   * A relay that is off gives a security mode the transmitter accepts, as turning it off does; a mode the transmitter
   * sent is kept. With the relay on and no mode, the choice is the user's and Save waits for it.
   */
  private settleAfterLoading(): void {
    const { relayEnabled, relaySecurityMode } = this.form.controls;
    if (!relayEnabled.value && isNullOrUndefined(relaySecurityMode.value)) {
      relaySecurityMode.setValue(RelaySecurityMode.NEGATIVE);
    }
    if (!this.locked()) {
      this.applyThresholdLock();
    }
  }

  /**
   * Each value put into the alarm's switch or the relay's fires its rule, a loaded one as a user's. Making a control
   * usable or not is no change of its value and fires nothing: a security mode the transmitter sent is kept.
   */
  private installRelayRules(): void {
    const { enabled, relayEnabled, relaySecurityMode } = this.form.controls;
    const silently = { emitEvent: false };
    enabled.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => {
      if (on) {
        relayEnabled.enable(silently);
      } else {
        relayEnabled.setValue(false);
        relayEnabled.disable(silently);
      }
    });
    relayEnabled.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => {
      if (on) {
        relaySecurityMode.enable(silently);
      } else {
        relaySecurityMode.setValue(RelaySecurityMode.NEGATIVE);
        relaySecurityMode.disable(silently);
      }
    });
  }

  private followThresholds(): void {
    const { thresholdUp, thresholdDown } = this.form.controls;
    merge(thresholdUp.valueChanges, thresholdDown.valueChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.updateHysteresisMax();
        if (!this.loading && !this.locked()) {
          this.applyThresholdLock();
        }
      });
  }

  /**
   * An alarm without threshold watches nothing: emptying both switches it off (with the relay rules) and locks the
   * switch until a threshold is given again.
   */
  private applyThresholdLock(): void {
    const { enabled, thresholdUp, thresholdDown } = this.form.controls;
    if (isNullOrUndefined(thresholdUp.value) && isNullOrUndefined(thresholdDown.value)) {
      enabled.setValue(false);
      enabled.disable({ emitEvent: false });
    } else {
      enabled.enable({ emitEvent: false });
    }
  }

  private hysteresisMaximumNow(): number {
    const { thresholdUp, thresholdDown } = this.form.controls;
    return hysteresisMaximum(thresholdUp.value, thresholdDown.value, this.lowerRange(), this.upperRange());
  }

  private decimalsNow(): number {
    return this.decimals() ?? DEFAULT_DECIMALS;
  }

  private updateHysteresisMax(): void {
    this.hysteresisMax.set(roundBoundInward(this.hysteresisMaximumNow(), this.decimalsNow(), 'max'));
  }

  private checkHysteresis(): ValidationErrors | null {
    const hysteresis = this.form.controls.hysteresis;
    const maximum = this.hysteresisMaximumNow();
    return hysteresis.enabled && hysteresisExceeds(hysteresis.value, maximum, this.decimalsNow())
      ? { hysteresisOutOfRange: { upperValue: maximum, lowerValue: hysteresis.value } }
      : null;
  }
}
