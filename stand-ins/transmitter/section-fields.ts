/*
 * Holds the tables of writable fields and the check of a single value against them. The tables are
 * keyed by section, then by field, and a field absent from its section cannot be written. Allowed
 * values are drawn from the enumerations in model.ts, so a member added there becomes writable
 * without a change here. The device looks up the specification of a field and hands it with the
 * value to checkField, which answers with the reason for a refusal or with undefined.
 */
import {
  AlarmMode,
  AnalogOutputType,
  Country,
  DateFormat,
  Language,
  MeasureId,
  NormativeValues,
  PressureEquipmentType,
  RelaySecurityMode,
  SectionType,
  TempCompSource,
  TimeFormat,
  UnitId,
} from './model';

// What a set request may write, section by section, and what each field must hold. The transmitter refuses a set with
// any other field, or with a value of the wrong kind, as a whole: nothing of it is applied.

export interface FieldSpec {
  /**
   * Decides which of the limits below are looked at: min and max count for the two number kinds,
   * maxLength for text, and values for anything but boolean.
   */
  kind: 'number' | 'integer' | 'boolean' | 'text';
  /** The only values allowed. */
  values?: readonly (string | number)[];
  /**
   * Both bounds are inclusive: with 0 and 100, the values 0 and 100 pass and 101 is refused.
   */
  min?: number;
  max?: number;
  maxLength?: number;
}

/** The values of an enumeration; numeric enumerations also hold their member names, which are left out. */
function valuesOf(enumeration: Record<string, string | number>): (string | number)[] {
  // For SectionType this gives the four names followed by 0, 1, 2 and 3, of which the numbers are
  // kept. A text enumeration such as AlarmMode has no numbers among its values and is returned
  // whole.
  const values = Object.values(enumeration);
  return values.some((value) => typeof value === 'number')
    ? values.filter((value) => typeof value === 'number')
    : values;
}

export const UNIT_IDS: readonly number[] = valuesOf(UnitId) as number[];
export const MEASURE_IDS: readonly number[] = valuesOf(MeasureId) as number[];

/**
 * A bound left out stays undefined and is not checked, so integer(0) means any whole number from
 * zero up.
 */
const integer = (min?: number, max?: number): FieldSpec => ({ kind: 'integer', min, max });
/**
 * The kind is read from the first value alone, so a list must not be empty or mix texts with
 * numbers.
 */
const oneOf = (values: readonly (string | number)[]): FieldSpec => ({
  kind: typeof values[0] === 'number' ? 'integer' : 'text',
  values,
});
const NUMBER: FieldSpec = { kind: 'number' };
const BOOLEAN: FieldSpec = { kind: 'boolean' };
const UNIT = oneOf(UNIT_IDS);

/**
 * Fields kept in the settings but missing here, such as a channel's resolutions or a device's
 * serialNumber, can be read but not set. List sections include the id that picks the entry to
 * change.
 */
export const SETTINGS_WRITABLE: Readonly<Record<string, Readonly<Record<string, FieldSpec>>>> = {
  device: {
    language: oneOf(valuesOf(Language)),
    country: oneOf(valuesOf(Country)),
    brightness: integer(0, 100),
    timestamp: integer(0),
    timeOffset: integer(-14 * 3600, 14 * 3600),
    dateFormat: oneOf(valuesOf(DateFormat)),
    timeFormat: oneOf(valuesOf(TimeFormat)),
    securityCode: integer(0, 9999),
    touchLockDelay: integer(0, 1440),
    touchLockEnabled: BOOLEAN,
    configurationRequired: BOOLEAN,
    automaticAutozero: BOOLEAN,
    autozeroInterval: integer(1, 10080),
    normativeValues: oneOf(valuesOf(NormativeValues)),
  },
  channels: {
    coeff: NUMBER,
    configured: BOOLEAN,
    displayResolutionId: integer(0),
    displayUnit: UNIT,
    id: integer(0),
    measureId: oneOf(MEASURE_IDS),
    name: { kind: 'text', maxLength: 32 },
    offset: NUMBER,
    probeId: integer(0),
  },
  alarms: {
    id: integer(0),
    alarmMode: oneOf(valuesOf(AlarmMode)),
    thresholdUp: NUMBER,
    thresholdDown: NUMBER,
    enabled: BOOLEAN,
    hysteresis: { kind: 'number', min: 0 },
    acknowledgeDelay: integer(0, 1440),
    delayTrigger: integer(0, 86400),
    delayEnd: { kind: 'number', min: 0 },
    useBuzzer: BOOLEAN,
    relayEnabled: BOOLEAN,
    securityMode: oneOf(valuesOf(RelaySecurityMode)),
  },
  analogOutput: {
    id: integer(0),
    outputEnabled: BOOLEAN,
    outputType: oneOf(valuesOf(AnalogOutputType)),
    outputLowerRange: NUMBER,
    outputUpperRange: NUMBER,
  },
  probes: {
    id: integer(0),
    correctionFactor: NUMBER,
    atmoPressCompUnit: UNIT,
    atmoPressCompValue: NUMBER,
    pressureEquipmentType: oneOf(valuesOf(PressureEquipmentType)),
    pressureEquipmentCoeff: NUMBER,
    roomVolumeUnit: UNIT,
    roomVolumeValue: { kind: 'number', min: 0 },
    integrationCoeff: NUMBER,
    tempCompSource: oneOf(valuesOf(TempCompSource)),
    manualTempCompValue: NUMBER,
    manualTempCompUnit: UNIT,
    sectionType: oneOf(valuesOf(SectionType)),
    sectionUnit: UNIT,
    sectionDiameter: { kind: 'number', min: 0 },
    sectionLength: { kind: 'number', min: 0 },
    sectionWidth: { kind: 'number', min: 0 },
    airFlowCoefficient: NUMBER,
  },
  adjustment: {
    probeId: integer(0),
    measId: oneOf(MEASURE_IDS),
    lastAdjDate: integer(0),
    lastCalibDate: integer(0),
  },
  digitalOutput: {
    modbusEnabled: BOOLEAN,
    modbusSlaveAddr: integer(1, 255),
    modbusBaudRate: oneOf([2400, 4800, 9600, 19200, 38400, 57600, 76800, 115200]),
  },
};

/**
 * Mostly commands and diagnostics rather than stored values. Live readings such as a channel's
 * measure are missing, so a set naming one is refused.
 */
export const STATE_WRITABLE: Readonly<Record<string, Readonly<Record<string, FieldSpec>>>> = {
  device: {
    restart: BOOLEAN,
    restartAsMassStorage: BOOLEAN,
    factoryReset: BOOLEAN,
    productionMode: BOOLEAN,
    calibrationMode: BOOLEAN,
    autoZeroRequired: BOOLEAN,
  },
  probes: { id: integer(0), autoZeroRequired: BOOLEAN },
  channels: { id: integer(0) },
  alarms: { id: integer(0), active: BOOLEAN, acknowledged: BOOLEAN },
  analogOutput: {
    id: integer(0),
    diagnosticEnabled: BOOLEAN,
    diagnosticOutputValue: { kind: 'number', min: 0, max: 1 },
    diagnosticOutputCurrentValue: NUMBER,
    diagnosticOutputVoltageValue: NUMBER,
  },
  datalog: {
    startingFromSeconds: integer(0),
    requestedDuration: integer(1, 7 * 86400),
    running: BOOLEAN,
  },
};

/** Why a value does not fit its field, or nothing when it does. */
export function checkField(section: string, field: string, spec: FieldSpec, value: unknown): string | undefined {
  // Names the field in the refusal: a brightness of 101 gives "device.brightness must be at most
  // 100".
  const where = `${section}.${field}`;
  switch (spec.kind) {
    case 'boolean':
      if (typeof value !== 'boolean') return `${where} must be true or false`;
      return undefined;
    case 'text':
      if (typeof value !== 'string') return `${where} must be a text`;
      // Length is counted in UTF-16 units, so a character outside the basic plane, such as most
      // emoji, counts as two.
      if (spec.maxLength !== undefined && value.length > spec.maxLength) {
        return `${where} must have at most ${spec.maxLength} characters`;
      }
      break;
    case 'integer':
    case 'number':
      // NaN and the infinities are numbers to typeof and have to be shut out here, since NaN would
      // slip past both bound comparisons below.
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${where} must be a number`;
      if (spec.kind === 'integer' && !Number.isInteger(value)) return `${where} must be a whole number`;
      if (spec.min !== undefined && value < spec.min) return `${where} must be at least ${spec.min}`;
      if (spec.max !== undefined && value > spec.max) return `${where} must be at most ${spec.max}`;
      break;
  }
  // Reached by texts and numbers only, after their kind is settled. The comparison is strict, so
  // the text "9600" would not match the number 9600.
  if (spec.values && !spec.values.includes(value as string | number)) {
    return `${where} must be one of ${spec.values.join(', ')}`;
  }
  return undefined;
}
