import { isDefined } from '../../core/services/null-helpers';
import { SectionType } from '../../model/probe-settings';
import { UnitId } from '../../model/unit-id';
import { BoundedConverter, findBoundedConverter } from './bounded-converter';

/** The duct section a probe computes its flow through: sizes in metres, or a flow coefficient. */
export interface SectionValue {
  readonly type?: SectionType | null;
  /** The unit the sizes are shown in; the transmitter only remembers it. */
  readonly unitId?: UnitId | null;
  readonly diameter?: number | null;
  readonly length?: number | null;
  readonly width?: number | null;
  readonly airFlowCoefficient?: number | null;
}

export const sectionSizeMetreMin = 0.001;
export const sectionSizeMetreMax = 3;
export const airFlowCoefficientMin = 0.1;
export const airFlowCoefficientMax = 9999.9;

/** The choices in the order they are offered; a section of type `None` shows no choice. */
export const SECTION_TYPE_CHOICES: readonly { readonly value: SectionType; readonly key: string }[] = [
  { value: SectionType.Rectangular, key: 'ProbeConfiguration.SectionType.Rectangular' },
  { value: SectionType.Circular, key: 'ProbeConfiguration.SectionType.Circular' },
  { value: SectionType.Other, key: 'ProbeConfiguration.SectionType.Other' },
];

export const SECTION_SIZE_NAMES = ['diameter', 'length', 'width'] as const;
export type SectionSizeName = (typeof SECTION_SIZE_NAMES)[number];
export type SectionControlName = 'bounded' | SectionSizeName | 'airFlowCoefficient';
export const SECTION_CONTROL_NAMES: readonly SectionControlName[] = [
  'bounded',
  ...SECTION_SIZE_NAMES,
  'airFlowCoefficient',
];

const CONTROLS_BY_TYPE: Readonly<Partial<Record<SectionType, readonly SectionControlName[]>>> = {
  [SectionType.Rectangular]: ['bounded', 'length', 'width'],
  [SectionType.Circular]: ['bounded', 'diameter'],
  [SectionType.Other]: ['airFlowCoefficient'],
};

/** What the section's type asks the user for; no type, or `None`, asks for nothing more. */
export function sectionControlsInUse(type: SectionType | null | undefined): readonly SectionControlName[] {
  return isDefined(type) ? (CONTROLS_BY_TYPE[type] ?? []) : [];
}

/** The section piece's own fields: sizes in the chosen unit; a field not in use is absent. */
export interface SectionFields {
  readonly type?: SectionType | null;
  readonly bounded?: BoundedConverter | null;
  readonly diameter?: number | null;
  readonly length?: number | null;
  readonly width?: number | null;
  readonly airFlowCoefficient?: number | null;
}

/** What the owner receives: the chosen unit's id and each size given in metres, unrounded. */
export function toSectionValue(fields: SectionFields): SectionValue {
  const { bounded } = fields;
  const value: { -readonly [K in keyof SectionValue]: SectionValue[K] } = { type: fields.type };
  if (fields.bounded !== undefined) {
    value.unitId = bounded?.converter.unit.id;
  }
  for (const name of SECTION_SIZE_NAMES) {
    const size = fields[name];
    if (size !== undefined) {
      value[name] = isDefined(size) && bounded ? bounded.converter.convertIntoDefaultUnit(size) : size;
    }
  }
  if (fields.airFlowCoefficient !== undefined) {
    value.airFlowCoefficient = fields.airFlowCoefficient;
  }
  return value;
}

/**
 * The fields a written section shows: its type, the list's entry for its unit and the sizes in that unit. Nothing,
 * not even the type, when the list has no entry for its unit.
 */
export function showSectionValue(
  list: readonly BoundedConverter[],
  section: SectionValue | null | undefined,
): Required<SectionFields> | undefined {
  const bounded = findBoundedConverter(list, section?.unitId);
  if (!section || !bounded) {
    return undefined;
  }
  const inUnit = (metres: number | null | undefined): number | null =>
    isDefined(metres) ? bounded.converter.convert(metres) : null;
  return {
    type: section.type ?? null,
    bounded,
    diameter: inUnit(section.diameter),
    length: inUnit(section.length),
    width: inUnit(section.width),
    airFlowCoefficient: section.airFlowCoefficient ?? null,
  };
}
