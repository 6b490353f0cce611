import { AlarmSettings } from '../../../model/alarm-settings';
import { AlarmState } from '../../../model/alarm-state';
import { ChannelSettings } from '../../../model/channel-settings';
import { ChannelState } from '../../../model/channel-state';
import { MeasureId } from '../../../model/measure-id';
import { TransmitterSettings } from '../../../model/transmitter-settings';
import { TransmitterState } from '../../../model/transmitter-state';
import { UnitId } from '../../../model/unit-id';
import { ChannelInformation } from '../channel-information';

/** A configured CO2 channel in ppm on the module, in order, with its alarm enabled and quiet. */
export function channelSettings(id: number, overrides: Partial<ChannelSettings> = {}): ChannelSettings {
  return {
    id,
    name: `Channel ${id}`,
    configured: true,
    probeId: 2,
    measureId: MeasureId.CO2,
    displayUnit: UnitId.Ppm,
    resolutions: [0, 1, 2],
    displayResolutionId: 1,
    ...overrides,
  };
}

export function channelState(id: number, overrides: Partial<ChannelState> = {}): ChannelState {
  return { id, status: 0, measure: 412.34, trend: 0, errorReason: 0, ...overrides };
}

export function alarmSettings(id: number, overrides: Partial<AlarmSettings> = {}): AlarmSettings {
  return { id, enabled: true, ...overrides };
}

export function alarmState(id: number, overrides: Partial<AlarmState> = {}): AlarmState {
  return { id, active: false, ...overrides };
}

export interface TileParts {
  channelSettings?: Partial<ChannelSettings>;
  channelState?: Partial<ChannelState>;
  alarmSettings?: Partial<AlarmSettings>;
  alarmState?: Partial<AlarmState>;
}

export function tile(id: number, parts: TileParts = {}): ChannelInformation {
  return new ChannelInformation(
    channelSettings(id, parts.channelSettings),
    alarmSettings(id, parts.alarmSettings),
    channelState(id, parts.channelState),
    alarmState(id, parts.alarmState),
  );
}

/** Whole settings and state of a transmitter whose channels 0..count-1 are configured. */
export function transmitterData(count: number): { settings: TransmitterSettings; state: TransmitterState } {
  const ids = Array.from({ length: count }, (_, id) => id);
  return {
    settings: { channels: ids.map((id) => channelSettings(id)), alarms: ids.map((id) => alarmSettings(id)) },
    state: {
      device: { modelNumber: 'Qv-M540' } as TransmitterState['device'],
      channels: ids.map((id) => channelState(id)),
      alarms: ids.map((id) => alarmState(id)),
    },
  };
}
