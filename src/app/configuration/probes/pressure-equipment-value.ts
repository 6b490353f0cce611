import { PressureEquipmentType } from '../../model/probe-settings';

/** The equipment through which a pressure probe measures, with its own coefficient for other equipment. */
export interface PressureEquipmentValue {
  readonly pressureEquipmentType?: PressureEquipmentType | null;
  /** Handed out only for `Other`; the listed kinds have theirs in the probe. */
  readonly pressureEquipmentCoeff?: number | null;
}

export const pressureEquipmentCoeffMin = 0.0001;
export const pressureEquipmentCoeffMax = 9.9999;

/** The choices in the order they are offered. */
export const PRESSURE_EQUIPMENT_CHOICES: readonly { readonly value: PressureEquipmentType; readonly key: string }[] = [
  { value: PressureEquipmentType.PitotTubeL, key: 'ProbeConfiguration.PressureEquipmentType.PitotTubeL' },
  { value: PressureEquipmentType.PitotTubeS, key: 'ProbeConfiguration.PressureEquipmentType.PitotTubeS' },
  { value: PressureEquipmentType.LamvorBlades, key: 'ProbeConfiguration.PressureEquipmentType.LamvorBlades' },
  { value: PressureEquipmentType.Other, key: 'ProbeConfiguration.PressureEquipmentType.Other' },
  { value: PressureEquipmentType.None, key: 'ProbeConfiguration.PressureEquipmentType.None' },
];

/** Only other equipment needs a coefficient of the user's. */
export function needsPressureEquipmentCoeff(type: PressureEquipmentType | null | undefined): boolean {
  return type === PressureEquipmentType.Other;
}
