import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The auto-zero intervals the page offers, in minutes, and the one it starts with. */
export const DEFAULT_AUTOZERO_PERIOD = 10;
export const MIN_AUTOZERO_PERIOD = 10;
export const MAX_AUTOZERO_PERIOD = 60;

/** The transmitter takes whole minutes only; an empty field is the required rule's business. */
export function wholeNumberValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return value === null || value === undefined || value === '' || Number.isInteger(value)
      ? null
      : { wholeNumber: { value } };
  };
}
