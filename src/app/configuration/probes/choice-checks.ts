import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isNullOrUndefined } from '../../core/services/null-helpers';
import { PressureEquipmentType, SectionType, TempCompSource } from '../../model/probe-settings';

/** The numbers of a numeric enumeration; its member names are left out. */
function membersOf(enumeration: Record<string, string | number>): readonly number[] {
  return Object.values(enumeration).filter((value): value is number => typeof value === 'number');
}

/**
 * The control holds a member of the enumeration, or nothing; anything else sets `key`. The transmitter sends these
 * choices as numbers, so a number it may send one day stays visible as an error instead of being written back.
 */
export function enumMemberValidator(enumeration: Record<string, string | number>, key: string): ValidatorFn {
  const members = membersOf(enumeration);
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return isNullOrUndefined(value) || members.includes(value as number) ? null : { [key]: { value } };
  };
}

export const pressureEquipmentTypeValidator = enumMemberValidator(PressureEquipmentType, 'pressureEquipmentType');
export const sectionTypeValidator = enumMemberValidator(SectionType, 'sectionType');
export const tempCompSourceValidator = enumMemberValidator(TempCompSource, 'tempCompSource');
