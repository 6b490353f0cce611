import { UnitConverter } from '../../model/unit-converters';

/** A unit to choose, with the range a value may take in that unit. */
export interface BoundedConverter {
  readonly converter: UnitConverter;
  /** In the converter's unit, as `max`. */
  readonly min: number;
  readonly max: number;
}

/** Gives each converter of a list the same range, stated once in the default unit. */
export class BoundedConverterBuilder {
  constructor(
    private readonly minInDefaultUnit: number,
    private readonly maxInDefaultUnit: number,
  ) {}

  build(converter: UnitConverter): BoundedConverter {
    return {
      converter,
      min: converter.convert(this.minInDefaultUnit),
      max: converter.convert(this.maxInDefaultUnit),
    };
  }

  buildAll(converters: readonly UnitConverter[]): BoundedConverter[] {
    return converters.map((converter) => this.build(converter));
  }
}

/** The entry of the list for that unit, if the list has one. */
export function findBoundedConverter(
  list: readonly BoundedConverter[],
  unitId: number | null | undefined,
): BoundedConverter | undefined {
  return typeof unitId === 'number' ? list.find((entry) => entry.converter.matchId(unitId)) : undefined;
}

/** A value of one unit in another of the same domain, through the default unit and unrounded. */
export function convertBetweenUnits(value: number, from: UnitConverter, to: UnitConverter): number {
  return to.convert(from.convertIntoDefaultUnit(value));
}
