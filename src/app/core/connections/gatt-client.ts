// The window's GATT client as the desktop Bluetooth kind uses it: the Web Bluetooth shape, reduced to the calls
// made, so that tests and the benchmark hand in their own.

export interface GattDeviceFilter {
  name?: string;
  namePrefix?: string;
  serviceData?: { service: string }[];
}

export interface GattRequestDeviceOptions {
  filters: GattDeviceFilter[];
  optionalServices?: string[];
}

export interface GattCharacteristic {
  /** The bytes of the latest notification. */
  readonly value?: DataView | null;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
}

export interface GattService {
  getCharacteristic(uuid: string): Promise<GattCharacteristic | undefined>;
}

export interface GattServer {
  readonly connected: boolean;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<GattService>;
}

export interface GattDevice {
  readonly name?: string;
  readonly gatt?: GattServer;
  addEventListener(type: 'gattserverdisconnected', listener: (event: Event) => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: (event: Event) => void): void;
}

export interface GattClient {
  requestDevice(options: GattRequestDeviceOptions): Promise<GattDevice | undefined>;
}
