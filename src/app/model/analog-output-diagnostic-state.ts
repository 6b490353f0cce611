import { protocolProperty } from '../core/link/protocol-property';

/** Section "analogOutput" of the state: forcing of one output to a test level. */
export class AnalogOutputDiagnosticState {
  @protocolProperty id?: number | null;
  @protocolProperty diagnosticEnabled?: boolean | null;
  /** Fraction of the output's maximum electrical value: 4 mA of a 20 mA output is 0.2. */
  @protocolProperty diagnosticOutputValue?: number | null;
  @protocolProperty diagnosticOutputCurrentValue?: number | null;
  @protocolProperty diagnosticOutputVoltageValue?: number | null;

  constructor(partial?: Partial<AnalogOutputDiagnosticState> | null) {
    if (partial) {
      this.id = partial.id;
      this.diagnosticEnabled = partial.diagnosticEnabled;
      this.diagnosticOutputValue = partial.diagnosticOutputValue;
      this.diagnosticOutputCurrentValue = partial.diagnosticOutputCurrentValue;
      this.diagnosticOutputVoltageValue = partial.diagnosticOutputVoltageValue;
    }
  }
}
