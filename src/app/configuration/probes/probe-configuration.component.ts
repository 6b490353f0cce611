/*
 * Loads the probe named in the route, opens the form controls that its settings call for and
 * writes the result back. Entering the page starts load(), which reads the model number and
 * states, offers the temperature sources, waits for a drawing, then reads the settings and fills
 * the form. Its success sets loaded, which together with the form's validity makes canSave and so
 * lets save() through. save() turns the form value into a record and leaves the page after the
 * write. The source control governs the manual temperature through followSource, during loading
 * and editing alike.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { CommunicationService } from '../../core/connections/communication.service';
import { TempCompSource } from '../../model/probe-settings';
import { checkProbeSettings, checkProbeState } from '../../model/record-checks';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { changesOf } from '../controls/control-changes';
import { controlSignal } from '../controls/form-signals';
import { setControlRequired } from '../controls/form-utilities';
import { HideDisabledControlDirective } from '../controls/hide-disabled-control.directive';
import { SharedComponentsModule } from '../controls/shared-components.module';
import { minMaxValidator } from '../controls/validators';
import { requireNumberParameter } from '../route-parameter';
import { tempCompSourceValidator } from './choice-checks';
import { readConnectedModelNumber } from './connected-model-number';
import { PressureDeviceConfigurationComponent } from './pressure-device-configuration.component';
import { PressureEquipmentValue } from './pressure-equipment-value';
import {
  controlsOpenedBy,
  PROBE_CONTROL_NAMES,
  PROBE_PAGE_FIELDS,
  ProbeFormValue,
  probeFormValueFrom,
  probeSettingsFromForm,
  ProbeUnitLists,
} from './probe-settings-form';
import { pressureUnits, temperatureUnits, volumeUnits } from './probe-unit-lists';
import { SectionConfigurationComponent } from './section-configuration.component';
import { SectionValue } from './section-value';
import { TempCompSourceChoice, buildTempCompSources } from './temp-comp-sources';
import { UnitValue } from './unit-value';
import { UnitValueItemsComponent } from './unit-value-items.component';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';

/**
 * These bounds feed the form's validators and, through the component fields of the same names, are
 * open to the template, so both work with one range.
 */
export const correctionFactorMin = 0.2;
export const correctionFactorMax = 2;
export const integrationCoeffMin = 0;
export const integrationCoeffMax = 9;

/**
 * The settings of one probe or module that a user may change, each shown only when the probe holds it. Values go back
 * in the transmitter's fixed units with the unit the user chose to see them in.
 */
@Component({
  selector: 'app-probe-configuration',
  imports: [
    SettingsPageComponent,
    ...SharedComponentsModule,
    HideDisabledControlDirective,
    PressureDeviceConfigurationComponent,
    SectionConfigurationComponent,
    UnitValueItemsComponent,
    IonTitle,
    IonList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './probe-configuration.component.html',
})
export class ProbeConfigurationComponent implements ViewWillEnter {
  /**
   * A missing or non-numeric parameter throws while the component is being created, before
   * anything is read.
   */
  readonly probeId = requireNumberParameter('probeId', 'probeId not found in route');
  readonly correctionFactorMin = correctionFactorMin;
  readonly correctionFactorMax = correctionFactorMax;
  readonly integrationCoeffMin = integrationCoeffMin;
  readonly integrationCoeffMax = integrationCoeffMax;
  /**
   * Stored units are looked up in these lists when the form is filled. A unit missing from them is
   * not written back, though its value is.
   */
  readonly units: ProbeUnitLists = {
    temperature: temperatureUnits(),
    pressure: pressureUnits(),
    volume: volumeUnits(),
  };

  /** Every control starts disabled: the probe's own fields open theirs. */
  readonly form = new FormGroup({
    pressureEquipment: new FormControl<PressureEquipmentValue | null>({ value: null, disabled: true }),
    section: new FormControl<SectionValue | null>({ value: null, disabled: true }),
    correctionFactor: new FormControl<number | null>({ value: null, disabled: true }, [
      Validators.required,
      minMaxValidator(correctionFactorMin, correctionFactorMax),
    ]),
    tempCompSource: new FormControl<TempCompSource | null>({ value: null, disabled: true }, tempCompSourceValidator),
    manualTempComp: new FormControl<UnitValue | null>({ value: null, disabled: true }),
    atmoPressComp: new FormControl<UnitValue | null>({ value: null, disabled: true }),
    integrationCoeff: new FormControl<number | null>({ value: null, disabled: true }, [
      Validators.required,
      minMaxValidator(integrationCoeffMin, integrationCoeffMax),
    ]),
    roomVolume: new FormControl<UnitValue | null>({ value: null, disabled: true }),
  });

  readonly title = signal('');
  readonly sources = signal<readonly TempCompSourceChoice[]>([]);
  /** The probe was read: an empty form would otherwise count as valid and send the bare id. */
  readonly loaded = signal(false);
  /**
   * A form's validity is not a signal, so canSave would not notice a change of it without this
   * bridge. It must stand after form, as field initializers run in order.
   */
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  readonly canSave = computed(() => this.loaded() && this.formValid());

  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly updater = inject(SettingsUpdaterService);
  private readonly communication = inject(CommunicationService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  /**
   * Kept for rendered(), which runs after an await, where Angular's injection context no longer
   * exists.
   */
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    // The manual temperature is asked for only while the probe takes its temperature from it.
    changesOf(this.form.controls.tempCompSource)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.followSource());
  }

  /**
   * Ionic calls this on each entry, also when it shows a kept page again, so load() has to cope
   * with a form that is already filled.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  goBack(): void {
    this.navController.back();
  }

  /**
   * The check repeats the button's condition, since the method can be called without it. As an
   * arrow function it keeps its this when handed over as a callback.
   */
  readonly save = async (): Promise<void> => {
    if (!this.canSave()) {
      return;
    }
    // form.value leaves out disabled controls, so a field the probe does not hold, or a manual
    // temperature not in use, stays out of the record.
    const record = probeSettingsFromForm(this.probeId, this.form.value as ProbeFormValue);
    await this.io.writeThenLeave(
      () => this.updater.updateProbeSettings(record),
      async () => this.goBack(),
    );
  };

  private async load(): Promise<void> {
    // Saving is blocked from the start of a repeated read, so values of the previous visit cannot
    // be written meanwhile.
    this.loaded.set(false);
    const read = await this.io.load(
      async () => {
        const modelNumber = await readConnectedModelNumber(this.communication);
        // A state needs an id to be matched; status and measuredID may be missing without failing
        // the load.
        const states = (await this.statesService.requestProbes()).map((state) =>
          checkProbeState(state, { required: ['id'], optional: ['status', 'measuredID'] }),
        );
        if (this.destroyRef.destroyed) {
          // Left during the read: nothing to fill, and no failure.
          return false;
        }
        this.sources.set(buildTempCompSources(this.probeId, states, modelNumber));
        // The select takes only a value it has an option for.
        await this.rendered();
        // Checked again because rendered() also resolves when the page is destroyed; without this
        // the settings would still be requested.
        if (this.destroyRef.destroyed) {
          return false;
        }
        const probe = checkProbeSettings(await this.settingsService.requestProbesById(this.probeId), PROBE_PAGE_FIELDS);
        this.title.set(probe.modelNumber);
        // On a repeated entry, controls opened by the previous read may still be enabled, so they
        // are closed before this probe's own are opened.
        for (const name of PROBE_CONTROL_NAMES) {
          this.form.controls[name].disable();
        }
        for (const name of controlsOpenedBy(probe)) {
          this.form.controls[name].enable();
        }
        // In field order: the source, put in, settles the manual temperature.
        this.form.setValue(probeFormValueFrom(probe, this.units));
        // The loop above may have opened the manual temperature because the probe holds one. This
        // settles it by the source now in the form: with ProbeId0 it ends disabled, with Manual
        // enabled.
        this.followSource();
        return true;
      },
      { page: this.destroyRef },
    );
    // The comparison with true keeps Save disabled for a page left early, which gives false, and
    // for a failed load that yields no true.
    this.loaded.set(read === true);
  }

  /**
   * A disabled source counts as not Manual. A probe without a source field, such as one holding
   * just a correction factor, is therefore never asked for a manual temperature.
   */
  private followSource(): void {
    const source = this.form.controls.tempCompSource;
    setControlRequired(this.form, 'manualTempComp', source.enabled && source.value === TempCompSource.Manual);
  }

  /** After the next drawing of the page, or once the page is gone, when no drawing comes. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => {
      afterNextRender(() => resolve(), { injector: this.injector });
      // If the page goes before the next drawing, the promise would otherwise stay pending and
      // load() would never finish. When both callbacks fire, the second resolve has no effect.
      this.destroyRef.onDestroy(resolve);
    });
  }
}
