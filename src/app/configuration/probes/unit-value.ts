import { isDefined } from '../../core/services/null-helpers';
import { BoundedConverter, findBoundedConverter } from './bounded-converter';

/** A value in the default unit, with the unit (and its range) the user sees it in. */
export interface UnitValue {
  /** Absent when the transmitter remembers a unit the screen does not offer. */
  readonly bounded?: BoundedConverter | null;
  readonly value?: number | null;
}

/** What the unit-value item shows for a value written in: the list's entry for its unit and the number in it. */
export interface ShownUnitValue {
  readonly bounded: BoundedConverter;
  readonly number: number | null;
}

/**
 * The entry of `list` with the value's unit and the value in that unit; nothing when there is no list, no value, no
 * unit, or no entry for it (the item then changes nothing and the value stays as it came).
 */
export function showUnitValue(
  list: readonly BoundedConverter[] | null | undefined,
  unitValue: UnitValue | null | undefined,
): ShownUnitValue | undefined {
  const bounded = list ? findBoundedConverter(list, unitValue?.bounded?.converter.unit.id) : undefined;
  if (!bounded || !unitValue) {
    return undefined;
  }
  const { value } = unitValue;
  return { bounded, number: isDefined(value) ? bounded.converter.convert(value) : null };
}

/** The number shown in the entry's unit, as the owner receives it: in the default unit. */
export function toUnitValue(bounded: BoundedConverter, number: number): UnitValue {
  return { bounded, value: bounded.converter.convertIntoDefaultUnit(number) };
}
