import { UsbDeviceInfo } from '../../src/app/core/services/desktop-host-channels';
import { ByteTransport } from '../transmitter/byte-transport';

/** A transmitter the desktop host can reach: over USB with its device info, or over Bluetooth by its name. */
export interface HostDevice {
  id: string;
  transport: 'usb' | 'ble';
  /** The advertised name (Bluetooth). */
  name: string;
  usb?: UsbDeviceInfo;
}

/**
 * What the desktop host stand-in needs of the transmitters around it: which are there, when one comes or goes, and a
 * byte link to one. In tests it is served in process; in the browser it is the WebSocket bridge.
 */
export interface DeviceDirectory {
  /** The devices present now (a restarting transmitter is not). */
  list(): Promise<HostDevice[]>;
  onPresenceChange(listener: (device: HostDevice, present: boolean) => void): () => void;
  /** Opens the byte link; fails with a text that says why. */
  open(deviceId: string): Promise<ByteTransport>;
}
