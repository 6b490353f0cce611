/*
 * Runs the three enumeration validators over their members, over empty values and over values they
 * must refuse.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { pressureEquipmentTypeValidator, sectionTypeValidator, tempCompSourceValidator } from './choice-checks';

describe('choice checks', () => {
  it.each([
    ['pressureEquipmentType', pressureEquipmentTypeValidator, [0, 1, 2, 3, 4], [5, -1, 'Other', 1.5]],
    ['sectionType', sectionTypeValidator, [0, 1, 2, 3], [4, 'Circular']],
    ['tempCompSource', tempCompSourceValidator, [0, 1, 2, 3, 4], [5, '1']],
  ])('"%s" passes the members and no value, and refuses anything else', (key, validator, members, others) => {
    // An empty control passes; requiring a choice is left to other validators.
    for (const value of [...members, null, undefined]) {
      expect(validator(new FormControl(value))).toBeNull();
    }
    for (const value of others) {
      // The error carries the refused value itself. The text '1' fails although the number 1 is a
      // member, because no conversion takes place.
      expect(validator(new FormControl(value))).toEqual({ [key]: { value } });
    }
  });
});
