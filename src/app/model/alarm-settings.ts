import { protocolProperty } from '../core/link/protocol-property';

/** Which thresholds are in force. */
export enum AlarmMode {
  NONE = 'NONE',
  MIN = 'MIN',
  MAX = 'MAX',
  MIN_MAX = 'MIN_MAX',
}

export enum RelaySecurityMode {
  NEGATIVE = 0,
  POSITIVE = 1,
}

/** Section "alarms" of the settings: the alarm of the channel with the same id. */
export class AlarmSettings {
  @protocolProperty id?: number | null;
  @protocolProperty alarmMode?: AlarmMode | null;
  /** Default unit of the channel's measure, as the two below. */
  @protocolProperty thresholdUp?: number | null;
  @protocolProperty thresholdDown?: number | null;
  @protocolProperty enabled?: boolean | null;
  /** A difference: for a converted unit only its factor applies, never its offset. */
  @protocolProperty hysteresis?: number | null;
  /** Minutes. */
  @protocolProperty acknowledgeDelay?: number | null;
  /** Seconds before the alarm triggers. */
  @protocolProperty delayTrigger?: number | null;
  /** Read with the record, never written by this application. */
  @protocolProperty delayEnd?: unknown;
  @protocolProperty useBuzzer?: boolean | null;
  @protocolProperty relayEnabled?: boolean | null;
  @protocolProperty securityMode?: RelaySecurityMode | null;

  constructor(partial?: Partial<AlarmSettings> | null) {
    if (partial) {
      this.id = partial.id;
      this.alarmMode = partial.alarmMode;
      this.thresholdUp = partial.thresholdUp;
      this.thresholdDown = partial.thresholdDown;
      this.enabled = partial.enabled;
      this.hysteresis = partial.hysteresis;
      this.acknowledgeDelay = partial.acknowledgeDelay;
      this.delayTrigger = partial.delayTrigger;
      this.delayEnd = partial.delayEnd;
      this.useBuzzer = partial.useBuzzer;
      this.relayEnabled = partial.relayEnabled;
      this.securityMode = partial.securityMode;
    }
  }
}
