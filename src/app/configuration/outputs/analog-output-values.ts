import { isDefined, requireDefined } from '../../core/services/null-helpers';
import { AnalogOutputType } from '../../model/analog-output-settings';
import { convertOrError } from '../../model/conversion-outcome';
import { measureReferential } from '../../model/measure-referential';
import { requireSectionList } from '../../model/section-checks';
import { ProbeState } from '../../model/probe-state';
import { checkAnalogOutputSettings, checkChannelSettings } from '../../model/record-checks';
import { TransmitterSettings } from '../../model/transmitter-settings';
import { UnitConverter } from '../../model/unit-converters';
import { channelDecimals, checkMeasuredChannel } from '../alarms/alarm-rules';

/** One row of the analog output list, in the transmitter's order. */
export interface AnalogOutputListEntry {
  readonly id: number;
  /** An output follows the channel of the same id, so it can be set only once that channel is configured. */
  readonly channelConfigured: boolean;
  readonly outputEnabled: boolean;
}

/** What the list shows of each output and of the channel it follows. */
export function checkAnalogOutputList(settings: TransmitterSettings): TransmitterSettings {
  requireSectionList(settings.analogOutput, 'Device returned no analog outputs in settings.').forEach((output) =>
    checkAnalogOutputSettings(output, { required: ['id'], optional: ['outputEnabled'] }),
  );
  requireSectionList(settings.channels, 'Device returned no channels in settings.').forEach((channel) =>
    checkChannelSettings(channel, { optional: ['id', 'configured'] }),
  );
  return settings;
}

export function buildAnalogOutputEntries(settings: TransmitterSettings): AnalogOutputListEntry[] {
  return (settings.analogOutput ?? []).map((output) => {
    const id = requireDefined(output.id);
    const channel = requireDefined(
      settings.channels?.find((candidate) => candidate.id === id),
      () => new Error(`Channel with id ${id} not found`),
    );
    return { id, channelConfigured: channel.configured === true, outputEnabled: output.outputEnabled === true };
  });
}

/** One choice of the output type list. */
export interface OutputTypeOption {
  readonly name: string;
  readonly value: AnalogOutputType;
  /** Translation key of its text. */
  readonly key: string;
}

export const OUTPUT_TYPE_OPTIONS: readonly OutputTypeOption[] = [
  { name: '0-5V', value: AnalogOutputType.V_0_5, key: 'AnalogOutputConfiguration.OutputType.0-5V' },
  { name: '0-10V', value: AnalogOutputType.V_0_10, key: 'AnalogOutputConfiguration.OutputType.0-10V' },
  { name: '0-20mA', value: AnalogOutputType.MA_0_20, key: 'AnalogOutputConfiguration.OutputType.0-20mA' },
  { name: '4-20mA', value: AnalogOutputType.MA_4_20, key: 'AnalogOutputConfiguration.OutputType.4-20mA' },
];

/** A test level of the diagnostic: its fixed text, the share of the output's full scale it forces, whether it runs. */
export interface DiagnosticLevel {
  readonly label: string;
  readonly value: number;
  readonly diagnosticRunning: boolean;
}

const DIAGNOSTIC_LEVELS: Readonly<Record<AnalogOutputType, readonly Omit<DiagnosticLevel, 'diagnosticRunning'>[]>> = {
  [AnalogOutputType.V_0_5]: [
    { label: '0 V', value: 0 },
    { label: '2.5 V', value: 0.5 },
    { label: '5 V', value: 1 },
  ],
  [AnalogOutputType.V_0_10]: [
    { label: '0 V', value: 0 },
    { label: '5 V', value: 0.5 },
    { label: '10 V', value: 1 },
  ],
  [AnalogOutputType.MA_0_20]: [
    { label: '0 mA', value: 0 },
    { label: '10 mA', value: 0.5 },
    { label: '20 mA', value: 1 },
  ],
  [AnalogOutputType.MA_4_20]: [
    { label: '4 mA', value: 0.2 },
    { label: '12 mA', value: 0.6 },
    { label: '20 mA', value: 1 },
  ],
};

/** The levels of the output type, none of them running; a type outside the four has none. */
export function diagnosticLevelsFor(outputType: number): readonly DiagnosticLevel[] {
  const levels = Object.hasOwn(DIAGNOSTIC_LEVELS, outputType) ? DIAGNOSTIC_LEVELS[outputType as AnalogOutputType] : [];
  return levels.map((level) => ({ ...level, diagnosticRunning: false }));
}

/** What the configuration of one output shows, in the channel's display unit. */
export interface AnalogOutputFormData {
  readonly enabled: boolean;
  readonly type: AnalogOutputType | null;
  readonly converter: UnitConverter;
  /** Decimals of both ranges and their bounds. */
  readonly decimals: number;
  /** The measuring range of the channel's probe for its measure; 0 and 0 when the probe does not tell it. */
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly high: number | null;
  readonly low: number | null;
  /**
   * False when the channel's unit cannot be converted without more than the value (an absolute humidity): the ranges
   * are then neither shown nor written.
   */
  readonly convertible: boolean;
}

/**
 * Reads one output's form from the whole settings and the probe states. A missing channel, output, probe or unit
 * fails with its message; a range the unit cannot convert leaves the ranges out instead of stopping the screen.
 */
export function readAnalogOutputForm(
  settings: TransmitterSettings,
  probeStates: readonly ProbeState[],
  outputId: number,
): AnalogOutputFormData {
  const found = requireDefined(
    settings.channels?.find((candidate) => candidate.id === outputId),
    () => new Error('Channel settings not found'),
  );
  const output = checkAnalogOutputSettings(
    requireDefined(
      settings.analogOutput?.find((candidate) => candidate.id === outputId),
      () => new Error('Analog output settings not found'),
    ),
    { optional: ['outputEnabled', 'outputType', 'outputLowerRange', 'outputUpperRange'] },
  );
  const { channel, probe, probeState } = checkMeasuredChannel(
    found,
    requireDefined(
      settings.probes?.find((candidate) => candidate.id === found.probeId),
      () => new Error('Probe settings not found'),
    ),
    requireDefined(
      probeStates.find((candidate) => candidate.id === found.probeId),
      () => new Error('Probe state not found'),
    ),
  );
  const measureId = channel.measureId;
  const converter = measureReferential.getConverterFrom(measureId, channel.displayUnit);
  const position = probeState.measuredID?.indexOf(measureId) ?? -1;
  const withBounds = position >= 0 && isDefined(probe.upperRange) && isDefined(probe.lowerRange);
  const conversions = [
    withBounds ? requireDefined(probe.upperRange?.[position]) : undefined,
    withBounds ? requireDefined(probe.lowerRange?.[position]) : undefined,
    output.outputUpperRange,
    output.outputLowerRange,
  ].map((value) => (isDefined(value) ? convertOrError(() => converter.convert(value)) : undefined));
  const convertible = conversions.every((outcome) => outcome === undefined || outcome.ok);
  const converted = conversions.map((outcome) => (outcome?.ok ? outcome.value : null));
  return {
    enabled: output.outputEnabled ?? false,
    type: output.outputType ?? null,
    converter,
    decimals: channelDecimals(channel, converter),
    upperBound: converted[0] ?? 0,
    lowerBound: converted[1] ?? 0,
    high: converted[2],
    low: converted[3],
    convertible,
  };
}
