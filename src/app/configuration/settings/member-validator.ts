import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The control holds a value that `isMember` accepts (one of an enumeration's values); else the error `key`. */
export function memberValidator(isMember: (value: unknown) => boolean, key: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (isMember(control.value) ? null : { [key]: true });
}
