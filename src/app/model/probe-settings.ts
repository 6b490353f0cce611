import { protocolProperty } from '../core/link/protocol-property';
import { copyList } from './copy-list';
import { UnitId } from './unit-id';

/** Models of probes and modules; "no model number" marks an empty connection. */
export enum ProbeModelNumber {
  NO_MODEL_NUMBER = 'no model number',
  QV_RZK_A1 = 'Qv-RZK-A1',
  QV_RZK_A2 = 'Qv-RZK-A2',
  QV_RZK_A3 = 'Qv-RZK-A3',
  QV_RZK_A4 = 'Qv-RZK-A4',
  QV_RZK_A5 = 'Qv-RZK-A5',
  QV_RZK_B1 = 'Qv-RZK-B1',
  QV_RZK_C1 = 'Qv-RZK-C1',
  QV_RZK_D1 = 'Qv-RZK-D1',
  QV_RZK_D2 = 'Qv-RZK-D2',
  QV_RZK_D3 = 'Qv-RZK-D3',
  QV_RZK_D4 = 'Qv-RZK-D4',
  QV_RZK_E1 = 'Qv-RZK-E1',
  QV_RZK_F1 = 'Qv-RZK-F1',
  QV_RZK_F2 = 'Qv-RZK-F2',
  QV_RZK_F3 = 'Qv-RZK-F3',
  QV_WLX_G1 = 'Qv-WLX-G1',
}

/** Device through which a probe measures a differential pressure. */
export enum PressureEquipmentType {
  PitotTubeS = 0,
  PitotTubeL = 1,
  LamvorBlades = 2,
  Other = 3,
  None = 4,
}

/** Shape of the duct section for flow calculations. */
export enum SectionType {
  Rectangular = 0,
  Circular = 1,
  Other = 2,
  None = 3,
}

/** Where a probe takes the temperature for its compensation. */
export enum TempCompSource {
  InternalSensor = 0,
  Manual = 1,
  ProbeId0 = 2,
  ProbeId1 = 3,
  ProbeId2 = 4,
}

/**
 * Section "probes" of the settings: one entry per probe connection, also an empty one. Ranges are in the default unit
 * of each measure; compensation and section values in fixed units (Pa, °C, m³, m), their unit fields only remember the
 * unit the user chose to see them in.
 */
export class ProbeSettings {
  @protocolProperty id?: number | null;
  modelNumber?: ProbeModelNumber | null;
  serialNumber?: string | null;
  /** Element i belongs to element i of the probe state's `measuredID`, as for `upperRange`. */
  lowerRange?: number[] | null;
  upperRange?: number[] | null;
  @protocolProperty correctionFactor?: number | null;
  @protocolProperty atmoPressCompUnit?: UnitId | null;
  /** Pa. */
  @protocolProperty atmoPressCompValue?: number | null;
  @protocolProperty pressureEquipmentType?: PressureEquipmentType | null;
  @protocolProperty pressureEquipmentCoeff?: number | null;
  @protocolProperty roomVolumeUnit?: UnitId | null;
  /** m³. */
  @protocolProperty roomVolumeValue?: number | null;
  @protocolProperty integrationCoeff?: number | null;
  @protocolProperty tempCompSource?: TempCompSource | null;
  /** °C. */
  @protocolProperty manualTempCompValue?: number | null;
  @protocolProperty manualTempCompUnit?: UnitId | null;
  @protocolProperty sectionType?: SectionType | null;
  @protocolProperty sectionUnit?: UnitId | null;
  /** m, as the length and the width. */
  @protocolProperty sectionDiameter?: number | null;
  @protocolProperty sectionLength?: number | null;
  @protocolProperty sectionWidth?: number | null;
  @protocolProperty airFlowCoefficient?: number | null;

  constructor(partial?: Partial<ProbeSettings> | null) {
    if (partial) {
      this.id = partial.id;
      this.modelNumber = partial.modelNumber;
      this.serialNumber = partial.serialNumber;
      this.lowerRange = copyList(partial.lowerRange);
      this.upperRange = copyList(partial.upperRange);
      this.correctionFactor = partial.correctionFactor;
      this.atmoPressCompUnit = partial.atmoPressCompUnit;
      this.atmoPressCompValue = partial.atmoPressCompValue;
      this.pressureEquipmentType = partial.pressureEquipmentType;
      this.pressureEquipmentCoeff = partial.pressureEquipmentCoeff;
      this.roomVolumeUnit = partial.roomVolumeUnit;
      this.roomVolumeValue = partial.roomVolumeValue;
      this.integrationCoeff = partial.integrationCoeff;
      this.tempCompSource = partial.tempCompSource;
      this.manualTempCompValue = partial.manualTempCompValue;
      this.manualTempCompUnit = partial.manualTempCompUnit;
      this.sectionType = partial.sectionType;
      this.sectionUnit = partial.sectionUnit;
      this.sectionDiameter = partial.sectionDiameter;
      this.sectionLength = partial.sectionLength;
      this.sectionWidth = partial.sectionWidth;
      this.airFlowCoefficient = partial.airFlowCoefficient;
    }
  }
}
