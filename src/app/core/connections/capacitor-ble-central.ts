import { InjectionToken } from '@angular/core';
import { BleClient, BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BleCentral, BleScanEntry } from './ble-central';

/** The plug-in calls this adapter makes. */
export type BleClientCalls = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getMtu'
  | 'startNotifications'
  | 'write'
>;

export const BLUETOOTH_OFF_MESSAGE = 'Bluetooth is switched off';

const BLUETOOTH_BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The plug-in takes whole UUIDs only: a 16-bit service id stands for its place in the Bluetooth base UUID. */
export function toFullUuid(id: string): string {
  return /^[0-9a-f]{4}$/i.test(id) ? `0000${id.toLowerCase()}${BLUETOOTH_BASE_UUID_TAIL}` : id;
}

function toScanEntry(result: ScanResult): BleScanEntry {
  // On iOS the device's name may be the cached name of an earlier connection; the advertisement's local name is
  // what the transmitter sends now.
  return { id: result.device.deviceId, name: result.device.name, localName: result.localName };
}

const asDataView = (bytes: Uint8Array): DataView => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
const asBytes = (value: DataView): Uint8Array => new Uint8Array(value.buffer, value.byteOffset, value.byteLength);

/** The phone's Bluetooth central through `@capacitor-community/bluetooth-le`. */
export class CapacitorBleCentral implements BleCentral {
  private readonly client: BleClientCalls;
  private readonly platform: () => string;
  private initialized?: Promise<void>;
  /** Addresses the application is disconnecting: their end is not a loss. */
  private readonly leaving: Set<string>;

  constructor(client: BleClientCalls = BleClient, platform: () => string = () => Capacitor.getPlatform()) {
    this.client = client;
    this.platform = platform;
    this.initialized = undefined;
    this.leaving = new Set();
  }

  async enable(): Promise<void> {
    await this.ready();
    if (await this.client.isEnabled()) {
      return;
    }
    // Android asks the user to switch it on; iOS shows its own prompt and leaves the switch to the user.
    if (this.platform() === 'android') {
      await this.client.requestEnable();
      return;
    }
    throw new Error(BLUETOOTH_OFF_MESSAGE);
  }

  startScan(services: readonly string[]): Observable<BleScanEntry> {
    return new Observable<BleScanEntry>((subscriber) => {
      let active = true;
      this.ready()
        .then(() => {
          if (active) {
            return this.client.requestLEScan({ services: services.map(toFullUuid) }, (result) => {
              if (active) {
                subscriber.next(toScanEntry(result));
              }
            });
          }
          return undefined;
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        active = false;
        this.client.stopLEScan().catch(() => undefined);
      };
    });
  }

  stopScan(): Promise<void> {
    return this.client.stopLEScan();
  }

  connect(address: string): Observable<void> {
    return new Observable<void>((subscriber) => {
      let active = true;
      this.leaving.delete(address);
      const onDisconnect = (): void => {
        if (!active) {
          return;
        }
        if (this.leaving.delete(address)) {
          subscriber.complete();
        } else {
          subscriber.error(new Error(`Device ${address} disconnected`));
        }
      };
      this.ready()
        .then(() => this.client.connect(address, onDisconnect))
        .then(
          () => {
            if (active) {
              subscriber.next();
            }
          },
          (error: unknown) => subscriber.error(error),
        );
      return () => {
        active = false;
      };
    });
  }

  /**
   * On Android the plug-in already asks for the largest MTU the transmitter takes while it connects, which covers
   * the size asked for here, and offers no request of its own; what is left is to read the outcome (-1 when its
   * request failed), which also fails when the device is gone.
   */
  requestMtu(address: string, _mtu: number): Promise<number> {
    return this.client.getMtu(address);
  }

  async startNotifications(
    address: string,
    service: string,
    characteristic: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<void> {
    await this.client.startNotifications(address, service, characteristic, (value) => onValue(asBytes(value)));
  }

  write(address: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    return this.client.write(address, service, characteristic, asDataView(bytes));
  }

  async disconnect(address: string): Promise<void> {
    this.leaving.add(address);
    await this.client.disconnect(address);
  }

  /** The plug-in must be initialised once before any other call; a failed start is tried again next time. */
  private ready(): Promise<void> {
    this.initialized ??= this.client.initialize().catch((error: unknown) => {
      this.initialized = undefined;
      throw error;
    });
    return this.initialized;
  }
}

/** The central of the phone; tests hand in a stand-in. */
export const BLE_CENTRAL = new InjectionToken<BleCentral>('BLE_CENTRAL', {
  providedIn: 'root',
  factory: () => new CapacitorBleCentral(),
});
