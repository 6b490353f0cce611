import { isDefined, requireDefined } from '../../core/services/null-helpers';
import { ChannelSettings } from '../../model/channel-settings';
import { DomainName, domainByMeasureId, measureReferential } from '../../model/measure-referential';
import { MeasureId } from '../../model/measure-id';
import { ProbeSettings } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { getConnectionSlot } from '../../model/transmitter-model-table';
import { UnitConverter } from '../../model/unit-converters';
import { TransmitterSettings } from '../../model/transmitter-settings';
import { TransmitterState } from '../../model/transmitter-state';
import { requireSectionList } from '../../model/section-checks';
import { checkChannelSettings, checkDeviceState, checkProbeSettings, checkProbeState } from '../../model/record-checks';

/** A channel's name holds at most this many characters on the transmitter's display. */
export const CHANNEL_NAME_MAX_LENGTH = 13;

/** One probe or module a channel can take its measure from. */
export interface ProbeChoice {
  /** Translation key of the connector the probe sits on. */
  readonly name: string;
  readonly status: ProbeStatus | null | undefined;
  readonly probeSettings: ProbeSettings;
  readonly probeState: ProbeState;
  /** The channel takes its measure from this probe. */
  readonly selected: boolean;
}

/** One measure a probe offers, with the translation key of its domain. */
export interface MeasureChoice {
  readonly measureId: MeasureId;
  readonly domainName: DomainName;
}

/** One choice per probe of the settings, in their order, each beside its state and its connector's name. */
export function buildProbeChoices(
  probes: readonly ProbeSettings[],
  states: readonly ProbeState[],
  modelNumber: string | null | undefined,
  channel: ChannelSettings,
): ProbeChoice[] {
  return probes.map((probeSettings) => {
    const slot = getConnectionSlot(modelNumber, probeSettings.id);
    if (!slot) {
      throw new Error(`Unknown connection ${probeSettings.id} for model ${modelNumber}`);
    }
    const probeState = requireDefined(
      states.find((state) => state.id === probeSettings.id),
      () => new Error(`Probe state not found for probe ${probeSettings.id}`),
    );
    return {
      name: slot.name,
      status: probeState.status,
      probeSettings,
      probeState,
      selected: probeSettings.id === channel.probeId,
    };
  });
}

export function isProbeConnected(probe: ProbeChoice | null | undefined): boolean {
  return probe?.status === ProbeStatus.CONNECTED;
}

/**
 * The measures the probe reports that its model may offer. A measure this application has no domain for cannot be
 * shown or converted, so it is left out rather than stop the screen.
 */
export function buildMeasureChoices(probe: ProbeChoice): MeasureChoice[] {
  return (probe.probeState.measuredID ?? [])
    .filter((measureId) => Object.hasOwn(domainByMeasureId, measureId))
    .filter((measureId) => measureReferential.isMeasureAllowed(measureId, probe.probeSettings.modelNumber))
    .map((measureId) => ({ measureId, domainName: measureReferential.getDomainNameByMeasureId(measureId) }));
}

/** A number of decimals as the step it gives: 0 shows 1, 1 shows 0.1, 2 shows 0.01. */
export function resolutionText(decimals: number): string {
  return (10 ** -decimals).toFixed(decimals);
}

/** The list of decimals the transmitter offers for the channel, and the entry it has chosen. */
export interface ChannelResolution {
  readonly resolutions: readonly number[];
  readonly resolution: number;
}

/** The transmitter's resolution list and its chosen entry, both required, as after a unit change. */
export function requireChannelResolution(channel: ChannelSettings): ChannelResolution {
  const { resolutions, displayResolutionId } = checkChannelSettings(channel, {
    required: ['resolutions', 'displayResolutionId'],
  });
  return { resolutions, resolution: requireDefined(resolutions[displayResolutionId]) };
}

export function requireResolutions(channel: ChannelSettings): number[] {
  return requireDefined(channel.resolutions, () => new Error('Device returned no resolutions.'));
}

/** The entry the channel has chosen, or the first one when it has chosen none. */
export function chosenResolution(channel: ChannelSettings, resolutions: readonly number[]): number | undefined {
  return isDefined(channel.displayResolutionId) ? resolutions[channel.displayResolutionId] : resolutions[0];
}

/**
 * The chained choices of a channel as the transmitter holds them, each among the options of the one before it: the
 * probe, if it is connected; the measure, if that probe offers it; the unit; the decimals. Worked out from the read,
 * so that a channel the screen cannot show fails there.
 */
export interface ChannelChoices {
  readonly probe: ProbeChoice | null;
  readonly measures: readonly MeasureChoice[];
  readonly measure: MeasureChoice | null;
  readonly units: readonly UnitConverter[];
  readonly unit: UnitConverter | null;
  readonly resolutions: readonly number[];
  readonly resolution: number | null;
}

export function channelChoices(channel: ChannelSettings, probes: readonly ProbeChoice[]): ChannelChoices {
  const resolutions = requireResolutions(channel);
  const none = { probe: null, measures: [], measure: null, units: [], unit: null, resolutions, resolution: null };
  const probe = probes.find((candidate) => candidate.selected);
  if (!probe || !isProbeConnected(probe)) {
    return none;
  }
  const measures = buildMeasureChoices(probe);
  const measure = measures.find((candidate) => candidate.measureId === channel.measureId);
  if (!measure) {
    return { ...none, probe, measures };
  }
  return {
    probe,
    measures,
    measure,
    units: measureReferential.getConvertersByMeasureId(measure.measureId),
    unit: measureReferential.getConverterFrom(measure.measureId, requireDefined(channel.displayUnit)),
    resolutions,
    resolution: chosenResolution(channel, resolutions) ?? null,
  };
}

/** What the screen read for one channel: the channel, the probes it may take its measure from, and its choices. */
export interface LoadedChannel {
  readonly channel: ChannelSettings;
  readonly probes: readonly ProbeChoice[];
  readonly choices: ChannelChoices;
}

/**
 * The channel of that id from the whole settings and state, checked for what the screen shows and writes back of it,
 * of the probes and of their states.
 */
export function readChannel(settings: TransmitterSettings, state: TransmitterState, channelId: number): LoadedChannel {
  const channel = checkChannelSettings(
    requireDefined(
      settings.channels?.find((candidate) => candidate.id === channelId),
      () => new Error(`Channel with id ${channelId} not found.`),
    ),
    {
      required: ['resolutions'],
      optional: ['name', 'configured', 'probeId', 'measureId', 'displayUnit', 'coeff', 'offset', 'displayResolutionId'],
    },
  );
  const probes = requireSectionList(settings.probes, 'Device returned no probes in settings.').map((probe) =>
    checkProbeSettings(probe, { required: ['id'], optional: ['modelNumber'] }),
  );
  const states = requireSectionList(state.probes, 'Device returned no probes').map((probeState) =>
    checkProbeState(probeState, { required: ['id'], optional: ['status', 'measuredID'] }),
  );
  const modelNumber = state.device && checkDeviceState(state.device, { optional: ['modelNumber'] }).modelNumber;
  const choices = buildProbeChoices(probes, states, modelNumber, channel);
  return { channel, probes: choices, choices: channelChoices(channel, choices) };
}
