/*
 * Groups the state records by section; a section may be absent or null, so readers have to handle
 * both.
 */
import { AlarmState } from './alarm-state';
import { AnalogOutputDiagnosticState } from './analog-output-diagnostic-state';
import { ChannelState } from './channel-state';
import { DatalogState } from './datalog-state';
import { DeviceState } from './device-state';
import { ProbeState } from './probe-state';

/** Content under "state" of a response or a state event. */
export interface TransmitterState {
  device?: DeviceState | null;
  probes?: ProbeState[] | null;
  channels?: ChannelState[] | null;
  alarms?: AlarmState[] | null;
  analogOutput?: AnalogOutputDiagnosticState[] | null;
  datalog?: DatalogState | null;
}

/**
 * Derived from the interface, so a section added or renamed there changes the permitted names here
 * too.
 */
export type StateSection = keyof TransmitterState;
