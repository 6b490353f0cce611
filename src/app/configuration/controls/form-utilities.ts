import { AbstractControl, FormGroup, Validators } from '@angular/forms';
import { isDefined, requireDefined } from '../../core/services/null-helpers';

/**
 * Makes the named control required and enabled, or neither, then re-runs the group's validation so that its status
 * follows at once.
 */
export function setControlRequired(group: FormGroup, name: string, required: boolean): void {
  const control = requireDefined(group.get(name));
  if (required) {
    control.addValidators(Validators.required);
    control.enable();
  } else {
    control.removeValidators(Validators.required);
    control.disable();
  }
  group.updateValueAndValidity();
}

/** Sets the value only when there is one; 0, false and "" are values. */
export function setValueIfDefined<T>(control: AbstractControl<T>, value: T | null | undefined): void {
  if (isDefined(value)) {
    control.setValue(value);
  }
}

/** The control's own rules, also while it is disabled, when the form leaves it out. */
export function passesOwnRules(control: AbstractControl): boolean {
  return (control.validator?.(control) ?? null) === null;
}

/**
 * Gives an `app-select`'s control a value read from the transmitter. The selection is cleared first: a value that no
 * option holds would otherwise leave the earlier choice shown while the form refuses it.
 */
export function setChoice<T>(control: AbstractControl<T | null>, value: T | null): void {
  control.setValue(null);
  control.setValue(value);
}
