import { protocolProperty } from '../core/link/protocol-property';
import { copyList } from './copy-list';
import { MeasureId } from './measure-id';
import { UnitId } from './unit-id';

/** Section "channels" of the settings: one measuring channel. */
export class ChannelSettings {
  @protocolProperty coeff?: number | null;
  @protocolProperty configured?: boolean | null;
  /** Index into `resolutions`. */
  @protocolProperty displayResolutionId?: number | null;
  @protocolProperty displayUnit?: UnitId | null;
  @protocolProperty id?: number | null;
  @protocolProperty measureId?: MeasureId | null;
  @protocolProperty name?: string | null;
  /** Sent as typed, without unit conversion. */
  @protocolProperty offset?: number | null;
  /** Connection id of the probe that feeds the channel. */
  @protocolProperty probeId?: number | null;
  /** Decimals the transmitter offers for the current measure and unit; it changes with them. */
  resolutions?: number[] | null;

  constructor(partial?: Partial<ChannelSettings> | null) {
    if (partial) {
      this.coeff = partial.coeff;
      this.configured = partial.configured;
      this.displayResolutionId = partial.displayResolutionId;
      this.displayUnit = partial.displayUnit;
      this.id = partial.id;
      this.measureId = partial.measureId;
      this.name = partial.name;
      this.offset = partial.offset;
      this.probeId = partial.probeId;
      this.resolutions = copyList(partial.resolutions);
    }
  }
}
