import { protocolProperty } from '../core/link/protocol-property';
import { copyList } from './copy-list';
import { MeasureId } from './measure-id';

/** The member names also key a connection slot's pictures. */
export enum ProbeStatus {
  CONNECTED = 0,
  DISCONNECTED = 1,
}

/** Section "probes" of the state: one entry per probe connection, matched to the probe's settings by `id`. */
export class ProbeState {
  @protocolProperty id?: number | null;
  firmwareVersion?: string | null;
  buildVersion?: number | string | null;
  /** A probe firmware update waits for a restart of the transmitter. */
  updateRequired?: boolean | null;
  status?: ProbeStatus | null;
  /** Element i belongs to element i of the probe settings' `lowerRange` and `upperRange`. */
  measuredID?: MeasureId[] | null;
  measureStatus?: unknown[] | null;
  measured?: unknown[] | null;
  @protocolProperty autoZeroRequired?: boolean | null;

  constructor(partial?: Partial<ProbeState> | null) {
    if (partial) {
      this.id = partial.id;
      this.firmwareVersion = partial.firmwareVersion;
      this.buildVersion = partial.buildVersion;
      this.updateRequired = partial.updateRequired;
      this.status = partial.status;
      this.measuredID = copyList(partial.measuredID);
      this.measureStatus = copyList(partial.measureStatus);
      this.measured = copyList(partial.measured);
      this.autoZeroRequired = partial.autoZeroRequired;
    }
  }
}
