import { AdjustmentSettings } from './adjustment-settings';
import { AlarmSettings } from './alarm-settings';
import { AnalogOutputSettings } from './analog-output-settings';
import { ChannelSettings } from './channel-settings';
import { DeviceSettings } from './device-settings';
import { DigitalOutputSettings } from './digital-output-settings';
import { ProbeSettings } from './probe-settings';

/** Content under "settings" of a response: the sections the transmitter has, or the one asked for. */
export interface TransmitterSettings {
  device?: DeviceSettings | null;
  channels?: ChannelSettings[] | null;
  alarms?: AlarmSettings[] | null;
  analogOutput?: AnalogOutputSettings[] | null;
  probes?: ProbeSettings[] | null;
  adjustment?: AdjustmentSettings[] | null;
  digitalOutput?: DigitalOutputSettings | null;
}

export type SettingsSection = keyof TransmitterSettings;
