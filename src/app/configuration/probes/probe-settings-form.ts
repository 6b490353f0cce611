import { ProbeSettings, TempCompSource } from '../../model/probe-settings';
import { BoundedConverter, findBoundedConverter } from './bounded-converter';
import { PressureEquipmentValue } from './pressure-equipment-value';
import { ConfigurableProbeField, holdsField } from './probe-entries';
import { SectionValue } from './section-value';
import { UnitValue } from './unit-value';

/** The probe screen's form, by control. */
export interface ProbeFormValue {
  pressureEquipment?: PressureEquipmentValue | null;
  section?: SectionValue | null;
  correctionFactor?: number | null;
  tempCompSource?: TempCompSource | null;
  manualTempComp?: UnitValue | null;
  atmoPressComp?: UnitValue | null;
  integrationCoeff?: number | null;
  roomVolume?: UnitValue | null;
}

export type ProbeControlName = keyof ProbeFormValue;

export const PROBE_CONTROL_NAMES: readonly ProbeControlName[] = [
  'pressureEquipment',
  'section',
  'correctionFactor',
  'tempCompSource',
  'manualTempComp',
  'atmoPressComp',
  'integrationCoeff',
  'roomVolume',
];

/** Which controls a field of the probe's settings opens: the screen shows only what the probe holds. */
export const PROBE_FIELD_CONTROLS: Readonly<Record<ConfigurableProbeField, readonly ProbeControlName[]>> = {
  pressureEquipmentType: ['pressureEquipment'],
  sectionType: ['section'],
  correctionFactor: ['correctionFactor'],
  tempCompSource: ['tempCompSource', 'manualTempComp'],
  atmoPressCompUnit: ['atmoPressComp'],
  integrationCoeff: ['integrationCoeff'],
  roomVolumeUnit: ['roomVolume'],
};

export function controlsOpenedBy(probe: ProbeSettings): ProbeControlName[] {
  return (Object.keys(PROBE_FIELD_CONTROLS) as ConfigurableProbeField[])
    .filter((field) => holdsField(probe, field))
    .flatMap((field) => PROBE_FIELD_CONTROLS[field]);
}

/**
 * What the probe screen takes of the probe: its model number, the title, and every field it may write back; each of
 * the latter is there only when the probe holds it.
 */
export const PROBE_PAGE_FIELDS = {
  required: ['modelNumber'],
  optional: [
    'correctionFactor',
    'atmoPressCompUnit',
    'atmoPressCompValue',
    'pressureEquipmentType',
    'pressureEquipmentCoeff',
    'roomVolumeUnit',
    'roomVolumeValue',
    'integrationCoeff',
    'tempCompSource',
    'manualTempCompValue',
    'manualTempCompUnit',
    'sectionType',
    'sectionUnit',
    'sectionDiameter',
    'sectionLength',
    'sectionWidth',
    'airFlowCoefficient',
  ],
} as const;

/** The unit lists the screen offers, in which the stored units are looked up. */
export interface ProbeUnitLists {
  readonly temperature: readonly BoundedConverter[];
  readonly pressure: readonly BoundedConverter[];
  readonly volume: readonly BoundedConverter[];
}

function storedUnitValue(
  list: readonly BoundedConverter[],
  unitId: number | null | undefined,
  value: number | null | undefined,
): UnitValue {
  return { bounded: findBoundedConverter(list, unitId), value };
}

/** The probe's settings as the form holds them, compensation and section values still in their fixed units. */
export function probeFormValueFrom(probe: ProbeSettings, units: ProbeUnitLists): Required<ProbeFormValue> {
  return {
    pressureEquipment: {
      pressureEquipmentType: probe.pressureEquipmentType,
      pressureEquipmentCoeff: probe.pressureEquipmentCoeff,
    },
    section: {
      type: probe.sectionType,
      unitId: probe.sectionUnit,
      diameter: probe.sectionDiameter,
      length: probe.sectionLength,
      width: probe.sectionWidth,
      airFlowCoefficient: probe.airFlowCoefficient,
    },
    correctionFactor: probe.correctionFactor ?? null,
    tempCompSource: probe.tempCompSource ?? null,
    manualTempComp: storedUnitValue(units.temperature, probe.manualTempCompUnit, probe.manualTempCompValue),
    atmoPressComp: storedUnitValue(units.pressure, probe.atmoPressCompUnit, probe.atmoPressCompValue),
    integrationCoeff: probe.integrationCoeff ?? null,
    roomVolume: storedUnitValue(units.volume, probe.roomVolumeUnit, probe.roomVolumeValue),
  };
}

/** A field without value stays out of the request: the transmitter keeps what it has. */
function valueOrNothing<T>(value: T | null | undefined): T | undefined {
  return value ?? undefined;
}

/**
 * The record `updateProbeSettings` writes from the values of the enabled controls: compensation values in Pa, °C and
 * m³ with the unit the user chose, section sizes in metres. A control that is disabled gives no field.
 */
export function probeSettingsFromForm(id: number, value: ProbeFormValue): ProbeSettings {
  const { pressureEquipment, section, manualTempComp, atmoPressComp, roomVolume } = value;
  const unitOf = (unitValue: UnitValue | null | undefined) => valueOrNothing(unitValue?.bounded?.converter.unit.id);
  return new ProbeSettings({
    id,
    correctionFactor: valueOrNothing(value.correctionFactor),
    atmoPressCompUnit: unitOf(atmoPressComp),
    atmoPressCompValue: valueOrNothing(atmoPressComp?.value),
    pressureEquipmentType: valueOrNothing(pressureEquipment?.pressureEquipmentType),
    pressureEquipmentCoeff: valueOrNothing(pressureEquipment?.pressureEquipmentCoeff),
    roomVolumeUnit: unitOf(roomVolume),
    roomVolumeValue: valueOrNothing(roomVolume?.value),
    integrationCoeff: valueOrNothing(value.integrationCoeff),
    tempCompSource: valueOrNothing(value.tempCompSource),
    manualTempCompValue: valueOrNothing(manualTempComp?.value),
    manualTempCompUnit: unitOf(manualTempComp),
    sectionType: valueOrNothing(section?.type),
    sectionUnit: valueOrNothing(section?.unitId),
    sectionDiameter: valueOrNothing(section?.diameter),
    sectionLength: valueOrNothing(section?.length),
    sectionWidth: valueOrNothing(section?.width),
    airFlowCoefficient: valueOrNothing(section?.airFlowCoefficient),
  });
}
