import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { isDefined } from '../../core/services/null-helpers';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { labelWithUnit } from '../controls/control-changes';
import { setControlRequired } from '../controls/form-utilities';
import { betweenValidator, validConverterValidator } from '../controls/validators';
import { BoundedConverter, convertBetweenUnits } from './bounded-converter';
import { FormPiece, formPieceProviders } from './form-piece';
import { showUnitValue, toUnitValue, UnitValue } from './unit-value';

/** A unit to choose and a number in it, within the unit's bounds; the owner gets the number in the default unit. */
@Component({
  selector: 'app-unit-value-items',
  imports: [ReactiveFormsModule, TranslatePipe, AppSelectComponent, AppSelectOptionComponent, AppInputNumberComponent],
  providers: formPieceProviders(() => UnitValueItemsComponent),
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="form">
      <app-select mode="item" class="unit" [name]="unitLabel()" formControlName="bounded">
        @for (entry of boundedConverters(); track entry) {
          <app-select-option [text]="entry.converter.unit.key | translate" [value]="entry"></app-select-option>
        }
      </app-select>
      <app-input-number
        class="value"
        formControlName="value"
        [label]="labelWithUnit(valueLabel(), unitKey() | translate)"
        [resolution]="chosen()?.converter?.fallbackResolution"
        [min]="chosen()?.min"
        [max]="chosen()?.max"
      ></app-input-number>
    </div>
  `,
})
export class UnitValueItemsComponent extends FormPiece<UnitValue> {
  /** Title of the unit choice, already translated. */
  readonly unitLabel = input('');
  /** Label of the number, already translated. */
  readonly valueLabel = input('');
  readonly boundedConverters = input<readonly BoundedConverter[]>([]);

  readonly chosen = signal<BoundedConverter | null>(null);
  /** The chosen unit's text follows the number's label. */
  readonly unitKey = computed(() => this.chosen()?.converter.unit.key ?? '');
  readonly labelWithUnit = labelWithUnit;
  protected readonly error = { key: 'invalidUnitValueItem', text: 'Unit value item is invalid' };
  readonly form = new FormGroup({
    bounded: new FormControl<BoundedConverter | null>(null, validConverterValidator()),
    value: new FormControl<number | null>({ value: null, disabled: true }),
  });

  constructor() {
    super();
    const { bounded, value } = this.form.controls;
    value.addValidators(
      betweenValidator(
        () => this.chosen()?.max,
        () => this.chosen()?.min,
        () => value.value,
      ),
    );
    this.changesOf(bounded).subscribe((entry) => this.changeUnit(entry));
    this.followInnerForm();
  }

  protected ownerValue(): UnitValue | null {
    const { bounded, value } = this.form.getRawValue();
    return bounded && isDefined(value) && this.form.controls.value.enabled ? toUnitValue(bounded, value) : null;
  }

  /** The entry goes in before the number, so that the number is not converted from the entry shown before. */
  protected putIn(unitValue: UnitValue | null | undefined): void {
    const shown = showUnitValue(this.boundedConverters(), unitValue);
    if (!shown) {
      return;
    }
    this.form.controls.bounded.setValue(shown.bounded);
    this.form.controls.value.setValue(shown.number);
  }

  /** A number already there keeps its quantity in the new unit, unrounded; the number follows the unit's rules. */
  private changeUnit(entry: BoundedConverter | null): void {
    const previous = this.chosen();
    this.chosen.set(entry);
    const { value } = this.form.controls;
    if (previous && entry && isDefined(value.value)) {
      value.setValue(convertBetweenUnits(value.value, previous.converter, entry.converter));
    }
    const usable = entry !== null && this.form.controls.bounded.valid;
    setControlRequired(this.form, 'value', usable);
  }
}
