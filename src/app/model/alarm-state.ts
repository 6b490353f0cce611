import { protocolProperty } from '../core/link/protocol-property';

/** Section "alarms" of the state, matched to the alarm settings by `id`. */
export class AlarmState {
  @protocolProperty id?: number | null;
  /** Counts as triggered on screen only while the alarm's settings are also enabled. */
  @protocolProperty active?: boolean | null;
  buzzing?: unknown;
  /** Written true when the user acknowledges the alarm. */
  @protocolProperty acknowledged?: boolean | null;
  relayState?: unknown;

  constructor(partial?: Partial<AlarmState> | null) {
    if (partial) {
      this.id = partial.id;
      this.active = partial.active;
      this.buzzing = partial.buzzing;
      this.acknowledged = partial.acknowledged;
      this.relayState = partial.relayState;
    }
  }
}
