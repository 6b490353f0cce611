import { Observable, Subscriber } from 'rxjs';
import { BleCentral, BleScanEntry } from '../ble-central';
import { BLE_SERVICE_UUID, MTU, RX_CHARACTERISTIC_UUID, TX_CHARACTERISTIC_UUID } from '../ble-constants';
import { PeerTransport } from './serial-peer';

export interface AdvertisedTransmitter extends BleScanEntry {
  /** Opens a link to the transmitter: `peerTransport` of a scripted peer, or `connect` of the transmitter stand-in. */
  open(): PeerTransport;
}

interface PeripheralConnection {
  readonly report: Subscriber<void>;
  readonly transport: PeerTransport;
  notify?: (bytes: Uint8Array) => void;
}

/**
 * The phone's Bluetooth central as the phone kind relies on it, over links to transmitters in process. Scans report
 * every advertising transmitter every `advertiseIntervalMs`; a connection reports once when up and fails when the
 * transmitter drops it, but not after the application's own disconnect; writes are acknowledged one at a time after
 * `writeAckDelayMs`; notifications carry what the transmitter sends in pieces of at most 200 bytes.
 */
export class StandInBleCentral implements BleCentral {
  readonly advertised: AdvertisedTransmitter[];
  /** The operations asked for, in order, with their address or services. */
  readonly calls: string[];
  /** Sizes of the writes, in order. */
  readonly writes: number[];
  /** Every notification callback the application handed over, in order, also those of earlier connections. */
  readonly notificationCallbacks: ((bytes: Uint8Array) => void)[];
  /** Broken rules: a second write in flight, a write beyond 200 bytes, a write to another characteristic. */
  readonly violations: string[];
  advertiseIntervalMs: number;
  writeAckDelayMs: number;
  enableFailure?: Error;
  connectFailure?: Error;
  mtuFailure?: Error;
  /** The MTU in effect after the request, whatever size was asked for. */
  grantedMtu: number;
  notificationFailure?: Error;
  disconnectFailure?: Error;
  /** A connect that never reports. */
  holdConnect: boolean;
  /** The failure of the write with this index (from 0), or nothing. */
  writeFailure: (index: number) => Error | undefined;
  /** When set, called as each write is acknowledged (benchmark bookkeeping). */
  onWriteAck?: () => void;
  private readonly connections: Map<string, PeripheralConnection>;
  private inFlight: boolean;

  constructor(...advertised: AdvertisedTransmitter[]) {
    this.advertised = advertised;
    this.calls = [];
    this.writes = [];
    this.notificationCallbacks = [];
    this.violations = [];
    this.advertiseIntervalMs = 100;
    this.writeAckDelayMs = 0;
    this.holdConnect = false;
    this.grantedMtu = 247;
    this.writeFailure = () => undefined;
    this.connections = new Map();
    this.inFlight = false;
  }

  enable(): Promise<void> {
    this.calls.push('enable');
    return this.enableFailure ? Promise.reject(this.enableFailure) : Promise.resolve();
  }

  startScan(services: readonly string[]): Observable<BleScanEntry> {
    this.calls.push(`startScan ${services.join(',')}`);
    return new Observable<BleScanEntry>((subscriber) => {
      const advertise = (): void => {
        for (const { id, name, localName } of this.advertised) {
          subscriber.next({ id, name, localName });
        }
      };
      const interval = setInterval(advertise, this.advertiseIntervalMs);
      return () => clearInterval(interval);
    });
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    return Promise.resolve();
  }

  connect(address: string): Observable<void> {
    this.calls.push(`connect ${address}`);
    return new Observable<void>((subscriber) => {
      if (this.holdConnect) {
        return;
      }
      const timer = setTimeout(() => {
        const transmitter = this.advertised.find((entry) => entry.id === address);
        if (this.connectFailure || transmitter === undefined) {
          subscriber.error(this.connectFailure ?? new Error(`No device ${address}`));
          return;
        }
        let transport: PeerTransport;
        try {
          transport = transmitter.open();
        } catch (failure) {
          subscriber.error(failure);
          return;
        }
        const connection: PeripheralConnection = { report: subscriber, transport };
        this.connections.set(address, connection);
        transport.onData((bytes) => {
          for (let at = 0; at < bytes.length; at += MTU) {
            connection.notify?.(bytes.slice(at, at + MTU));
          }
        });
        transport.onClose((reason) => {
          if (reason === 'lost' && this.connections.get(address) === connection) {
            this.connections.delete(address);
            subscriber.error(new Error('Peripheral disconnected'));
          }
        });
        subscriber.next();
      }, 0);
      return () => clearTimeout(timer);
    });
  }

  requestMtu(address: string, mtu: number): Promise<number> {
    this.calls.push(`requestMtu ${address} ${mtu}`);
    return this.mtuFailure ? Promise.reject(this.mtuFailure) : Promise.resolve(this.grantedMtu);
  }

  startNotifications(
    address: string,
    service: string,
    characteristic: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<void> {
    this.calls.push(`startNotifications ${address}`);
    const connection = this.connections.get(address);
    if (this.notificationFailure) {
      return Promise.reject(this.notificationFailure);
    }
    if (!connection || service !== BLE_SERVICE_UUID || characteristic !== TX_CHARACTERISTIC_UUID) {
      return Promise.reject(new Error(`No notifications on ${service} ${characteristic} of ${address}`));
    }
    connection.notify = onValue;
    this.notificationCallbacks.push(onValue);
    return Promise.resolve();
  }

  write(address: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    const index = this.writes.length;
    this.writes.push(bytes.length);
    if (this.inFlight) {
      this.violations.push(`write ${index} started while another was in flight`);
    }
    if (bytes.length > MTU) {
      this.violations.push(`write ${index} of ${bytes.length} bytes`);
    }
    if (service !== BLE_SERVICE_UUID || characteristic !== RX_CHARACTERISTIC_UUID) {
      this.violations.push(`write ${index} to ${service} ${characteristic}`);
    }
    const connection = this.connections.get(address);
    if (connection === undefined) {
      return Promise.reject(new Error('Not connected to device.'));
    }
    this.inFlight = true;
    const piece = bytes.slice();
    const acknowledgement =
      this.writeAckDelayMs > 0
        ? new Promise<void>((resolve) => setTimeout(resolve, this.writeAckDelayMs))
        : Promise.resolve();
    return acknowledgement
      .then(() => {
        const failure = this.writeFailure(index);
        if (failure) {
          throw failure;
        }
        return connection.transport.write(piece);
      })
      .then(() => this.onWriteAck?.())
      .finally(() => (this.inFlight = false));
  }

  disconnect(address: string): Promise<void> {
    this.calls.push(`disconnect ${address}`);
    if (this.disconnectFailure) {
      return Promise.reject(this.disconnectFailure);
    }
    // The application's own end: no failure report.
    const connection = this.connections.get(address);
    this.connections.delete(address);
    connection?.transport.close();
    connection?.report.complete();
    return Promise.resolve();
  }

  /** The transmitter drops the connection. */
  drop(address: string): void {
    const connection = this.connections.get(address);
    this.connections.delete(address);
    connection?.transport.close();
    connection?.report.error(new Error('Peripheral disconnected'));
  }
}
