// What tests of the application use in process: stand-in transmitters with a byte transport, the desktop host's
// channel object and GATT client over them, and the firmware files the backend serves. Nothing here needs Node.
import { createDesktopHost, DesktopHostStandIn } from './desktop-host/desktop-host-stand-in';
import { TransmitterDirectory } from './desktop-host/transmitter-directory';
import { RegisteredTransmitter } from './transmitter/transmitter-registry';
import { TransmitterStandIn, TransmitterStandInOptions } from './transmitter/transmitter-stand-in';

export { buildCompatibilityDocument } from './backend/compatibility-document';
export type { FirmwareCompatibilityDocument } from './backend/compatibility-document';
export { buildFirmwareArchive, DEFAULT_FIRMWARE_RELEASES, firmwareEntryName } from './backend/firmware-releases';
export type { FirmwareReleaseEntry } from './backend/firmware-releases';
export type { DesktopHostStandIn } from './desktop-host/desktop-host-stand-in';
export type { HostDevice } from './desktop-host/device-directory';
export {
  BLE_SERVICE_UUID,
  FakeBluetooth,
  FakeBluetoothDevice,
  FakeCharacteristic,
  MAX_WRITE_BYTES,
  RX_CHARACTERISTIC_UUID,
  TX_CHARACTERISTIC_UUID,
} from './desktop-host/fake-bluetooth';
export type { IpcApi, SentMessage } from './desktop-host/host-channels';
export { TRANSMITTER_USB_IDS } from './desktop-host/transmitter-directory';
export { buildFirmwareImage, checkFirmwareImage, splitFirmwareVersion } from './shared/firmware-image';
export type { StandInModel } from './shared/transmitter-models';
export type { ByteTransport, TransportCloseReason } from './transmitter/byte-transport';
export { DEFAULT_KNOBS } from './transmitter/fault-knobs';
export type { RequestFault, TransmitterKnobs } from './transmitter/fault-knobs';
export type { FirmwareLogEntry, RequestLog, RequestLogEntry } from './transmitter/request-log';
export { TransmitterStandIn } from './transmitter/transmitter-stand-in';
export type { TransmitterMessage, TransmitterStandInOptions } from './transmitter/transmitter-stand-in';

/** A stand-in transmitter; `connect()` gives the byte transport of a new link to it. */
export function createTransmitterStandIn(options: TransmitterStandInOptions): TransmitterStandIn {
  return new TransmitterStandIn(options);
}

export interface DesktopHostStandInOptions {
  /** The transmitters the host reaches: over USB, or over Bluetooth. */
  transmitters: { id?: string; transport: 'usb' | 'ble'; standIn: TransmitterStandIn }[];
  appVersion?: string;
  /** The host's downloads ("downloadBytesByUrl"); the global fetch by default. */
  fetch?: typeof fetch;
  scanListIntervalMs?: number;
  replugDelayMs?: number;
}

/**
 * The desktop host over stand-in transmitters in process: `ipc` is the window's channel object, `bluetooth` the
 * window's GATT client. Dispose it at the end of a test; the transmitters stay the caller's.
 */
export function createDesktopHostStandIn(options: DesktopHostStandInOptions): DesktopHostStandIn {
  const transmitters: RegisteredTransmitter[] = options.transmitters.map((entry, index) => ({
    id: entry.id ?? `${entry.transport}-${index + 1}`,
    transport: entry.transport,
    standIn: entry.standIn,
  }));
  const directory = new TransmitterDirectory({ list: () => transmitters });
  const host = createDesktopHost({
    directory,
    appVersion: options.appVersion ?? '1.0.0',
    fetch: options.fetch,
    scanListIntervalMs: options.scanListIntervalMs,
    replugDelayMs: options.replugDelayMs,
  });
  return {
    ...host,
    dispose: () => {
      host.dispose();
      directory.dispose();
    },
  };
}
