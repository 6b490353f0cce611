/*
 * Holds the device state as a record of optional fields and reads two required facts from it. The
 * constructor takes over the fields of a partial; the static methods turn the optional version and
 * model fields into definite values, or throw an error naming what is missing. Being static, they
 * also accept an object that has the fields but was not built by this class.
 */
import { protocolProperty } from '../core/link/protocol-property';
import { requireDefined } from '../core/services/null-helpers';
import { TransmitterModelNumber } from './transmitter-model-table';

/** Section "device" of the state; the marked fields are commands that take effect when written true. */
export class DeviceState {
  firmwareVersion?: string | null;
  /**
   * Number or text: 12 and '12' give the same version text.
   */
  buildVersion?: number | string | null;
  modelNumber?: TransmitterModelNumber | null;
  totalUsageDuration?: unknown;
  protocolVersion?: unknown;
  @protocolProperty restart?: boolean | null;
  @protocolProperty restartAsMassStorage?: boolean | null;
  @protocolProperty factoryReset?: boolean | null;
  @protocolProperty productionMode?: boolean | null;
  @protocolProperty calibrationMode?: boolean | null;
  testRunning?: unknown;
  testComplete?: unknown;
  buzzerOn?: unknown;
  powerLedOn?: unknown;
  bleLedOn?: unknown;
  probesHeatEnabled?: unknown;
  @protocolProperty autoZeroRequired?: boolean | null;

  constructor(partial?: Partial<DeviceState> | null) {
    // Without a partial every field stays not set. Only the fields listed here are copied, so a
    // new field must be added below too or its value is lost.
    if (partial) {
      this.firmwareVersion = partial.firmwareVersion;
      this.buildVersion = partial.buildVersion;
      this.modelNumber = partial.modelNumber;
      this.totalUsageDuration = partial.totalUsageDuration;
      this.protocolVersion = partial.protocolVersion;
      this.restart = partial.restart;
      this.restartAsMassStorage = partial.restartAsMassStorage;
      this.factoryReset = partial.factoryReset;
      this.productionMode = partial.productionMode;
      this.calibrationMode = partial.calibrationMode;
      this.testRunning = partial.testRunning;
      this.testComplete = partial.testComplete;
      this.buzzerOn = partial.buzzerOn;
      this.powerLedOn = partial.powerLedOn;
      this.bleLedOn = partial.bleLedOn;
      this.probesHeatEnabled = partial.probesHeatEnabled;
      this.autoZeroRequired = partial.autoZeroRequired;
    }
  }

  /**
   * The version the firmware checks compare, "<firmwareVersion>.<buildVersion>". A missing part fails here with its
   * name rather than giving a text like "1.4.undefined" that would only fail later, less clearly, in the comparison.
   */
  static getDeviceVersion(state: DeviceState): string {
    // Checked before the build version, so a state that lacks both reports the firmware version.
    const firmwareVersion = requireDefined(
      state.firmwareVersion,
      () => new Error('No firmware version found in device state'),
    );
    const buildVersion = requireDefined(state.buildVersion, () => new Error('No build version found in device state'));
    return `${firmwareVersion}.${buildVersion}`;
  }

  static getDeviceModelNumber(state: DeviceState): TransmitterModelNumber {
    // Only presence is required; the value is not compared with the enum's members.
    return requireDefined(state.modelNumber, () => new Error('No model number found in device state'));
  }
}
