/*
 * Carries the serial interface's settings as optional fields, copied one by one from a partial.
 */
import { protocolProperty } from '../core/link/protocol-property';

/** Section "digitalOutput" of the settings: the Modbus RTU slave interface. */
export class DigitalOutputSettings {
  @protocolProperty modbusEnabled?: boolean | null;
  @protocolProperty modbusSlaveAddr?: number | null;
  @protocolProperty modbusBaudRate?: number | null;

  constructor(partial?: Partial<DigitalOutputSettings> | null) {
    // A null or absent partial leaves all fields not set; false and 0 inside one are copied as
    // given.
    if (partial) {
      this.modbusEnabled = partial.modbusEnabled;
      this.modbusSlaveAddr = partial.modbusSlaveAddr;
      this.modbusBaudRate = partial.modbusBaudRate;
    }
  }
}
