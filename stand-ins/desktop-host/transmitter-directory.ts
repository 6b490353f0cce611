import { ByteTransport } from '../transmitter/byte-transport';
import { RegisteredTransmitter } from '../transmitter/transmitter-registry';
import { DeviceDirectory, HostDevice } from './device-directory';

/** The vendor and product ids a USB transmitter shows. */
export const TRANSMITTER_USB_IDS = { vendorId: 1155, productId: 22336 } as const;

/** Where a directory finds its transmitters: a registry, or a fixed list in tests. */
export interface TransmitterSource {
  list(): RegisteredTransmitter[];
  onReset?(listener: (transmitter: RegisteredTransmitter) => void): () => void;
}

export function hostDeviceOf(transmitter: RegisteredTransmitter): HostDevice {
  const { standIn } = transmitter;
  const device: HostDevice = {
    id: transmitter.id,
    transport: transmitter.transport === 'usb' ? 'usb' : 'ble',
    name: standIn.advertisedName,
  };
  if (transmitter.transport === 'usb') {
    device.usb = { ...TRANSMITTER_USB_IDS, serialNumber: standIn.serialNumber, manufacturer: 'Tavrel' };
  }
  return device;
}

/**
 * The USB and Bluetooth stand-in transmitters as the desktop host sees them: present while they are up, gone while
 * they restart, and a byte link to each.
 */
export class TransmitterDirectory implements DeviceDirectory {
  private readonly listeners = new Set<(device: HostDevice, present: boolean) => void>();
  private readonly watches = new Map<string, () => void>();
  private readonly stopResets: () => void;

  constructor(private readonly source: TransmitterSource) {
    for (const transmitter of this.transmitters()) this.watch(transmitter);
    this.stopResets =
      source.onReset?.((transmitter) => {
        if (transmitter.transport === 'http') return;
        this.watch(transmitter);
      }) ?? (() => undefined);
  }

  async list(): Promise<HostDevice[]> {
    return this.transmitters()
      .filter((transmitter) => transmitter.standIn.isAvailable)
      .map(hostDeviceOf);
  }

  onPresenceChange(listener: (device: HostDevice, present: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async open(deviceId: string): Promise<ByteTransport> {
    const transmitter = this.transmitters().find((entry) => entry.id === deviceId);
    if (!transmitter) {
      throw new Error(`No transmitter ${deviceId}`);
    }
    // A Bluetooth transmitter drops the connection after ending the link itself; a USB port stays open.
    return transmitter.standIn.connect({ dropAfterTerminate: transmitter.transport === 'ble' });
  }

  dispose(): void {
    this.stopResets();
    for (const stop of this.watches.values()) stop();
    this.watches.clear();
    this.listeners.clear();
  }

  private transmitters(): RegisteredTransmitter[] {
    return this.source.list().filter((transmitter) => transmitter.transport !== 'http');
  }

  private watch(transmitter: RegisteredTransmitter): void {
    this.watches.get(transmitter.id)?.();
    const device = hostDeviceOf(transmitter);
    this.watches.set(
      transmitter.id,
      transmitter.standIn.onLifecycle((event) => {
        if (event === 'going-down') return;
        for (const listener of [...this.listeners]) listener(device, event === 'up');
      }),
    );
  }
}
