import { protocolProperty } from '../core/link/protocol-property';

/** Electrical range of an analog output. */
export enum AnalogOutputType {
  V_0_5 = 0,
  V_0_10 = 1,
  MA_0_20 = 2,
  MA_4_20 = 3,
}

/** Section "analogOutput" of the settings: the output of the channel with the same id. */
export class AnalogOutputSettings {
  @protocolProperty id?: number | null;
  @protocolProperty outputEnabled?: boolean | null;
  @protocolProperty outputType?: AnalogOutputType | null;
  /** Measure values at the two ends of the electrical range, default unit of the channel's measure. */
  @protocolProperty outputLowerRange?: number | null;
  @protocolProperty outputUpperRange?: number | null;

  constructor(partial?: Partial<AnalogOutputSettings> | null) {
    if (partial) {
      this.id = partial.id;
      this.outputEnabled = partial.outputEnabled;
      this.outputType = partial.outputType;
      this.outputLowerRange = partial.outputLowerRange;
      this.outputUpperRange = partial.outputUpperRange;
    }
  }
}
