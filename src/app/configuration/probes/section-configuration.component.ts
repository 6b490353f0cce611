/*
 * Edits a duct section inside an owner's form, with an inner form of its own whose fields depend
 * on the chosen type. A value from the owner passes through `showSectionValue` into that form, and
 * the form's value goes back through `toSectionValue`, in metres. Two subscriptions keep the
 * fields consistent in between: a new type decides which controls are in use, and a new unit
 * converts the sizes and moves their bounds. The `chosen` signal links the two directions, as it
 * remembers the unit the present sizes are given in.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { isDefined } from '../../core/services/null-helpers';
import { SectionType } from '../../model/probe-settings';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { labelWithUnit } from '../controls/control-changes';
import { setControlRequired } from '../controls/form-utilities';
import { HideDisabledControlDirective } from '../controls/hide-disabled-control.directive';
import { betweenValidator, minMaxValidator, validConverterValidator } from '../controls/validators';
import { BoundedConverter, convertBetweenUnits } from './bounded-converter';
import { sectionTypeValidator } from './choice-checks';
import { FormPiece, formPieceProviders } from './form-piece';
import { sectionSizeUnits } from './probe-unit-lists';
import {
  airFlowCoefficientMax,
  airFlowCoefficientMin,
  SECTION_CONTROL_NAMES,
  SECTION_SIZE_NAMES,
  SECTION_TYPE_CHOICES,
  sectionControlsInUse,
  SectionFields,
  SectionSizeName,
  sectionSizeMetreMax,
  sectionSizeMetreMin,
  SectionValue,
  showSectionValue,
  toSectionValue,
} from './section-value';

/**
 * The duct section of a flow measurement: its sizes in a unit of the user's choice, or a flow coefficient. Sizes
 * typed in one unit keep their length when the unit changes, so a section never silently grows 25 times.
 */
@Component({
  selector: 'app-section-configuration',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AppSelectComponent,
    AppSelectOptionComponent,
    AppInputNumberComponent,
    HideDisabledControlDirective,
  ],
  providers: formPieceProviders(() => SectionConfigurationComponent),
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="form">
      <app-select
        mode="item"
        class="section-type"
        [name]="'ProbeConfiguration.InputLabel.SectionType' | translate"
        formControlName="type"
      >
        @for (choice of choices; track choice.value) {
          <app-select-option [text]="choice.key | translate" [value]="choice.value"></app-select-option>
        }
      </app-select>
      <app-select
        appHideDisabledControl
        mode="item"
        class="section-unit"
        [name]="'ProbeConfiguration.InputLabel.SectionUnit' | translate"
        formControlName="bounded"
      >
        @for (entry of units; track entry) {
          <app-select-option [text]="entry.converter.unit.key | translate" [value]="entry"></app-select-option>
        }
      </app-select>
      @for (size of sizes; track size.name) {
        <app-input-number
          appHideDisabledControl
          [class]="'section-' + size.name"
          [formControlName]="size.name"
          [label]="labelWithUnit(size.labelKey | translate, unitKey() | translate)"
          [resolution]="3"
          [min]="sizeMin()"
          [max]="sizeMax()"
        ></app-input-number>
      }
      <app-input-number
        appHideDisabledControl
        class="section-air-flow-coefficient"
        formControlName="airFlowCoefficient"
        [label]="'ProbeConfiguration.InputLabel.AirFlowCoefficient' | translate"
        [resolution]="3"
        [min]="airFlowCoefficientMin"
        [max]="airFlowCoefficientMax"
      ></app-input-number>
    </div>
  `,
})
export class SectionConfigurationComponent extends FormPiece<SectionValue> {
  readonly choices = SECTION_TYPE_CHOICES;
  /**
   * The unit select holds an entry of this list as its value, so a written unit id has to be
   * looked up in this same list.
   */
  readonly units = sectionSizeUnits();
  /**
   * Each name serves as control name, as CSS class suffix and as tracking key, so it must match a
   * key of `form`.
   */
  readonly sizes: readonly { name: SectionSizeName; labelKey: string }[] = [
    { name: 'diameter', labelKey: 'ProbeConfiguration.InputLabel.SectionDiameter' },
    { name: 'length', labelKey: 'ProbeConfiguration.InputLabel.SectionLength' },
    { name: 'width', labelKey: 'ProbeConfiguration.InputLabel.SectionWidth' },
  ];
  readonly airFlowCoefficientMin = airFlowCoefficientMin;
  readonly airFlowCoefficientMax = airFlowCoefficientMax;
  /**
   * The `bounded` control already holds the new entry when its change is handled; the unit the
   * sizes were typed in is then known only from here.
   */
  readonly chosen = signal<BoundedConverter | null>(null);
  /** The chosen unit's text follows the number's label. */
  readonly unitKey = computed(() => this.chosen()?.converter.unit.key ?? '');
  readonly labelWithUnit = labelWithUnit;
  /** Before a unit is chosen, the bounds are those of metres. */
  readonly sizeMin = signal(sectionSizeMetreMin);
  readonly sizeMax = signal(sectionSizeMetreMax);
  protected readonly error = { key: 'invalidSection', text: 'Section fields are invalid' };
  /**
   * Everything but the type starts disabled, and Angular leaves disabled controls out of both the
   * group's validity and its `value`. The coefficient has fixed bounds and gets its validator
   * here; the sizes get theirs in the constructor, because their bounds move with the unit.
   */
  readonly form = new FormGroup({
    type: new FormControl<SectionType | null>(null, sectionTypeValidator),
    bounded: new FormControl<BoundedConverter | null>({ value: null, disabled: true }, validConverterValidator()),
    diameter: new FormControl<number | null>({ value: null, disabled: true }),
    length: new FormControl<number | null>({ value: null, disabled: true }),
    width: new FormControl<number | null>({ value: null, disabled: true }),
    airFlowCoefficient: new FormControl<number | null>(
      { value: null, disabled: true },
      minMaxValidator(airFlowCoefficientMin, airFlowCoefficientMax),
    ),
  });

  constructor() {
    super();
    for (const name of SECTION_SIZE_NAMES) {
      const control = this.form.controls[name];
      // The maximum comes before the minimum. Both signals are passed uncalled, so the validator
      // can read the bounds of a unit chosen later instead of being fixed to those of metres.
      control.addValidators(betweenValidator(this.sizeMax, this.sizeMin, () => control.value));
    }
    // The subscriptions report later changes, not the initial null, so the starting state is
    // applied by hand.
    this.applyType(null);
    this.changesOf(this.form.controls.type).subscribe((type) => this.applyType(type));
    this.changesOf(this.form.controls.bounded).subscribe((entry) => this.changeUnit(entry));
    this.followInnerForm();
  }

  protected ownerValue(): SectionValue {
    // `form.value` lacks the disabled controls, and `toSectionValue` drops what is undefined. A
    // circular section of 300 mm therefore goes out as type, unit id and a diameter of 0.3,
    // without length, width or coefficient.
    return toSectionValue(this.form.value as SectionFields);
  }

  /** In field order: the type opens its fields, the unit comes before the sizes given in it. */
  protected putIn(section: SectionValue | null | undefined): void {
    const shown = showSectionValue(this.units, section);
    // For no section, or a unit the list lacks, the form keeps what it showed before.
    if (shown) {
      // Angular sets the controls in the key order of `shown`. When the unit changes, sizes left
      // from the previous section are converted first and then overwritten by the new ones; with
      // the unit last, the new sizes would be converted by mistake.
      this.form.setValue(shown);
    }
  }

  private applyType(type: SectionType | null): void {
    const inUse = sectionControlsInUse(type);
    // Goes through every dependent control, not just those in use, so that the fields of the
    // previous type are released too. From rectangular to circular, `bounded` stays in use,
    // `diameter` comes in, and `length` and `width` drop out.
    for (const name of SECTION_CONTROL_NAMES) {
      setControlRequired(this.form, name, inUse.includes(name));
    }
  }

  private changeUnit(entry: BoundedConverter | null): void {
    // Must be read before `chosen` is overwritten, or the conversion would run from the new unit
    // to itself.
    const previous = this.chosen();
    this.chosen.set(entry);
    // The bounds change before any size is touched, because both branches below run the size
    // validators, which depend on them. Without an entry they fall back to 0.001 and 3, the bounds
    // in metres.
    this.sizeMin.set(entry?.min ?? sectionSizeMetreMin);
    this.sizeMax.set(entry?.max ?? sectionSizeMetreMax);
    for (const name of SECTION_SIZE_NAMES) {
      const control = this.form.controls[name];
      const size = control.value;
      if (previous && entry && isDefined(size)) {
        // Keeps the length and changes the number: 254 in millimetres becomes about 10 in inches.
        // `setValue` also validates the result against the new bounds.
        control.setValue(convertBetweenUnits(size, previous.converter, entry.converter));
      } else {
        // With no earlier unit, no new one or an empty size there is nothing to convert. The
        // number stays as it is, but its validity may have changed with the bounds.
        control.updateValueAndValidity();
      }
    }
  }
}
