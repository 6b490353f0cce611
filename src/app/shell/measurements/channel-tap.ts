import { ChannelErrorReason } from '../../model/channel-state';
import { ChannelInformation } from './channel-information';

/** The alerts that explain a tile in error. */
export type ChannelErrorAlert = 'temperatureProbeRequired' | 'probeUpdateRequired' | 'probeDisconnected' | 'preHeating';

/** What a tap on a tile does: the explanation to show first, if any, then whether its alarm is acknowledged. */
export interface ChannelTapAction {
  readonly alert: ChannelErrorAlert | undefined;
  readonly acknowledgeAlarmId: number | undefined;
}

const ALERT_BY_ERROR_REASON: ReadonlyMap<unknown, ChannelErrorAlert> = new Map([
  [ChannelErrorReason.TEMPERATURE_PROBE_MISSING, 'temperatureProbeRequired'],
  [ChannelErrorReason.PROBE_UPDATE_WAITING, 'probeUpdateRequired'],
  [ChannelErrorReason.PROBE_DISCONNECTED, 'probeDisconnected'],
]);

/** The error reason decides first, so a heating channel whose probe is unplugged says so. */
export function getChannelTapAction(tile: ChannelInformation): ChannelTapAction {
  let alert: ChannelErrorAlert | undefined;
  if (tile.isChannelStatusNotOk) {
    alert = ALERT_BY_ERROR_REASON.get(tile.errorReason) ?? (tile.isChannelStatusHeating ? 'preHeating' : undefined);
  }
  const acknowledgeAlarmId = tile.isAlarmTriggered && typeof tile.alarmId === 'number' ? tile.alarmId : undefined;
  return { alert, acknowledgeAlarmId };
}
