import { Observable } from 'rxjs';

/** A device that a scan found. */
export interface BleScanEntry {
  /** The device identifier that the Bluetooth layer gives. */
  id: string;
  /** The name as the central reports it. */
  name?: string;
  /** The local name of the device's advertisement data. */
  localName?: string;
}

/** The phone's Bluetooth central, reduced to what the phone Bluetooth kind relies on. */
export interface BleCentral {
  /** Switches Bluetooth on, asking the user where the platform requires it; fails when it stays off. */
  enable(): Promise<void>;
  /** Found devices; stopping to listen ends the scan. */
  startScan(services: readonly string[]): Observable<BleScanEntry>;
  stopScan(): Promise<void>;
  /**
   * Reports once when the connection is up; fails when it cannot be made, or later when the established connection
   * ends without the application asking. An explicit `disconnect` ends it without a failure.
   */
  connect(address: string): Observable<void>;
  /** Asks for the MTU where the platform lets the application ask; gives the MTU in effect on the connection. */
  requestMtu(address: string, mtu: number): Promise<number>;
  /** Completes once notifications flow; `onValue` then gets the bytes of each. */
  startNotifications(
    address: string,
    service: string,
    characteristic: string,
    onValue: (bytes: Uint8Array) => void,
  ): Promise<void>;
  /** A write with response: completes when the transmitter acknowledged it. */
  write(address: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  disconnect(address: string): Promise<void>;
}
