/*
 * Shows one channel as a form whose choices depend on each other, and writes it back to the
 * transmitter. On each entry, load() empties the form, reads settings and states, fills the form
 * and only then begins to follow the choices, so the filling itself sets off no write. From then
 * on a unit choice goes to ChannelUnitWrites at once, while the other fields are collected by
 * save(). The component is itself the ChannelScreenState, so the clearing, filling, following and
 * unit-writing helpers work directly on its form and signals. The entry counter makes work left
 * over from an earlier entry recognisable, so that it can be dropped.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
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
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { StatesService } from '../../model/states.service';
import { UnitConverter } from '../../model/unit-converters';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { AppChipComponent } from '../controls/app-chip.component';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { controlSignal } from '../controls/form-signals';
import { passesOwnRules } from '../controls/form-utilities';
import { toRealNumber } from '../controls/number-helpers';
import { requireNumberParameter } from '../route-parameter';
import {
  CHANNEL_NAME_MAX_LENGTH,
  MeasureChoice,
  ProbeChoice,
  isProbeConnected,
  readChannel,
  resolutionText,
} from './channel-choices';
import { followChoiceChanges } from './channel-choice-changes';
import { applyEditableRows, choiceValueChanges, editableRows } from './channel-enabling';
import { fillChannelForm } from './channel-filling';
import {
  COEFFICIENT_MAX,
  COEFFICIENT_MIN,
  ChannelScreenState,
  NUMBER_DECIMALS,
  OFFSET_MAX,
  OFFSET_MIN,
  clearChannelForm,
  createChannelForm,
} from './channel-form';
import { buildChannelRecord } from './channel-save';
import { ChannelUnitWrites } from './channel-unit-write';

// Runs once when the module is loaded, so the name used in the template is registered before any
// instance is drawn.
addIcons({ pencil });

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
          <span class="name-text">{{ name() }}</span>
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
export class ChannelConfigurationComponent implements ViewWillEnter, ChannelScreenState {
  /**
   * A template reaches only members of its class, so the imported limits are repeated here as
   * fields.
   */
  readonly nameMaxLength = CHANNEL_NAME_MAX_LENGTH;
  readonly numberDecimals = NUMBER_DECIMALS;
  readonly coefficientMin = COEFFICIENT_MIN;
  readonly coefficientMax = COEFFICIENT_MAX;
  readonly offsetMin = OFFSET_MIN;
  readonly offsetMax = OFFSET_MAX;

  /**
   * Must stay above the signals derived from it: fields are initialised from top to bottom, and
   * those below read this.form at once.
   */
  readonly form = createChannelForm();
  readonly probes = signal<readonly ProbeChoice[]>([]);
  readonly measures = signal<readonly MeasureChoice[]>([]);
  readonly units = signal<readonly UnitConverter[]>([]);
  readonly resolutions = signal<readonly number[]>([]);
  readonly nameEditing = signal(false);
  readonly name = controlSignal(this.form.controls.name, (name) => name.value);
  /**
   * Uses getRawValue because value leaves out disabled controls, and a locked row's control may be
   * disabled while its choice still counts in deciding which rows are open.
   */
  private readonly rows = controlSignal(this.form, (form) => editableRows(form.getRawValue()));
  readonly measureLocked = computed(() => !this.rows().measure);
  readonly unitLocked = computed(() => !this.rows().unit);
  readonly detailsLocked = computed(() => !this.rows().details);
  /** The whole entry succeeded: the form holds what the transmitter has. */
  readonly loaded = signal(false);
  /**
   * Angular leaves disabled controls out of a form's validity, so a locked row cannot hold Save
   * back through this signal.
   */
  private readonly formValid = controlSignal(this.form, (form) => form.valid);
  /** Checked apart from the form: the closed name field counts for nothing in it, yet its value is written. */
  private readonly nameValid = controlSignal(this.form.controls.name, passesOwnRules);
  /**
   * All three are needed: a cleared form may well be valid while the read is still under way, and
   * saving it then would write values that never came from the transmitter.
   */
  readonly canSave = computed(() => this.loaded() && this.formValid() && this.nameValid());

  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly settingsUpdater = inject(SettingsUpdaterService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  /**
   * Undefined while the title is shown, since the input exists only during name editing.
   */
  private readonly nameInput = viewChild(IonInput);
  private readonly page = inject(DestroyRef);
  /** A path whose id is not a number does not open the screen. */
  private channelId = requireNumberParameter('channelId');
  /** Each entry counts up, so that what an earlier entry still had under way is dropped. */
  private entry = 0;
  /** What follows the chained choices, from the end of the filling on. */
  private followed: Subscription | undefined;
  /**
   * The functions look up channelId when they are called, not when they are built, so this one
   * object keeps working after the screen is entered again for another channel.
   */
  private readonly unitWrites = new ChannelUnitWrites(this, {
    write: (write, then) => this.io.write(write, then),
    writeMeasureAndUnit: (measureId, unitId) =>
      this.settingsUpdater.updatedMeasureIdAndUnitIdInChannel(this.channelId, measureId, unitId),
    readChannel: () => this.settingsService.requestChannelById(this.channelId),
  });

  constructor() {
    // Lasts as long as the component, unlike the subscription in followed, which is renewed per
    // entry; the rows are therefore also adjusted while the form is being cleared and filled.
    // takeUntilDestroyed without an argument needs an injection context, which is why this stands
    // in the constructor. Whether the name is being edited is read anew at each change.
    choiceValueChanges(this.form)
      .pipe(takeUntilDestroyed())
      .subscribe(() => applyEditableRows(this.form, this.nameEditing()));
  }

  /** Read again on every entry; the same screen may be shown again for another channel. */
  ionViewWillEnter(): void {
    void this.load();
  }

  isConnected(probe: ProbeChoice): boolean {
    // Passes on to the imported function, which the template cannot call by itself.
    return isProbeConnected(probe);
  }

  resolutionText(decimals: number): string {
    // This calls the imported function, not the method itself, which could only be reached through
    // this.
    return resolutionText(decimals);
  }

  editName(): void {
    // The signal makes the template swap the title for the input, and the next line brings the
    // form's controls in line with it. The input exists only after the view has been drawn again,
    // so the focus waits for a timer; if it is gone by then, nothing happens.
    this.nameEditing.set(true);
    applyEditableRows(this.form, true);
    setTimeout(() => void this.nameInput()?.setFocus());
  }

  back(): void {
    this.navController.back();
  }

  /**
   * An arrow function in a field, because the template hands it over as a value to mainAction and
   * it must keep its this when called from there.
   */
  readonly save = async (): Promise<void> => {
    // Checked here as well as on the button, so a call that comes at the wrong moment ends without
    // writing anything.
    if (!this.canSave()) {
      return;
    }
    // Built once, before the write begins, from the form and the decimals currently on offer.
    const record = buildChannelRecord(this.channelId, this.form, this.resolutions());
    await this.io.writeThenLeave(
      () => this.settingsUpdater.updateChannel(record),
      async () => this.navController.back(),
    );
  };

  private async load(): Promise<void> {
    // Each load keeps its own number. If entry 1 is still waiting for its read when entry 2
    // begins, the field holds 2, isCurrent of the first load gives false, and its result is
    // dropped.
    const entry = ++this.entry;
    const isCurrent = () => entry === this.entry;
    // Has to come before the form is cleared: with the old subscription still active, emptying the
    // choices would count as changes made by the user and pass a null unit on to the unit writes.
    this.followed?.unsubscribe();
    this.followed = undefined;
    // Locks Save until this entry has gone through; if it fails, the flag stays false.
    this.loaded.set(false);
    // Read from the route again, since the field was initialised only once, when the component was
    // created, and the same instance may now stand for another channel.
    this.channelId = toRealNumber(this.route.snapshot.paramMap.get('channelId'));
    clearChannelForm(this);
    // A copy of its own for the read below, which uses the id only after two requests; by then a
    // later entry may have changed the field.
    const channelId = this.channelId;
    // readChannel runs inside the load, so a missing channel, probe or state fails the read in the
    // same way as a request that went wrong. The settings are requested first, then the states.
    const read = await this.io.load(
      async () =>
        readChannel(
          await this.settingsService.requestFullSettings(),
          await this.statesService.requestFullStates(),
          channelId,
        ),
      { page: this.page },
    );
    // Stops without a result, when a later entry has begun, or when the filling reports that it
    // did not finish. The filling is asynchronous, so it is given isCurrent to ask again on its
    // way. In each case nothing is followed and Save stays locked.
    if (read === undefined || !isCurrent() || !(await fillChannelForm(this, read, isCurrent))) {
      return;
    }
    // The unit writes get the choices as read before the following starts, so they are in place
    // when the first unit choice arrives.
    this.unitWrites.hold(read.choices);
    // The unit writes receive this entry's isCurrent, so that an answer arriving after a newer
    // entry can be told apart.
    this.followed = followChoiceChanges(this, (unit) => void this.unitWrites.choose(unit, isCurrent));
    // Comes last, so that Save opens only once the form is filled and its choices are followed.
    this.loaded.set(true);
  }
}
