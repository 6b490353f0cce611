import { StandInModel } from '../shared/transmitter-models';
import {
  AlarmMode,
  AnalogOutputType,
  Country,
  DateFormat,
  Language,
  MeasureId,
  NormativeValues,
  PressureEquipmentType,
  ProbeModelNumber,
  RelaySecurityMode,
  SectionType,
  TempCompSource,
  TimeFormat,
  ProbeStatus,
  UnitId,
} from './model';
import {
  AdjustmentSettingsData,
  AlarmSettingsData,
  AnalogOutputSettingsData,
  ChannelSettingsData,
  ProbeSettingsData,
  ProbeStateData,
  TransmitterSettingsData,
  TransmitterStateData,
} from './transmitter-data';
import { resolutionsFor } from './resolutions';

/** Firmware every stand-in transmitter leaves the factory with. */
export const FACTORY_FIRMWARE_VERSION = '1.4.2';

/**
 * One standard atmosphere in pascals, the compensation pressure with which the probe kinds below
 * start.
 */
const PA_PER_ATMOSPHERE = 101325;

/** A probe or module as it leaves the factory: what it measures, its limits and the compensation fields it holds. */
interface ProbeKind {
  modelNumber: string;
  /**
   * The position in this list ties a measure to its limits: in `HUMIDITY_PROBE` index 2 is the dew
   * point, with limits -40 and 80. The order also decides which measures get adjustment dates, as
   * only the first three do. Keep this list and both ranges the same length.
   */
  measuredID: number[];
  lowerRange: number[];
  upperRange: number[];
  /**
   * Spread last into the probe's settings, so a key such as `id` or `serialNumber` in here would
   * replace the generated one.
   */
  fields: Partial<ProbeSettingsData>;
  /**
   * The versions go into the probe's state, not its settings.
   */
  firmwareVersion: string;
  buildVersion: number;
  /** Seconds of pre-heating after power-up; none for most probes. */
  preheatSeconds?: number;
}

// Ranges are in the default unit of each measure's domain.
const HUMIDITY_PROBE: ProbeKind = {
  modelNumber: ProbeModelNumber.QV_RZK_A1,
  measuredID: [
    MeasureId.TK,
    MeasureId.RELATIVE_HUMIDITY,
    MeasureId.DEW_POINT,
    MeasureId.WET_BULB_TEMPERATURE,
    MeasureId.ENTHALPY,
    MeasureId.MIXING_RATIO,
    MeasureId.ABSOLUTE_HUMIDITY,
  ],
  lowerRange: [-20, 0, -40, -20, -20, 0, 0],
  upperRange: [80, 100, 80, 80, 300, 500, 600],
  fields: { correctionFactor: 1, atmoPressCompUnit: UnitId.Hectopascal, atmoPressCompValue: PA_PER_ATMOSPHERE },
  firmwareVersion: '2.3',
  buildVersion: 11,
};

/**
 * Takes its compensation fields and versions from the humidity probe, so a change there reaches
 * this module too. The measure list and both ranges have to be replaced together, since they are
 * matched by position; the overrides must stay after the spread to win.
 */
const HUMIDITY_MODULE: ProbeKind = {
  ...HUMIDITY_PROBE,
  modelNumber: ProbeModelNumber.QV_RZK_A2,
  measuredID: [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY, MeasureId.DEW_POINT],
  lowerRange: [-10, 0, -40],
  upperRange: [60, 100, 60],
};

/**
 * One object shared by both pressure probes; `factorySettings` clones it for each probe it builds.
 * Length and width are filled as well as the diameter, so all three have a value whatever section
 * type is set.
 */
const PRESSURE_FIELDS: Partial<ProbeSettingsData> = {
  correctionFactor: 1,
  atmoPressCompUnit: UnitId.Hectopascal,
  atmoPressCompValue: PA_PER_ATMOSPHERE,
  pressureEquipmentType: PressureEquipmentType.PitotTubeS,
  pressureEquipmentCoeff: 0.84,
  integrationCoeff: 1,
  tempCompSource: TempCompSource.Manual,
  manualTempCompValue: 20,
  manualTempCompUnit: UnitId.Celsius,
  sectionType: SectionType.Circular,
  sectionUnit: UnitId.Millimetre,
  sectionDiameter: 0.315,
  sectionLength: 0.5,
  sectionWidth: 0.3,
  airFlowCoefficient: 1,
};

const PRESSURE_1000_PROBE: ProbeKind = {
  modelNumber: ProbeModelNumber.QV_RZK_D2,
  measuredID: [MeasureId.PRESSURE_1000, MeasureId.AIR_VELOCITY, MeasureId.AIR_FLOW],
  lowerRange: [-1000, 0, 0],
  upperRange: [1000, 40, 99999],
  fields: PRESSURE_FIELDS,
  firmwareVersion: '1.8',
  buildVersion: 4,
};

const PRESSURE_250_PROBE: ProbeKind = {
  modelNumber: ProbeModelNumber.QV_RZK_D1,
  measuredID: [MeasureId.PRESSURE_250, MeasureId.AIR_VELOCITY, MeasureId.AIR_FLOW],
  lowerRange: [-250, 0, 0],
  upperRange: [250, 20, 50000],
  fields: PRESSURE_FIELDS,
  firmwareVersion: '1.8',
  buildVersion: 4,
};

/**
 * The only kind here with a pre-heating time. It sits on connection 2 of the Qv-M540, so
 * `preheatSecondsOf('Qv-M540', 2)` gives 90, and that model alone starts with `probesHeatEnabled`
 * true.
 */
const CO2_MODULE: ProbeKind = {
  modelNumber: ProbeModelNumber.QV_WLX_G1,
  measuredID: [MeasureId.CO2, MeasureId.TK],
  lowerRange: [0, 0],
  upperRange: [5000, 50],
  fields: {
    correctionFactor: 1,
    atmoPressCompUnit: UnitId.Hectopascal,
    atmoPressCompValue: PA_PER_ATMOSPHERE,
    roomVolumeUnit: UnitId.CubicMetre,
    roomVolumeValue: 120,
  },
  firmwareVersion: '3.0',
  buildVersion: 2,
  preheatSeconds: 90,
};

/**
 * One channel with its alarm and output. Its position in the plan becomes the id in the settings
 * and in the state, so inserting a channel in the middle renumbers those after it.
 */
interface ChannelPlan {
  /**
   * Index into the model's `probes`. Where a model has probes, the channel's measure is one that
   * this probe lists in `measuredID`; the Qv-ATM540 has none, and its channels still carry 0.
   */
  probeId: number;
  measureId: number;
  /**
   * Handed to `resolutionsFor` together with the measure, so the two have to fit each other.
   */
  displayUnit: number;
  name: string;
  /**
   * An unconfigured channel is still built in full, with a measure, an alarm and an output, so the
   * ids have no gaps; the plans give it an empty name.
   */
  configured: boolean;
  /** Alarm thresholds in the measure's default unit. */
  alarm: Pick<AlarmSettingsData, 'alarmMode' | 'thresholdDown' | 'thresholdUp' | 'hysteresis' | 'enabled'>;
  output: Pick<AnalogOutputSettingsData, 'outputEnabled' | 'outputType' | 'outputLowerRange' | 'outputUpperRange'>;
}

interface ModelPlan {
  productReference: string;
  /**
   * The order sets the connection ids, which the channels' `probeId`, the probe serial numbers and
   * `probeUpdatesPending` refer to.
   */
  probes: ProbeKind[];
  channels: ChannelPlan[];
}

/**
 * Shared by several channels. `factorySettings` spreads it into a new object for each alarm, and
 * it holds no nested values, so changing one alarm leaves the others alone.
 */
const NO_ALARM: ChannelPlan['alarm'] = {
  alarmMode: AlarmMode.NONE,
  thresholdDown: 0,
  thresholdUp: 0,
  hysteresis: 0,
  enabled: false,
};

/**
 * The record type demands a plan for each member of `StandInModel`, so a new model does not
 * compile until it has one here. In the alarms, a threshold of 0 on the side that the mode leaves
 * out has no effect: `AlarmEvaluator` ignores `thresholdDown` in MAX mode and `thresholdUp` in MIN
 * mode.
 */
const PLANS: Readonly<Record<StandInModel, ModelPlan>> = {
  'Qv-M540': {
    productReference: 'QV-M540-2B1M',
    probes: [HUMIDITY_PROBE, PRESSURE_1000_PROBE, CO2_MODULE],
    channels: [
      {
        probeId: 0,
        measureId: MeasureId.TK,
        displayUnit: UnitId.Celsius,
        name: 'Supply air',
        configured: true,
        alarm: { alarmMode: AlarmMode.MIN_MAX, thresholdDown: 16, thresholdUp: 28, hysteresis: 0.5, enabled: true },
        output: { outputEnabled: true, outputType: AnalogOutputType.V_0_10, outputLowerRange: 0, outputUpperRange: 50 },
      },
      {
        probeId: 0,
        measureId: MeasureId.RELATIVE_HUMIDITY,
        displayUnit: UnitId.PercentRelativeHumidity,
        name: 'Humidity',
        configured: true,
        alarm: { alarmMode: AlarmMode.MAX, thresholdDown: 0, thresholdUp: 70, hysteresis: 2, enabled: true },
        output: {
          outputEnabled: true,
          outputType: AnalogOutputType.MA_4_20,
          outputLowerRange: 0,
          outputUpperRange: 100,
        },
      },
      {
        probeId: 1,
        measureId: MeasureId.PRESSURE_1000,
        displayUnit: UnitId.Pascal,
        name: 'Duct pressure',
        configured: true,
        alarm: { alarmMode: AlarmMode.MIN, thresholdDown: 40, thresholdUp: 0, hysteresis: 5, enabled: false },
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: -100,
          outputUpperRange: 500,
        },
      },
      {
        probeId: 2,
        measureId: MeasureId.CO2,
        displayUnit: UnitId.Ppm,
        name: 'Room CO2',
        configured: true,
        alarm: { alarmMode: AlarmMode.MAX, thresholdDown: 0, thresholdUp: 1000, hysteresis: 50, enabled: true },
        output: {
          outputEnabled: true,
          outputType: AnalogOutputType.MA_4_20,
          outputLowerRange: 0,
          outputUpperRange: 2000,
        },
      },
    ],
  },
  'Qv-MPE540': {
    productReference: 'QV-MPE540-1B1M',
    probes: [PRESSURE_250_PROBE, HUMIDITY_MODULE],
    channels: [
      {
        probeId: 0,
        measureId: MeasureId.PRESSURE_250,
        displayUnit: UnitId.Pascal,
        name: 'Filter drop',
        configured: true,
        alarm: { alarmMode: AlarmMode.MAX, thresholdDown: 0, thresholdUp: 180, hysteresis: 5, enabled: true },
        output: {
          outputEnabled: true,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 0,
          outputUpperRange: 250,
        },
      },
      {
        probeId: 0,
        measureId: MeasureId.AIR_VELOCITY,
        displayUnit: UnitId.MetrePerSecond,
        name: 'Air velocity',
        configured: true,
        alarm: NO_ALARM,
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.MA_4_20,
          outputLowerRange: 0,
          outputUpperRange: 20,
        },
      },
      {
        probeId: 1,
        measureId: MeasureId.TK,
        displayUnit: UnitId.Celsius,
        name: 'Room temp.',
        configured: true,
        alarm: { alarmMode: AlarmMode.MIN_MAX, thresholdDown: 18, thresholdUp: 26, hysteresis: 0.5, enabled: false },
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 0,
          outputUpperRange: 50,
        },
      },
      {
        probeId: 1,
        measureId: MeasureId.RELATIVE_HUMIDITY,
        displayUnit: UnitId.PercentRelativeHumidity,
        name: '',
        configured: false,
        alarm: NO_ALARM,
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.MA_4_20,
          outputLowerRange: 0,
          outputUpperRange: 100,
        },
      },
    ],
  },
  'Qv-ATM540': {
    productReference: 'QV-ATM540',
    probes: [],
    channels: [
      {
        probeId: 0,
        measureId: MeasureId.ATMO_PRESSURE,
        displayUnit: UnitId.Hectopascal,
        name: 'Barometer',
        configured: true,
        alarm: NO_ALARM,
        output: {
          outputEnabled: true,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 800,
          outputUpperRange: 1100,
        },
      },
      {
        probeId: 0,
        measureId: MeasureId.TK,
        displayUnit: UnitId.Celsius,
        name: 'Temperature',
        configured: true,
        alarm: NO_ALARM,
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 0,
          outputUpperRange: 50,
        },
      },
      {
        probeId: 0,
        measureId: MeasureId.ATMO_PRESSURE,
        displayUnit: UnitId.Hectopascal,
        name: '',
        configured: false,
        alarm: NO_ALARM,
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 800,
          outputUpperRange: 1100,
        },
      },
      {
        probeId: 0,
        measureId: MeasureId.TK,
        displayUnit: UnitId.Celsius,
        name: '',
        configured: false,
        alarm: NO_ALARM,
        output: {
          outputEnabled: false,
          outputType: AnalogOutputType.V_0_10,
          outputLowerRange: 0,
          outputUpperRange: 50,
        },
      },
    ],
  },
};

/**
 * Input of both builders. Pass the same values to `factorySettings` and `factoryState` for one
 * transmitter: the model chooses the plan in each, and with different models the channel and probe
 * ids would no longer belong together.
 */
export interface FactoryOptions {
  model: StandInModel;
  /**
   * Also the stem of the probes' serial numbers.
   */
  serialNumber: string;
  firmwareVersion: string;
  buildVersion: number;
  configurationRequired: boolean;
  /** Seconds since the epoch, for the device clock and the adjustment dates. */
  nowSeconds: number;
  /** Connection ids whose probe holds a firmware update that waits for a restart. */
  probeUpdatesPending: readonly number[];
}

/** Seconds of pre-heating of the probe on a connection after a start; 0 for probes that need none. */
export function preheatSecondsOf(model: StandInModel, probeId: number): number {
  // Two cases end in 0: a connection without a probe, as on the Qv-ATM540, and a probe kind
  // without a pre-heating time.
  return PLANS[model].probes[probeId]?.preheatSeconds ?? 0;
}

/**
 * Gives new probe ranges and compensation fields on each call, so a setting written to one
 * transmitter does not change the plan that the next one is built from.
 */
export function factorySettings(options: FactoryOptions): TransmitterSettingsData {
  const plan = PLANS[options.model];
  // Seconds in a day, to match `nowSeconds`.
  const day = 86400;
  // With serial number 2405S0001 the probe on connection 1 gets 2405S0001-P1. The clone matters
  // because two probe kinds can hold the same `fields` object.
  const probes: ProbeSettingsData[] = plan.probes.map((kind, id) => ({
    id,
    modelNumber: kind.modelNumber,
    serialNumber: `${options.serialNumber}-P${id}`,
    lowerRange: [...kind.lowerRange],
    upperRange: [...kind.upperRange],
    ...structuredClone(kind.fields),
  }));
  // The offsets make the dates differ by probe and measure: for probe 1 and its third measure (i =
  // 2) the adjustment lies 200 + 30 + 2 = 232 days back and the calibration 120 + 30 + 2 = 152. A
  // probe with fewer than three measures gives fewer entries, so the Qv-M540 has 3 + 3 + 2 = 8 and
  // the Qv-ATM540 none. Rounding down keeps whole seconds when the clock value has a fraction.
  const adjustment: AdjustmentSettingsData[] = plan.probes.flatMap((kind, probeId) =>
    kind.measuredID.slice(0, 3).map((measId, i) => ({
      probeId,
      measId,
      lastAdjDate: Math.floor(options.nowSeconds - (200 + 30 * probeId + i) * day),
      lastCalibDate: Math.floor(options.nowSeconds - (120 + 30 * probeId + i) * day),
    })),
  );
  const channels: ChannelSettingsData[] = plan.channels.map((channel, id) => {
    // The display resolution starts at index 1, or at 0 when there is a single choice. The list
    // must not be empty, as the index would then be -1.
    const resolutions = resolutionsFor(channel.measureId, channel.displayUnit);
    return {
      coeff: 1,
      configured: channel.configured,
      displayResolutionId: Math.min(1, resolutions.length - 1),
      displayUnit: channel.displayUnit,
      id,
      measureId: channel.measureId,
      name: channel.name,
      offset: 0,
      probeId: channel.probeId,
      resolutions,
    };
  });
  // `AlarmEvaluator` reads `delayTrigger` in seconds and `acknowledgeDelay` in minutes, so 10
  // stands for 600 seconds. The Qv-M540 humidity alarm (threshold 70, hysteresis 2) thus becomes
  // active after 5 seconds above 70 and ends below 68. The buzzer follows the plan's `enabled`
  // flag at the start only; switching the alarm on later does not change `useBuzzer`.
  const alarms: AlarmSettingsData[] = plan.channels.map((channel, id) => ({
    id,
    ...channel.alarm,
    acknowledgeDelay: 10,
    delayTrigger: 5,
    delayEnd: 0,
    useBuzzer: channel.alarm.enabled,
    relayEnabled: false,
    securityMode: RelaySecurityMode.POSITIVE,
  }));
  const analogOutput: AnalogOutputSettingsData[] = plan.channels.map((channel, id) => ({ id, ...channel.output }));
  return {
    device: {
      serialNumber: options.serialNumber,
      productReference: plan.productReference,
      language: Language.EN,
      country: Country.GERMANY,
      brightness: 80,
      timestamp: Math.floor(options.nowSeconds),
      timeOffset: 3600,
      dateFormat: DateFormat.DDMMYYYY,
      timeFormat: TimeFormat.FORMAT_24_H,
      securityCode: 1234,
      touchLockDelay: 5,
      touchLockEnabled: false,
      configurationRequired: options.configurationRequired,
      automaticAutozero: true,
      autozeroInterval: 60,
      normativeValues: NormativeValues.NONE,
    },
    channels,
    alarms,
    analogOutput,
    probes,
    adjustment,
    digitalOutput: { modbusEnabled: false, modbusSlaveAddr: 1, modbusBaudRate: 19200 },
  };
}

/**
 * The state before the first measurement: values and statuses are zeros to be filled in later, not
 * readings.
 */
export function factoryState(options: FactoryOptions): TransmitterStateData {
  const plan = PLANS[options.model];
  // `measureStatus` and `measured` get one entry per measure, at the same positions as
  // `measuredID`. An id in `probeUpdatesPending` that matches no connection has no effect.
  const probes: ProbeStateData[] = plan.probes.map((kind, id) => ({
    id,
    firmwareVersion: kind.firmwareVersion,
    buildVersion: kind.buildVersion,
    updateRequired: options.probeUpdatesPending.includes(id),
    status: ProbeStatus.CONNECTED,
    measuredID: [...kind.measuredID],
    measureStatus: kind.measuredID.map(() => 0),
    measured: kind.measuredID.map(() => 0),
    autoZeroRequired: false,
  }));
  // Channels, alarms and outputs are numbered from the same plan as in `factorySettings`, so entry
  // 2 here belongs to entry 2 there. Alarms start with the relay off, which is also what
  // `AlarmEvaluator` computes while the factory setting `relayEnabled` is false.
  return {
    device: {
      firmwareVersion: options.firmwareVersion,
      buildVersion: options.buildVersion,
      modelNumber: options.model,
      totalUsageDuration: 0,
      protocolVersion: '1.2',
      restart: false,
      restartAsMassStorage: false,
      factoryReset: false,
      productionMode: false,
      calibrationMode: false,
      testRunning: false,
      testComplete: false,
      buzzerOn: false,
      powerLedOn: true,
      bleLedOn: false,
      probesHeatEnabled: plan.probes.some((kind) => (kind.preheatSeconds ?? 0) > 0),
      autoZeroRequired: false,
    },
    probes,
    channels: plan.channels.map((_, id) => ({
      id,
      trend: 0,
      measure: 0,
      status: 0,
      errorReason: 0,
      remainingHeatingTime: 0,
    })),
    alarms: plan.channels.map((_, id) => ({
      id,
      active: false,
      buzzing: false,
      acknowledged: false,
      relayState: false,
    })),
    analogOutput: plan.channels.map((_, id) => ({
      id,
      diagnosticEnabled: false,
      diagnosticOutputValue: 0,
      diagnosticOutputCurrentValue: 0,
      diagnosticOutputVoltageValue: 0,
    })),
    datalog: { startingFromSeconds: 0, requestedDuration: 0, running: false },
  };
}
