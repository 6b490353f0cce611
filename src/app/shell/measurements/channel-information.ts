import { requireDefined } from '../../core/services/null-helpers';
import { AlarmSettings } from '../../model/alarm-settings';
import { AlarmState } from '../../model/alarm-state';
import { ChannelSettings } from '../../model/channel-settings';
import { ChannelErrorReason, ChannelState, ChannelTrend, MeasureStatus } from '../../model/channel-state';
import { MeasureId } from '../../model/measure-id';
import { TransmitterSettings } from '../../model/transmitter-settings';
import { TransmitterState } from '../../model/transmitter-state';
import { UnitId } from '../../model/unit-id';

const TREND_ICON_PATHS: ReadonlyMap<unknown, string> = new Map([
  [ChannelTrend.RISING, 'assets/icon/trend_up.svg'],
  [ChannelTrend.STABLE, 'assets/icon/trend_stable.svg'],
  [ChannelTrend.FALLING, 'assets/icon/trend_down.svg'],
]);

/**
 * One tile of the live screen: a configured channel with its alarm, joined from the settings and the state. Never
 * changed: a state event gives a new tile with the changed record.
 */
export class ChannelInformation {
  readonly channelSettings: ChannelSettings;
  readonly alarmSettings: AlarmSettings;
  readonly channelState: ChannelState;
  readonly alarmState: AlarmState;

  readonly id: number | null | undefined;
  readonly probeId: number | null | undefined;
  readonly displayUnit: UnitId | null | undefined;
  readonly measureId: MeasureId | null | undefined;
  readonly channelName: string | null | undefined;
  readonly measureStatus: MeasureStatus | null | undefined;
  readonly measure: number | null | undefined;
  readonly errorReason: ChannelErrorReason | null | undefined;
  readonly remainingHeatingTime: number | null | undefined;
  /** Decimals the user chose for the channel, when the settings name them. */
  readonly resolution: number | undefined;
  readonly alarmEnabled: boolean | null | undefined;
  readonly alarmActive: boolean | null | undefined;
  readonly alarmId: number | null | undefined;
  readonly isChannelStatusOk: boolean;
  readonly isChannelStatusNotOk: boolean;
  readonly isChannelStatusHeating: boolean;
  readonly isAlarmTriggered: boolean;
  readonly trendIconPath: string | undefined;

  constructor(
    channelSettings: ChannelSettings,
    alarmSettings: AlarmSettings,
    channelState: ChannelState,
    alarmState: AlarmState,
  ) {
    this.channelSettings = channelSettings;
    this.alarmSettings = alarmSettings;
    this.channelState = channelState;
    this.alarmState = alarmState;

    this.id = channelSettings.id;
    this.probeId = channelSettings.probeId;
    this.displayUnit = channelSettings.displayUnit;
    this.measureId = channelSettings.measureId;
    this.channelName = channelSettings.name;
    this.measureStatus = channelState.status;
    this.measure = channelState.measure;
    this.errorReason = channelState.errorReason;
    this.remainingHeatingTime = channelState.remainingHeatingTime;
    const { resolutions, displayResolutionId } = channelSettings;
    this.resolution =
      Array.isArray(resolutions) && typeof displayResolutionId === 'number'
        ? resolutions[displayResolutionId]
        : undefined;
    this.alarmEnabled = alarmSettings.enabled;
    this.alarmActive = alarmState.active;
    this.alarmId = alarmState.id;
    this.isChannelStatusOk = this.measureStatus === MeasureStatus.OK;
    this.isChannelStatusNotOk = !this.isChannelStatusOk;
    this.isChannelStatusHeating = this.measureStatus === MeasureStatus.HEATING;
    this.isAlarmTriggered = this.alarmEnabled === true && this.alarmActive === true;
    this.trendIconPath = TREND_ICON_PATHS.get(channelState.trend);
  }

  cloneWithAlarmState(alarmState: AlarmState): ChannelInformation {
    return new ChannelInformation(this.channelSettings, this.alarmSettings, this.channelState, alarmState);
  }

  cloneWithChannelState(channelState: ChannelState): ChannelInformation {
    return new ChannelInformation(this.channelSettings, this.alarmSettings, channelState, this.alarmState);
  }
}

/**
 * The tiles of the configured channels, in the settings' order. Every record a configured channel needs must be there:
 * a missing one fails the whole build, so the screen never shows half a transmitter.
 */
export function initChannelInformation(settings: TransmitterSettings, state: TransmitterState): ChannelInformation[] {
  const channels = requireDefined(settings.channels);
  const alarms = requireDefined(settings.alarms);
  return channels
    .filter((channel) => channel.configured === true)
    .map((channel) => mapToChannelInformation(channel, alarms, state));
}

function mapToChannelInformation(
  channel: ChannelSettings,
  alarms: readonly AlarmSettings[],
  state: TransmitterState,
): ChannelInformation {
  const alarmSettings = requireDefined(alarms.find((alarm) => alarm.id === channel.id));
  const channelState = requireDefined(state.channels?.find((candidate) => candidate.id === channel.id));
  const alarmState = requireDefined(state.alarms?.find((candidate) => candidate.id === alarmSettings.id));
  return new ChannelInformation(channel, alarmSettings, channelState, alarmState);
}

/** Tiles whose alarm the event names take its state; the others stay as they are. */
export function updateChannelInformationWithAlarms(
  tiles: readonly ChannelInformation[],
  alarms: readonly AlarmState[],
): readonly ChannelInformation[] {
  return tiles.map((tile) => {
    const alarmState = alarms.find((alarm) => alarm.id === tile.id);
    return alarmState ? tile.cloneWithAlarmState(alarmState) : tile;
  });
}

/**
 * Every tile takes its channel's new state; an event that lacks one tile's channel changes none, so the tiles never
 * mix values of two moments.
 */
export function updateChannelInformationWithChannels(
  tiles: readonly ChannelInformation[],
  channels: readonly ChannelState[],
): readonly ChannelInformation[] {
  const states = tiles.map((tile) => channels.find((channel) => channel.id === tile.id));
  if (states.some((channelState) => channelState === undefined)) {
    return tiles;
  }
  return tiles.map((tile, index) => tile.cloneWithChannelState(states[index] as ChannelState));
}
