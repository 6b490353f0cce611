/*
 * Draws a select for the equipment of a pressure probe with a coefficient input beside it, and
 * exchanges both with the owner's form as one PressureEquipmentValue. The inner form group holds
 * the two fields, and the chosen type decides whether the coefficient takes part. Values come in
 * through putIn and go out through ownerValue; the link to the owner's control lies in the
 * FormPiece base class, which the constructor starts with followInnerForm after wiring the type to
 * the coefficient.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { PressureEquipmentType } from '../../model/probe-settings';
import { AppInputNumberComponent } from '../controls/app-input-number.component';
import { AppSelectOptionComponent } from '../controls/app-select-option.component';
import { AppSelectComponent } from '../controls/app-select.component';
import { setControlRequired } from '../controls/form-utilities';
import { HideDisabledControlDirective } from '../controls/hide-disabled-control.directive';
import { minMaxValidator } from '../controls/validators';
import { pressureEquipmentTypeValidator } from './choice-checks';
import { FormPiece, formPieceProviders } from './form-piece';
import {
  needsPressureEquipmentCoeff,
  PRESSURE_EQUIPMENT_CHOICES,
  pressureEquipmentCoeffMax,
  pressureEquipmentCoeffMin,
  PressureEquipmentValue,
} from './pressure-equipment-value';

/**
 * The equipment a pressure probe measures through and, for other equipment, its coefficient. While the choice is
 * incomplete the owner's control carries "invalidPressureEquipment": a Save would otherwise drop both fields without
 * a word.
 */
@Component({
  selector: 'app-pressure-device-configuration',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AppSelectComponent,
    AppSelectOptionComponent,
    AppInputNumberComponent,
    HideDisabledControlDirective,
  ],
  providers: formPieceProviders(() => PressureDeviceConfigurationComponent),
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div [formGroup]="form">
      <app-select
        mode="item"
        class="pressure-equipment-type"
        [name]="'ProbeConfiguration.InputLabel.PressureEquipmentType' | translate"
        formControlName="pressureEquipmentType"
      >
        @for (choice of choices; track choice.value) {
          <app-select-option [text]="choice.key | translate" [value]="choice.value"></app-select-option>
        }
      </app-select>
      <app-input-number
        appHideDisabledControl
        class="pressure-equipment-coeff"
        formControlName="pressureEquipmentCoeff"
        [label]="'ProbeConfiguration.InputLabel.PressureEquipmentCoeff' | translate"
        [resolution]="4"
        [min]="coeffMin"
        [max]="coeffMax"
      ></app-input-number>
    </div>
  `,
})
export class PressureDeviceConfigurationComponent extends FormPiece<PressureEquipmentValue> {
  readonly choices = PRESSURE_EQUIPMENT_CHOICES;
  /**
   * The same two bounds feed the validator below and the input in the template, so what the input
   * is told and what the form accepts cannot drift apart.
   */
  readonly coeffMin = pressureEquipmentCoeffMin;
  readonly coeffMax = pressureEquipmentCoeffMax;
  /**
   * On the owner's control this becomes the errors object { invalidPressureEquipment: 'Pressure
   * equipment fields are invalid' }.
   */
  protected readonly error = { key: 'invalidPressureEquipment', text: 'Pressure equipment fields are invalid' };
  /**
   * The coefficient starts disabled to match the type's starting null, for which
   * needsPressureEquipmentCoeff returns false.
   */
  readonly form = new FormGroup({
    pressureEquipmentType: new FormControl<PressureEquipmentType | null>(null, pressureEquipmentTypeValidator),
    pressureEquipmentCoeff: new FormControl<number | null>(
      { value: null, disabled: true },
      minMaxValidator(pressureEquipmentCoeffMin, pressureEquipmentCoeffMax),
    ),
  });

  constructor() {
    super();
    const { pressureEquipmentType } = this.form.controls;
    setControlRequired(this.form, 'pressureEquipmentType', true);
    // Choosing Other enables the coefficient and makes it required; choosing PitotTubeL, for
    // example, disables it again.
    this.changesOf(pressureEquipmentType).subscribe((type) =>
      setControlRequired(this.form, 'pressureEquipmentCoeff', needsPressureEquipmentCoeff(type)),
    );
    this.followInnerForm();
  }

  /** The enabled fields: the coefficient only for other equipment. */
  protected ownerValue(): PressureEquipmentValue {
    // Angular leaves disabled controls out of a group's value, so with PitotTubeS chosen the
    // result has no pressureEquipmentCoeff key at all.
    return this.form.value;
  }

  /**
   * Null or undefined leaves the fields as they stand. The value may lack the coefficient, which
   * patchValue accepts and setValue would reject with an error.
   */
  protected putIn(value: PressureEquipmentValue | null | undefined): void {
    if (value) {
      this.form.patchValue(value);
    }
  }
}
