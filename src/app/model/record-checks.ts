import { AdjustmentSettings } from './adjustment-settings';
import { AlarmMode, AlarmSettings, RelaySecurityMode } from './alarm-settings';
import { AnalogOutputSettings, AnalogOutputType } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import { Country, DateFormat, DeviceSettings, Language, NormativeValues, TimeFormat } from './device-settings';
import { DeviceState } from './device-state';
import { DigitalOutputSettings } from './digital-output-settings';
import { ProbeSettings } from './probe-settings';
import { ProbeState, ProbeStatus } from './probe-state';

/** What one field of a wire record may hold. */
export interface FieldRule {
  /** What the field must be, as a failed check says it. */
  readonly expected: string;
  readonly accepts: (value: unknown) => boolean;
}

/** The texts a transmitter sends to be shown (names, serial numbers, versions): no screen has room for more. */
export const MAX_TEXT_LENGTH = 64;
/** A list of a record holds one entry per measure or per unit the transmitter offers, never more than this. */
export const MAX_LIST_LENGTH = 64;
/** The most decimals a channel is shown with. */
export const MAX_DECIMALS = 10;

export const INTEGER: FieldRule = { expected: 'a whole number', accepts: (value) => Number.isSafeInteger(value) };
export const NUMBER: FieldRule = {
  expected: 'a finite number',
  accepts: (value) => typeof value === 'number' && Number.isFinite(value),
};
export const FLAG: FieldRule = { expected: 'true or false', accepts: (value) => typeof value === 'boolean' };

export function text(maxLength = MAX_TEXT_LENGTH): FieldRule {
  return {
    expected: `a text of at most ${maxLength} characters`,
    accepts: (value) => typeof value === 'string' && value.length <= maxLength,
  };
}

export function integerFrom(min: number, max: number): FieldRule {
  return {
    expected: `a whole number from ${min} to ${max}`,
    accepts: (value) => INTEGER.accepts(value) && (value as number) >= min && (value as number) <= max,
  };
}

/** One of the values of an enumeration; a numeric enumeration's member names are no values. */
export function memberOf(enumeration: Record<string, string | number>, name: string): FieldRule {
  const all = Object.values(enumeration);
  const numbers = all.filter((value) => typeof value === 'number');
  const values = new Set<unknown>(numbers.length > 0 ? numbers : all);
  return { expected: `one of the ${name} values`, accepts: (value) => values.has(value) };
}

export function listOf(entry: FieldRule, maxLength = MAX_LIST_LENGTH): FieldRule {
  return {
    expected: `a list of at most ${maxLength} entries, each ${entry.expected}`,
    accepts: (value) => Array.isArray(value) && value.length <= maxLength && value.every(entry.accepts),
  };
}

/** A number or a text, as build numbers come. */
const NUMBER_OR_TEXT: FieldRule = {
  expected: `${NUMBER.expected} or ${text().expected}`,
  accepts: (value) => NUMBER.accepts(value) || text().accepts(value),
};

/** A rule for some fields of the record `T`. */
export type RecordRules<T> = { readonly [K in keyof T]?: FieldRule };

/**
 * The fields a page reads of a record: those it cannot do without, and those it takes when they are there (a missing
 * one has a fallback, or the page does without). A field that is there must pass its rule either way.
 */
export interface FieldSelection<Rules, R extends keyof Rules> {
  readonly required?: readonly R[];
  readonly optional?: readonly (keyof Rules)[];
}

/** The record with its required fields known to be there. */
export type Checked<T, R extends keyof T> = T & { [K in R]-?: NonNullable<T[K]> };

/** A short account of a value that failed, whatever its size. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    return value.length > 24 ? `a text of ${value.length} characters` : JSON.stringify(value);
  }
  if (Array.isArray(value)) {
    return `a list of ${value.length} entries`;
  }
  return typeof value === 'object' && value !== null ? 'an object' : String(value);
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * The check of one record family: the page names the fields it shows, writes or computes with, and gets the record
 * back, or an error that names the field. Fields the page does not name are left alone.
 */
function recordCheck<T extends object, Rules extends RecordRules<T>>(family: string, rules: Rules) {
  return <R extends keyof Rules & keyof T = never>(record: T, fields: FieldSelection<Rules, R>): Checked<T, R> => {
    const values = record as Record<keyof Rules, unknown>;
    const check = (field: keyof Rules, required: boolean): void => {
      const value = values[field];
      const rule = rules[field] as FieldRule;
      if (isMissing(value)) {
        if (required) {
          throw new Error(`${family} "${String(field)}" is missing`);
        }
      } else if (!rule.accepts(value)) {
        throw new Error(`${family} "${String(field)}" is ${describeValue(value)}, not ${rule.expected}`);
      }
    };
    fields.required?.forEach((field) => check(field, true));
    fields.optional?.forEach((field) => check(field, false));
    return record as Checked<T, R>;
  };
}

/**
 * Each field's kind and values as the transmitter's records give them. A page that offers a field only as a choice
 * among its own options (a language, a date format, a brightness level) has no need to check it: a value outside them
 * shows no choice, and Save waits for the user's.
 */
const DEVICE_SETTINGS_RULES = {
  serialNumber: text(),
  language: memberOf(Language, 'language'),
  country: memberOf(Country, 'country'),
  brightness: INTEGER,
  timestamp: INTEGER,
  timeOffset: INTEGER,
  dateFormat: memberOf(DateFormat, 'date format'),
  timeFormat: memberOf(TimeFormat, 'time format'),
  securityCode: INTEGER,
  touchLockDelay: INTEGER,
  touchLockEnabled: FLAG,
  configurationRequired: FLAG,
  automaticAutozero: FLAG,
  autozeroInterval: NUMBER,
  normativeValues: memberOf(NormativeValues, 'normative values'),
} satisfies RecordRules<DeviceSettings>;

const CHANNEL_SETTINGS_RULES = {
  coeff: NUMBER,
  configured: FLAG,
  displayResolutionId: integerFrom(0, MAX_LIST_LENGTH - 1),
  displayUnit: INTEGER,
  id: INTEGER,
  measureId: INTEGER,
  name: text(),
  offset: NUMBER,
  probeId: INTEGER,
  resolutions: listOf(integerFrom(0, MAX_DECIMALS)),
} satisfies RecordRules<ChannelSettings>;

const ALARM_SETTINGS_RULES = {
  id: INTEGER,
  alarmMode: memberOf(AlarmMode, 'alarm mode'),
  thresholdUp: NUMBER,
  thresholdDown: NUMBER,
  enabled: FLAG,
  hysteresis: NUMBER,
  acknowledgeDelay: INTEGER,
  delayTrigger: INTEGER,
  useBuzzer: FLAG,
  relayEnabled: FLAG,
  securityMode: memberOf(RelaySecurityMode, 'relay security mode'),
} satisfies RecordRules<AlarmSettings>;

const ANALOG_OUTPUT_SETTINGS_RULES = {
  id: INTEGER,
  outputEnabled: FLAG,
  outputType: memberOf(AnalogOutputType, 'analog output type'),
  outputLowerRange: NUMBER,
  outputUpperRange: NUMBER,
} satisfies RecordRules<AnalogOutputSettings>;

const DIGITAL_OUTPUT_SETTINGS_RULES = {
  modbusEnabled: FLAG,
  modbusSlaveAddr: INTEGER,
  modbusBaudRate: INTEGER,
} satisfies RecordRules<DigitalOutputSettings>;

/**
 * The probe's model number is shown as the transmitter sends it, so a model newer than this application still shows.
 * The enumerations of the compensation and section fields are the probe screen's own checks, which refuse a value
 * outside them without writing it.
 */
const PROBE_SETTINGS_RULES = {
  id: INTEGER,
  modelNumber: text(),
  serialNumber: text(),
  lowerRange: listOf(NUMBER),
  upperRange: listOf(NUMBER),
  correctionFactor: NUMBER,
  atmoPressCompUnit: INTEGER,
  atmoPressCompValue: NUMBER,
  pressureEquipmentType: INTEGER,
  pressureEquipmentCoeff: NUMBER,
  roomVolumeUnit: INTEGER,
  roomVolumeValue: NUMBER,
  integrationCoeff: NUMBER,
  tempCompSource: INTEGER,
  manualTempCompValue: NUMBER,
  manualTempCompUnit: INTEGER,
  sectionType: INTEGER,
  sectionUnit: INTEGER,
  sectionDiameter: NUMBER,
  sectionLength: NUMBER,
  sectionWidth: NUMBER,
  airFlowCoefficient: NUMBER,
} satisfies RecordRules<ProbeSettings>;

const ADJUSTMENT_SETTINGS_RULES = {
  probeId: INTEGER,
  measId: INTEGER,
  lastAdjDate: INTEGER,
  lastCalibDate: INTEGER,
} satisfies RecordRules<AdjustmentSettings>;

const DEVICE_STATE_RULES = {
  firmwareVersion: text(),
  buildVersion: NUMBER_OR_TEXT,
  modelNumber: text(),
} satisfies RecordRules<DeviceState>;

const PROBE_STATE_RULES = {
  id: INTEGER,
  firmwareVersion: text(),
  buildVersion: NUMBER_OR_TEXT,
  status: memberOf(ProbeStatus, 'probe status'),
  measuredID: listOf(INTEGER),
} satisfies RecordRules<ProbeState>;

export const checkDeviceSettings = recordCheck<DeviceSettings, typeof DEVICE_SETTINGS_RULES>(
  'Device settings',
  DEVICE_SETTINGS_RULES,
);
export const checkChannelSettings = recordCheck<ChannelSettings, typeof CHANNEL_SETTINGS_RULES>(
  'Channel settings',
  CHANNEL_SETTINGS_RULES,
);
export const checkAlarmSettings = recordCheck<AlarmSettings, typeof ALARM_SETTINGS_RULES>(
  'Alarm settings',
  ALARM_SETTINGS_RULES,
);
export const checkAnalogOutputSettings = recordCheck<AnalogOutputSettings, typeof ANALOG_OUTPUT_SETTINGS_RULES>(
  'Analog output settings',
  ANALOG_OUTPUT_SETTINGS_RULES,
);
export const checkDigitalOutputSettings = recordCheck<DigitalOutputSettings, typeof DIGITAL_OUTPUT_SETTINGS_RULES>(
  'Digital output settings',
  DIGITAL_OUTPUT_SETTINGS_RULES,
);
export const checkProbeSettings = recordCheck<ProbeSettings, typeof PROBE_SETTINGS_RULES>(
  'Probe settings',
  PROBE_SETTINGS_RULES,
);
export const checkAdjustmentSettings = recordCheck<AdjustmentSettings, typeof ADJUSTMENT_SETTINGS_RULES>(
  'Adjustment settings',
  ADJUSTMENT_SETTINGS_RULES,
);
export const checkDeviceState = recordCheck<DeviceState, typeof DEVICE_STATE_RULES>('Device state', DEVICE_STATE_RULES);
export const checkProbeState = recordCheck<ProbeState, typeof PROBE_STATE_RULES>('Probe state', PROBE_STATE_RULES);
