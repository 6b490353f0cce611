import { protocolProperty } from '../core/link/protocol-property';

/** Section "datalog" of the state: start and stop of the measurement log transfer. */
export class DatalogState {
  @protocolProperty startingFromSeconds?: number | null;
  /** Seconds of history asked for. */
  @protocolProperty requestedDuration?: number | null;
  @protocolProperty running?: boolean | null;

  constructor(partial?: Partial<DatalogState> | null) {
    if (partial) {
      this.startingFromSeconds = partial.startingFromSeconds;
      this.requestedDuration = partial.requestedDuration;
      this.running = partial.running;
    }
  }
}
