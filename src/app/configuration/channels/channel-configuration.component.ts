import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { requireDefined } from '../../core/services/null-helpers';
import { measureReferential } from '../../model/measure-referential';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { UnitConverter } from '../../model/unit-converters';
import { ConfigurationIoService } from '../configuration-io.service';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { AppChipComponent } from '../controls/app-chip.component';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { passesOwnRules, setValueIfDefined } from '../controls/form-utilities';
import { toRealNumber } from '../controls/number-helpers';
import { rangeValidator } from '../controls/validators';
import { nextTurn } from '../next-turn';
import { requireNumberParameter } from '../route-parameter';
import {
  CHANNEL_NAME_MAX_LENGTH,
  ChannelChoices,
  LoadedChannel,
  MeasureChoice,
  ProbeChoice,
  buildChannelRecord,
  buildMeasureChoices,
  isProbeConnected,
  readChannel,
  requireChannelResolution,
  resolutionText,
} from './channel-choices';

addIcons({ pencil });

const COEFFICIENT_MIN = 0.01;
const COEFFICIENT_MAX = 5;
const OFFSET_MIN = 0;
const OFFSET_MAX = 10;
const NUMBER_DECIMALS = 3;

function setEnabled(control: AbstractControl, enabled: boolean): void {
  if (enabled && control.disabled) {
    control.enable({ emitEvent: false });
  } else if (!enabled && control.enabled) {
    control.disable({ emitEvent: false });
  }
}

/**
 * Runs `handle` each time the control takes a value other than the one before: the choices report every selection,
 * also of the value they already hold.
 */
class RealChanges<T> {
  readonly subscription: Subscription;
  private previous: T | null;

  constructor(
    private readonly control: FormControl<T | null>,
    handle: (value: T | null, previous: T | null) => void,
  ) {
    this.previous = control.value;
    this.subscription = control.valueChanges.subscribe((value) => {
      if (value !== this.previous) {
        const before = this.previous;
        this.previous = value;
        handle(value, before);
      }
    });
  }

  /** Sets the control back to a value without taking it for a new choice. */
  restore(value: T | null): void {
    this.previous = value;
    this.control.setValue(value);
  }
}

interface ChoiceChanges {
  readonly probe: RealChanges<ProbeChoice>;
  readonly measure: RealChanges<MeasureChoice>;
  readonly unit: RealChanges<UnitConverter>;
}

const NO_CHOICES: ChannelChoices = {
  probe: null,
  measures: [],
  measure: null,
  units: [],
  unit: null,
  resolutions: [],
  resolution: null,
};

/** Sets a chained choice; once its handler runs, as a value put back rather than a new choice. */
function choose<T>(control: FormControl<T | null>, changes: RealChanges<T> | undefined, value: T | null): void {
  if (changes) {
    changes.restore(value);
  } else {
    control.setValue(value);
  }
}

/**
 * One channel: the probe and measure it takes, the unit and decimals it is shown with, its coefficient and offset,
 * its name and whether it is configured. A unit chosen is written at once, since the transmitter answers it with the
 * decimals it offers for that unit; everything else waits for Save.
 */
@Component({
  selector: 'app-channel-coeff-offset',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    UpperCasePipe,
    SettingsPageComponent,
    IonIcon,
    IonTitle,
    IonInput,
    IonToggle,
    IonList,
    AppSelectComponent,
    AppSelectOptionComponent,
    AppChipComponent,
    AppInputNumberComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [padded]="false"
      buttonLabel="Common.Save"
      [buttonDisabled]="!canSave()"
      (appBack)="back()"
      [mainAction]="save"
    >
      @if (nameEditing()) {
        <ion-input
          page-title
          class="name-input"
          type="text"
          fill="outline"
          autocapitalize="characters"
          [maxlength]="nameMaxLength"
          [counter]="true"
          [attr.aria-label]="'Channel.ConfigurationTitle' | translate"
          [formControl]="form.controls.name"
        ></ion-input>
      } @else {
        <ion-title page-title class="name-title" (click)="editName()">
          <span class="name-text">{{ form.controls.name.value }}</span>
          <ion-icon class="name-pencil" name="pencil"></ion-icon>
        </ion-title>
      }
      <ion-toggle
        slot="header-end"
        class="configured-toggle"
        color="light"
        [formControl]="form.controls.configured"
      ></ion-toggle>
      <app-select class="probe-select" mode="chip" [formControl]="form.controls.probe">
        @for (probe of probes(); track probe.probeSettings.id) {
          <app-chip [text]="probe.name | translate | uppercase" [value]="probe" [disabled]="!isConnected(probe)" />
        }
      </app-select>
      <ion-list>
        <app-select
          class="measure-select"
          mode="item"
          [name]="'ChannelConfiguration.Measures' | translate"
          [disabled]="measureLocked()"
          [formControl]="form.controls.measure"
        >
          @for (measure of measures(); track measure) {
            <app-select-option [text]="measure.domainName | translate" [value]="measure" />
          }
        </app-select>
        <app-select
          class="unit-select"
          mode="item"
          [name]="'ChannelConfiguration.UnitsField' | translate"
          [disabled]="unitLocked()"
          [formControl]="form.controls.unit"
        >
          @for (converter of units(); track converter) {
            <app-select-option [text]="converter.unit.key | translate" [value]="converter" />
          }
        </app-select>
        <app-input-number
          class="coefficient-input"
          [label]="'ChannelConfiguration.Coefficient' | translate"
          [resolution]="numberDecimals"
          [min]="coefficientMin"
          [max]="coefficientMax"
          [formControl]="form.controls.coeff"
        />
        <app-input-number
          class="offset-input"
          [label]="'ChannelConfiguration.Offset' | translate"
          [resolution]="numberDecimals"
          [min]="offsetMin"
          [max]="offsetMax"
          [formControl]="form.controls.offset"
        />
        <app-select
          class="resolution-select"
          mode="item"
          [name]="'ChannelConfiguration.Resolution' | translate"
          [disabled]="detailsLocked()"
          [formControl]="form.controls.resolution"
        >
          @for (decimals of resolutions(); track $index) {
            <app-select-option [text]="resolutionText(decimals)" [value]="decimals" />
          }
        </app-select>
      </ion-list>
    </app-settings-page>
  `,
  styles: `
    .probe-select {
      display: block;
      padding: 12px 16px 0;
    }
    .name-title {
      cursor: pointer;
    }
    .name-pencil {
      margin-left: 0.5rem;
      vertical-align: middle;
    }
    .name-input {
      --background: var(--ion-color-primary-contrast);
      --color: var(--ion-text-color, #000);
      --border-radius: 4px;
      /* The counter stands below the field, on the header's colour. */
      --ion-color-step-700: var(--ion-color-primary-contrast);
      --ion-text-color-step-300: var(--ion-color-primary-contrast);
      margin: 6px 0 2px;
    }
  `,
})
export class ChannelConfigurationComponent implements ViewWillEnter {
  readonly nameMaxLength = CHANNEL_NAME_MAX_LENGTH;
  readonly numberDecimals = NUMBER_DECIMALS;
  readonly coefficientMin = COEFFICIENT_MIN;
  readonly coefficientMax = COEFFICIENT_MAX;
  readonly offsetMin = OFFSET_MIN;
  readonly offsetMax = OFFSET_MAX;

  readonly form = new FormGroup({
    probe: new FormControl<ProbeChoice | null>(null, Validators.required),
    measure: new FormControl<MeasureChoice | null>({ value: null, disabled: true }, Validators.required),
    unit: new FormControl<UnitConverter | null>({ value: null, disabled: true }, Validators.required),
    coeff: new FormControl<number | null>({ value: 1, disabled: true }, [
      Validators.required,
      rangeValidator(COEFFICIENT_MIN, COEFFICIENT_MAX),
    ]),
    offset: new FormControl<number | null>({ value: 0, disabled: true }, [
      Validators.required,
      rangeValidator(OFFSET_MIN, OFFSET_MAX),
    ]),
    resolution: new FormControl<number | null>({ value: null, disabled: true }, Validators.required),
    name: new FormControl<string | null>({ value: null, disabled: true }, [
      Validators.required,
      Validators.maxLength(CHANNEL_NAME_MAX_LENGTH),
    ]),
    configured: new FormControl(false, { nonNullable: true }),
  });

  readonly probes = signal<readonly ProbeChoice[]>([]);
  readonly measures = signal<readonly MeasureChoice[]>([]);
  readonly units = signal<readonly UnitConverter[]>([]);
  readonly resolutions = signal<readonly number[]>([]);
  readonly nameEditing = signal(false);
  readonly measureLocked = signal(true);
  readonly unitLocked = signal(true);
  readonly detailsLocked = signal(true);
  /** The whole entry succeeded: the form holds what the transmitter has. */
  readonly loaded = signal(false);
  private readonly formValid = signal(false);
  /** Checked apart from the form: the closed name field counts for nothing in it, yet its value is written. */
  private readonly nameValid = signal(false);
  readonly canSave = computed(() => this.loaded() && this.formValid() && this.nameValid());

  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly settingsUpdater = inject(SettingsUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly nameInput = viewChild(IonInput);
  private readonly page = inject(DestroyRef);
  /** A path whose id is not a number does not open the screen. */
  private channelId = requireNumberParameter('channelId');
  /** Each entry counts up, so that what an earlier entry still had under way is dropped. */
  private entry = 0;
  private handlers: Subscription | undefined;
  /** The handlers of the chained choices, while they run. */
  private choiceChanges: ChoiceChanges | undefined;
  /** The measure, unit and decimals the transmitter holds, as read or as last taken. */
  private held: ChannelChoices = NO_CHOICES;

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.applyCascade());
    this.form.statusChanges.pipe(takeUntilDestroyed()).subscribe(() => this.refreshValidity());
  }

  /** Read again on every entry; the same screen may be shown again for another channel. */
  ionViewWillEnter(): void {
    void this.load();
  }

  isConnected(probe: ProbeChoice): boolean {
    return isProbeConnected(probe);
  }

  resolutionText(decimals: number): string {
    return resolutionText(decimals);
  }

  editName(): void {
    this.nameEditing.set(true);
    this.applyCascade();
    setTimeout(() => void this.nameInput()?.setFocus());
  }

  back(): void {
    this.navController.back();
  }

  readonly save = async (): Promise<void> => {
    if (!this.canSave()) {
      return;
    }
    const value = this.form.getRawValue();
    const record = buildChannelRecord(
      this.channelId,
      {
        probe: requireDefined(value.probe),
        measure: requireDefined(value.measure),
        unit: requireDefined(value.unit),
        coeff: requireDefined(value.coeff),
        offset: requireDefined(value.offset),
        resolution: requireDefined(value.resolution),
        name: requireDefined(value.name),
        configured: value.configured,
      },
      this.resolutions(),
    );
    await this.io.writeThenLeave(
      () => this.settingsUpdater.updateChannel(record),
      async () => this.navController.back(),
    );
  };

  private async load(): Promise<void> {
    const entry = ++this.entry;
    this.handlers?.unsubscribe();
    this.handlers = undefined;
    this.choiceChanges = undefined;
    this.loaded.set(false);
    this.channelId = toRealNumber(this.route.snapshot.paramMap.get('channelId'));
    this.clearForm();
    const channelId = this.channelId;
    const read = await this.io.load(
      async () =>
        readChannel(
          await this.settingsService.requestFullSettings(),
          await this.statesService.requestFullStates(),
          channelId,
        ),
      { page: this.page },
    );
    if (read === undefined || entry !== this.entry || !(await this.fill(read, entry))) {
      return;
    }
    this.held = read.choices;
    this.startHandlers(entry);
    this.loaded.set(true);
  }

  private clearForm(): void {
    this.nameEditing.set(false);
    this.probes.set([]);
    this.measures.set([]);
    this.units.set([]);
    this.resolutions.set([]);
    this.form.reset({
      probe: null,
      measure: null,
      unit: null,
      coeff: 1,
      offset: 0,
      resolution: null,
      name: null,
      configured: false,
    });
  }

  /**
   * Fills the form from the channel without writing anything, in the turn after the read. False when the entry was
   * left for a newer one meanwhile.
   */
  private async fill({ channel, probes, choices }: LoadedChannel, entry: number): Promise<boolean> {
    await nextTurn();
    if (entry !== this.entry) {
      return false;
    }
    const { controls } = this.form;
    setValueIfDefined(controls.name, channel.name);
    setValueIfDefined(controls.configured, channel.configured);
    if (!channel.name) {
      // The transmitter holds no name: the field opens and asks for one.
      this.nameEditing.set(true);
      controls.name.markAsTouched();
    }
    this.probes.set(probes);
    this.applyCascade();
    await nextTurn();
    if (entry !== this.entry || !(await this.showChoices(choices, entry))) {
      return false;
    }
    if (choices.unit) {
      setValueIfDefined(controls.coeff, channel.coeff);
      setValueIfDefined(controls.offset, channel.offset);
    }
    return true;
  }

  /**
   * Shows probe, measure, unit and decimals. A choice can show only a value among its options, so each is set in the
   * turn after its options were given. Once the handlers run, a value put back is no new choice. False when the entry
   * was left for a newer one meanwhile.
   */
  private async showChoices(choices: ChannelChoices, entry: number): Promise<boolean> {
    const { controls } = this.form;
    const changes = this.choiceChanges;
    const stillCurrent = async (): Promise<boolean> => {
      await nextTurn();
      return entry === this.entry;
    };
    this.measures.set(choices.measures);
    choose(controls.probe, changes?.probe, choices.probe);
    if (!(await stillCurrent())) {
      return false;
    }
    this.units.set(choices.units);
    choose(controls.measure, changes?.measure, choices.measure);
    if (!(await stillCurrent())) {
      return false;
    }
    this.resolutions.set(choices.resolutions);
    choose(controls.unit, changes?.unit, choices.unit);
    if (!(await stillCurrent())) {
      return false;
    }
    controls.resolution.setValue(choices.resolution);
    return true;
  }

  /** From the end of the filling on, each real change of probe, measure or unit has its consequence. */
  private startHandlers(entry: number): void {
    const { probe, measure, unit } = this.form.controls;
    const probeChanges = new RealChanges(probe, (chosen) => {
      measure.setValue(null);
      this.measures.set(chosen ? buildMeasureChoices(chosen) : []);
    });
    const measureChanges = new RealChanges(measure, (chosen) => {
      unit.setValue(null);
      if (chosen) {
        this.units.set(measureReferential.getConvertersByMeasureId(chosen.measureId));
      }
    });
    const unitChanges: RealChanges<UnitConverter> = new RealChanges(unit, (chosen, previous) => {
      void this.writeUnit(chosen, previous, entry).then((taken) => {
        if (!taken && entry === this.entry) {
          // The transmitter kept its measure, unit and decimals: the form shows them again.
          void this.showChoices(this.held, entry);
        }
      });
    });
    this.choiceChanges = { probe: probeChanges, measure: measureChanges, unit: unitChanges };
    this.handlers = new Subscription();
    for (const changes of [probeChanges, measureChanges, unitChanges]) {
      this.handlers.add(changes.subscription);
    }
  }

  /**
   * The measure and unit are on the transmitter as soon as they are chosen; it answers with the decimals it offers for
   * them, read again under the same loader so that no Save can go out against the old list. True once the transmitter
   * took the write, even when the reading again failed.
   */
  private async writeUnit(
    chosen: UnitConverter | null,
    previous: UnitConverter | null,
    entry: number,
  ): Promise<boolean> {
    const { probe, measure } = this.form.controls;
    const measureChosen = measure.value;
    if (!chosen || !measureChosen || chosen === previous) {
      return true;
    }
    let taken = false;
    await this.io.write(
      () =>
        this.settingsUpdater.updatedMeasureIdAndUnitIdInChannel(
          this.channelId,
          measureChosen.measureId,
          chosen.unit.id,
        ),
      async () => {
        taken = true;
        const held = {
          ...this.held,
          probe: probe.value,
          measures: this.measures(),
          measure: measureChosen,
          units: this.units(),
          unit: chosen,
        };
        this.held = held;
        const { resolutions, resolution } = requireChannelResolution(
          await this.settingsService.requestChannelById(this.channelId),
        );
        if (entry !== this.entry) {
          return;
        }
        this.held = { ...held, resolutions, resolution };
        this.resolutions.set(resolutions);
        await nextTurn();
        this.form.controls.resolution.setValue(resolution);
      },
    );
    return taken;
  }

  /**
   * Which rows may be edited follows from what is chosen; it changes no value and raises no change. The probe's chips
   * are never enabled through the form, which would enable the chip of a probe that is not connected too.
   */
  private applyCascade(): void {
    const { controls } = this.form;
    const probeChosen = controls.probe.value !== null;
    const measureChosen = probeChosen && controls.measure.value !== null;
    const unitChosen = measureChosen && controls.unit.value !== null;
    setEnabled(controls.measure, probeChosen);
    setEnabled(controls.unit, measureChosen);
    for (const control of [controls.coeff, controls.offset, controls.resolution]) {
      setEnabled(control, unitChosen);
    }
    setEnabled(controls.name, this.nameEditing());
    this.measureLocked.set(!probeChosen);
    this.unitLocked.set(!measureChosen);
    this.detailsLocked.set(!unitChosen);
    this.refreshValidity();
  }

  private refreshValidity(): void {
    const { name } = this.form.controls;
    this.formValid.set(this.form.valid);
    this.nameValid.set(passesOwnRules(name));
  }
}
