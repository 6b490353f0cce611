import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { DateTime } from 'luxon';
import { isNullOrUndefined } from '../../core/services/null-helpers';
import { isUnitId } from '../../model/unit-id';

/** Reads a value at each validation run, so that a rule follows other controls or the screen's state. */
export type ValueGetter<T = number> = () => T | null | undefined;

/** The control's value must be one of `allowed`, compared strictly. */
export function includesValidator<T>(allowed: readonly T[]): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return allowed.some((entry) => entry === value) ? null : { includes: { value, valid: allowed } };
  };
}

/** min ≤ value ≤ max as numbers; an empty value counts as 0. */
export function rangeValidator(min: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    const number = Number(value ?? 0);
    return min <= number && number <= max ? null : { range: { value, min, max } };
  };
}

/** On a group: the two named controls hold strictly equal values; a missing control counts as empty. */
export function equalFieldsValidator(name1: string, name2: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const value1: unknown = group.get(name1)?.value ?? null;
    const value2: unknown = group.get(name2)?.value ?? null;
    return value1 === value2 ? null : { notEqual: { value1, value2 } };
  };
}

function compareGreater(
  upperValue: number | null | undefined,
  lowerValue: number | null | undefined,
  key: string,
): ValidationErrors | null {
  if (isNullOrUndefined(upperValue) || isNullOrUndefined(lowerValue) || upperValue > lowerValue) {
    return null;
  }
  return { [key]: { upperValue, lowerValue } };
}

function compareGreaterOrEqual(
  upperValue: number | null | undefined,
  lowerValue: number | null | undefined,
  key: string,
): ValidationErrors | null {
  return upperValue === lowerValue ? null : compareGreater(upperValue, lowerValue, key);
}

/** upper > lower, read through the getters whatever control it sits on; an empty side passes. */
export function greaterValidator(upper: ValueGetter, lower: ValueGetter, key = 'greater'): ValidatorFn {
  return () => compareGreater(upper(), lower(), key);
}

/** upper ≥ lower, read through the getters whatever control it sits on; an empty side passes. */
export function greaterOrEqualValidator(upper: ValueGetter, lower: ValueGetter, key = 'greaterOrEqual'): ValidatorFn {
  return () => compareGreaterOrEqual(upper(), lower(), key);
}

/** min ≤ value ≤ max through the getters, "min" and "max" apart (both when min > max); an empty getter passes. */
export function betweenValidator(max: ValueGetter, min: ValueGetter, value: ValueGetter): ValidatorFn {
  return () => {
    const current = value();
    const errors = {
      ...compareGreaterOrEqual(current, min(), 'min'),
      ...compareGreaterOrEqual(max(), current, 'max'),
    };
    return Object.keys(errors).length > 0 ? errors : null;
  };
}

/** The toolkit's own minimum and maximum rules: an empty value, or one that does not read as a number, passes. */
export function minMaxValidator(min: number, max: number): ValidatorFn {
  return Validators.compose([Validators.min(min), Validators.max(max)]) ?? Validators.nullValidator;
}

/** A value that carries a converter must carry one of a known unit. */
export function validConverterValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const converter: unknown = (control.value as { converter?: unknown } | null | undefined)?.converter;
    if (isNullOrUndefined(converter)) {
      return null;
    }
    const unitId = (converter as { unit?: { id?: unknown } }).unit?.id;
    return isUnitId(unitId) ? null : { validConverter: true };
  };
}

/**
 * The control holds a valid date-time. One that the date library marks invalid is refused too: it would reach the
 * transmitter as a NaN timestamp.
 */
export function dateTimeValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return DateTime.isDateTime(value) && value.isValid ? null : { date: true };
  };
}
