import { BLE_SERVICE_UUID, MTU, RX_CHARACTERISTIC_UUID, TX_CHARACTERISTIC_UUID } from '../ble-constants';
import {
  GattCharacteristic,
  GattClient,
  GattDevice,
  GattRequestDeviceOptions,
  GattServer,
  GattService,
} from '../gatt-client';
import { SerialPeer } from './serial-peer';

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** The transmitter's characteristics: RX takes writes with response, TX notifies what the peer sends. */
export class FakeGattCharacteristic extends EventTarget implements GattCharacteristic {
  readonly uuid: string;
  value: DataView | null;
  notifying: boolean;
  private readonly owner: FakeGattDevice;

  constructor(owner: FakeGattDevice, uuid: string) {
    super();
    this.owner = owner;
    this.uuid = uuid;
    this.value = null;
    this.notifying = false;
  }

  writeValueWithResponse(value: Uint8Array): Promise<void> {
    return this.owner.write(value);
  }

  startNotifications(): Promise<this> {
    if (this.owner.failNotifications) {
      return Promise.reject(new Error('GATT operation failed for unknown reason.'));
    }
    this.notifying = true;
    return Promise.resolve(this);
  }

  stopNotifications(): Promise<this> {
    this.notifying = false;
    return Promise.resolve(this);
  }

  notify(bytes: Uint8Array): void {
    this.value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeGattService implements GattService {
  private readonly owner: FakeGattDevice;

  constructor(owner: FakeGattDevice) {
    this.owner = owner;
  }

  getCharacteristic(uuid: string): Promise<GattCharacteristic | undefined> {
    if (uuid === RX_CHARACTERISTIC_UUID) {
      return Promise.resolve(this.owner.withoutRx ? undefined : this.owner.rx);
    }
    return Promise.resolve(uuid === TX_CHARACTERISTIC_UUID ? this.owner.tx : undefined);
  }
}

class FakeGattServer implements GattServer {
  connected: boolean;
  private readonly owner: FakeGattDevice;

  constructor(owner: FakeGattDevice) {
    this.owner = owner;
    this.connected = false;
  }

  connect(): Promise<GattServer> {
    this.owner.calls.push('connect');
    if (this.owner.holdConnect) {
      return new Promise<GattServer>(() => undefined);
    }
    this.connected = true;
    return Promise.resolve(this);
  }

  disconnect(): void {
    this.owner.calls.push('disconnect');
    if (this.connected) {
      this.connected = false;
      // As the window's client does, also for the application's own disconnect.
      this.owner.dispatchEvent(new Event('gattserverdisconnected'));
    }
  }

  getPrimaryService(uuid: string): Promise<GattService> {
    return uuid === BLE_SERVICE_UUID
      ? Promise.resolve(new FakeGattService(this.owner))
      : Promise.reject(new Error(`No service ${uuid}`));
  }
}

/**
 * A transmitter reached through the window's GATT client, bridged to a peer in process. It keeps at most one write
 * in flight and at most 200 bytes per write, acknowledges each write after `writeAckDelayMs`, and notifies what the
 * peer sends in pieces of at most 200 bytes.
 */
export class FakeGattDevice extends EventTarget implements GattDevice {
  readonly name: string;
  readonly gatt: FakeGattServer;
  readonly rx: FakeGattCharacteristic;
  readonly tx: FakeGattCharacteristic;
  /** Sizes of the writes, in order. */
  readonly writes: number[];
  /** Broken rules: a second write in flight, a write beyond 200 bytes. */
  readonly violations: string[];
  readonly calls: string[];
  writeAckDelayMs: number;
  /** The failure of the write with this index (from 0), or nothing. */
  writeFailure: (index: number) => Error | undefined;
  failNotifications: boolean;
  withoutRx: boolean;
  /** A GATT connect that never completes. */
  holdConnect: boolean;
  /** When set, called as each write is acknowledged (benchmark bookkeeping). */
  onWriteAck?: () => void;
  private readonly peer: SerialPeer;
  private inFlight: boolean;

  constructor(name: string, peer: SerialPeer) {
    super();
    this.name = name;
    this.peer = peer;
    this.gatt = new FakeGattServer(this);
    this.rx = new FakeGattCharacteristic(this, RX_CHARACTERISTIC_UUID);
    this.tx = new FakeGattCharacteristic(this, TX_CHARACTERISTIC_UUID);
    this.writes = [];
    this.violations = [];
    this.calls = [];
    this.writeAckDelayMs = 0;
    this.writeFailure = () => undefined;
    this.failNotifications = false;
    this.withoutRx = false;
    this.holdConnect = false;
    this.inFlight = false;
    peer.output = (bytes) => {
      for (let at = 0; at < bytes.length; at += MTU) {
        if (this.gatt.connected && this.tx.notifying) {
          this.tx.notify(bytes.subarray(at, at + MTU));
        }
      }
    };
  }

  write(value: Uint8Array): Promise<void> {
    const index = this.writes.length;
    this.writes.push(value.length);
    if (this.inFlight) {
      this.violations.push(`write ${index} started while another was in flight`);
    }
    if (value.length > MTU) {
      this.violations.push(`write ${index} of ${value.length} bytes`);
    }
    if (!this.gatt.connected) {
      return Promise.reject(new Error('GATT Server is disconnected. Cannot perform GATT operations.'));
    }
    this.inFlight = true;
    const bytes = value.slice();
    return new Promise<void>((resolve, reject) => {
      setTimeout(() => {
        this.inFlight = false;
        const failure = this.writeFailure(index);
        if (failure) {
          reject(failure);
          return;
        }
        this.peer.receive(bytes);
        this.onWriteAck?.();
        resolve();
      }, this.writeAckDelayMs);
    });
  }

  /** The transmitter drops the connection. */
  drop(): void {
    if (this.gatt.connected) {
      this.gatt.connected = false;
      this.dispatchEvent(new Event('gattserverdisconnected'));
    }
  }
}

/** The window's GATT client over a set of fake devices. */
export class FakeGattClient implements GattClient {
  readonly devices: FakeGattDevice[];
  readonly requests: GattRequestDeviceOptions[];
  /** The pending request of the running scan, which the host settles when its scan ends. */
  scanRequest?: Deferred<GattDevice | undefined>;

  constructor(...devices: FakeGattDevice[]) {
    this.devices = devices;
    this.requests = [];
    this.scanRequest = undefined;
  }

  requestDevice(options: GattRequestDeviceOptions): Promise<GattDevice | undefined> {
    this.requests.push(options);
    const name = options.filters.find((filter) => filter.name !== undefined)?.name;
    if (name === undefined) {
      return new Promise((resolve, reject) => (this.scanRequest = { resolve, reject }));
    }
    const device = this.devices.find((candidate) => candidate.name === name);
    return device ? Promise.resolve(device) : Promise.reject(new Error('User cancelled the requestDevice() chooser.'));
  }
}
