/*
 * Describes the shape of the settings and of the state, and lists the section names of both
 * scopes. In the settings, device and digitalOutput are single records; in the state, device and
 * datalog are. The other sections are lists whose entries are found by id, or by probe and measure
 * for adjustment. The envelope parser and the device check names against the two lists at the end.
 */
import { StandInModel } from '../shared/transmitter-models';

// The transmitter's settings and state as it keeps them. Sections are plain JSON-ready objects whose key order is the
// order the transmitter sends.

export interface DeviceSettingsData {
  serialNumber: string;
  productReference: string;
  language: string;
  country: string;
  brightness: number;
  /**
   * The stored number is not what a read returns: the device fills this field from its clock
   * offset at the time of the read.
   */
  timestamp: number;
  timeOffset: number;
  dateFormat: string;
  timeFormat: string;
  securityCode: number;
  touchLockDelay: number;
  touchLockEnabled: boolean;
  configurationRequired: boolean;
  automaticAutozero: boolean;
  autozeroInterval: number;
  normativeValues: number;
}

export interface ChannelSettingsData {
  coeff: number;
  configured: boolean;
  /**
   * Must stay below the length of resolutions; a set that changes the unit without naming this
   * field lowers it where needed.
   */
  displayResolutionId: number;
  displayUnit: number;
  id: number;
  measureId: number;
  name: string;
  /**
   * Added after conversion, so it is in the display unit, whereas coeff multiplies the value
   * before conversion.
   */
  offset: number;
  probeId: number;
  /**
   * Follows displayUnit and is worked out again when a set names the measure or the unit.
   */
  resolutions: number[];
}

export interface AlarmSettingsData {
  id: number;
  alarmMode: string;
  thresholdUp: number;
  thresholdDown: number;
  enabled: boolean;
  hysteresis: number;
  acknowledgeDelay: number;
  delayTrigger: number;
  delayEnd: number;
  useBuzzer: boolean;
  relayEnabled: boolean;
  securityMode: number;
}

export interface AnalogOutputSettingsData {
  id: number;
  outputEnabled: boolean;
  outputType: number;
  outputLowerRange: number;
  outputUpperRange: number;
}

/** Fields 6 to 22 are held only by the probes they concern. */
export interface ProbeSettingsData {
  id: number;
  modelNumber: string;
  serialNumber: string;
  /**
   * Bounds in the order of the probe state's measuredID: the measure at index 1 there has its
   * limits at index 1 here and in upperRange.
   */
  lowerRange: number[];
  upperRange: number[];
  correctionFactor?: number;
  atmoPressCompUnit?: number;
  atmoPressCompValue?: number;
  pressureEquipmentType?: number;
  pressureEquipmentCoeff?: number;
  roomVolumeUnit?: number;
  roomVolumeValue?: number;
  integrationCoeff?: number;
  tempCompSource?: number;
  manualTempCompValue?: number;
  manualTempCompUnit?: number;
  sectionType?: number;
  sectionUnit?: number;
  sectionDiameter?: number;
  sectionLength?: number;
  sectionWidth?: number;
  airFlowCoefficient?: number;
}

export interface AdjustmentSettingsData {
  /**
   * Together with measId this identifies the entry; neither is enough alone.
   */
  probeId: number;
  measId: number;
  lastAdjDate: number;
  lastCalibDate: number;
}

export interface DigitalOutputSettingsData {
  modbusEnabled: boolean;
  modbusSlaveAddr: number;
  modbusBaudRate: number;
}

export interface TransmitterSettingsData {
  device: DeviceSettingsData;
  channels: ChannelSettingsData[];
  alarms: AlarmSettingsData[];
  analogOutput: AnalogOutputSettingsData[];
  probes: ProbeSettingsData[];
  adjustment: AdjustmentSettingsData[];
  digitalOutput: DigitalOutputSettingsData;
}

export interface DeviceStateData {
  firmwareVersion: string;
  buildVersion: number;
  modelNumber: StandInModel;
  totalUsageDuration: number;
  protocolVersion: string;
  restart: boolean;
  restartAsMassStorage: boolean;
  factoryReset: boolean;
  productionMode: boolean;
  calibrationMode: boolean;
  testRunning: boolean;
  testComplete: boolean;
  buzzerOn: boolean;
  powerLedOn: boolean;
  bleLedOn: boolean;
  probesHeatEnabled: boolean;
  autoZeroRequired: boolean;
}

export interface ProbeStateData {
  id: number;
  firmwareVersion: string;
  buildVersion: number;
  updateRequired: boolean;
  status: number;
  /**
   * Sets the order for measureStatus and measured, which hold one item for each measure listed
   * here.
   */
  measuredID: number[];
  measureStatus: number[];
  measured: number[];
  autoZeroRequired: boolean;
}

export interface ChannelStateData {
  id: number;
  trend: number;
  measure: number;
  status: number;
  errorReason: number;
  /**
   * Whole seconds, rounded up; 0 when the probe is not heating.
   */
  remainingHeatingTime: number;
}

export interface AlarmStateData {
  id: number;
  active: boolean;
  buzzing: boolean;
  acknowledged: boolean;
  relayState: boolean;
}

export interface AnalogOutputDiagnosticStateData {
  id: number;
  diagnosticEnabled: boolean;
  /**
   * A level from 0 to 1, from which the current and voltage fields below are worked out.
   */
  diagnosticOutputValue: number;
  diagnosticOutputCurrentValue: number;
  diagnosticOutputVoltageValue: number;
}

export interface DatalogStateData {
  startingFromSeconds: number;
  requestedDuration: number;
  running: boolean;
}

export interface TransmitterStateData {
  device: DeviceStateData;
  probes: ProbeStateData[];
  channels: ChannelStateData[];
  alarms: AlarmStateData[];
  analogOutput: AnalogOutputDiagnosticStateData[];
  datalog: DatalogStateData;
}

export type SettingsSectionName = keyof TransmitterSettingsData;
export type StateSectionName = keyof TransmitterStateData;

/**
 * The element type catches a misspelt section but not one left out, so a section added to the
 * interface must be added here too before requests can name it.
 */
export const SETTINGS_SECTIONS: readonly SettingsSectionName[] = [
  'device',
  'channels',
  'alarms',
  'analogOutput',
  'probes',
  'adjustment',
  'digitalOutput',
];

export const STATE_SECTIONS: readonly StateSectionName[] = [
  'device',
  'probes',
  'channels',
  'alarms',
  'analogOutput',
  'datalog',
];
