import { protocolProperty } from '../core/link/protocol-property';
import { MeasureId } from './measure-id';

/** Section "adjustment" of the settings: the dates of one measure of one probe, in seconds since the epoch. */
export class AdjustmentSettings {
  @protocolProperty probeId?: number | null;
  @protocolProperty measId?: MeasureId | null;
  @protocolProperty lastAdjDate?: number | null;
  @protocolProperty lastCalibDate?: number | null;

  constructor(partial?: Partial<AdjustmentSettings> | null) {
    if (partial) {
      this.probeId = partial.probeId;
      this.measId = partial.measId;
      this.lastAdjDate = partial.lastAdjDate;
      this.lastCalibDate = partial.lastCalibDate;
    }
  }
}
