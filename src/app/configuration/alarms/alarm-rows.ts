import { requireDefined } from '../../core/services/null-helpers';
import { AlarmSettings } from '../../model/alarm-settings';
import { ChannelSettings } from '../../model/channel-settings';

/** One line of the alarm list: a channel and the alarm of the same id, if the transmitter has one. */
export interface AlarmRow {
  readonly id: number;
  /** Translation key of the alarm's name. */
  readonly nameKey: string;
  /** An alarm watches a configured channel only. */
  readonly disabled: boolean;
  readonly enabled: boolean;
  readonly channel: ChannelSettings;
  readonly alarm?: AlarmSettings;
}

export function alarmNameKey(id: number): string {
  return `Alarm.Selection.Name.${id}`;
}

/** One row per channel, by id as numbers. */
export function buildAlarmRows(channels: readonly ChannelSettings[], alarms: readonly AlarmSettings[]): AlarmRow[] {
  return channels
    .map((channel) => ({ channel, id: requireDefined(channel.id) }))
    .sort((a, b) => a.id - b.id)
    .map(({ channel, id }) => {
      const alarm = alarms.find((candidate) => candidate.id === id);
      return {
        id,
        nameKey: alarmNameKey(id),
        disabled: channel.configured !== true,
        enabled: alarm?.enabled === true,
        channel,
        alarm,
      };
    });
}
