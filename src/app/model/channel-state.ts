import { protocolProperty } from '../core/link/protocol-property';

/** State of a value; also the status of datalog entries. */
export enum MeasureStatus {
  OK = 0,
  OUT_OF_RANGE = 1,
  ERROR = 2,
  HEATING = 3,
}

/** Direction of a channel's value; any other value shows no trend. */
export enum ChannelTrend {
  FALLING = -1,
  STABLE = 0,
  RISING = 1,
}

/** Why a channel's probe cannot deliver; other values carry no message of their own. */
export enum ChannelErrorReason {
  PROBE_OK = 0,
  PROBE_DISCONNECTED = 4,
  PROBE_UPDATE_WAITING = 6,
  TEMPERATURE_PROBE_MISSING = 7,
}

/** Section "channels" of the state: the live value of the channel with the same id. Never written. */
export class ChannelState {
  @protocolProperty id?: number | null;
  trend?: ChannelTrend | null;
  /** In the channel's display unit, shown unconverted. */
  measure?: number | null;
  status?: MeasureStatus | null;
  errorReason?: ChannelErrorReason | null;
  /** Seconds of pre-heating left; zero, negative or absent once it is over. */
  remainingHeatingTime?: number | null;

  constructor(partial?: Partial<ChannelState> | null) {
    if (partial) {
      this.id = partial.id;
      this.trend = partial.trend;
      this.measure = partial.measure;
      this.status = partial.status;
      this.errorReason = partial.errorReason;
      this.remainingHeatingTime = partial.remainingHeatingTime;
    }
  }
}
