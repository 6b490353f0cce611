/*
 * Imitates the browser's Web Bluetooth objects in memory, with a DeviceDirectory supplying the
 * devices and the byte links. A device request yields a device object whose GATT server opens a
 * link and builds one service with an RX and a TX characteristic. Writes pass from RX through the
 * server's current transport, while incoming bytes pass from the transport to TX, which turns them
 * into events. Callers therefore request, connect, fetch the service and characteristic, and then
 * start notifications, in that order. The server's connection state is shared: service lookups,
 * characteristic lookups and writes all fail once the link has ended.
 */
import { ByteTransport } from '../transmitter/byte-transport';
import { DeviceDirectory, HostDevice } from './device-directory';

/**
 * Must stay lower case: lookups compare these strings exactly, after checkUuid has turned away
 * capitals.
 */
export const BLE_SERVICE_UUID = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const RX_CHARACTERISTIC_UUID = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const TX_CHARACTERISTIC_UUID = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';

/** Bytes one write, and one notification, can carry. */
export const MAX_WRITE_BYTES = 200;
/** How long a request by exact name scans before it gives up. */
const EXACT_NAME_SCAN_MS = 10000;
/** A device shows up in a scan this long after the scan starts. */
const DISCOVERY_MS = 150;

/**
 * Anchored at both ends, so a short form such as '180f' fails as well as upper-case hex.
 */
const UUID_128 = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Only name and namePrefix narrow the match. The UUIDs in services and serviceData merely add to
 * what the page may access after connecting.
 */
export interface BluetoothRequestFilter {
  name?: string;
  namePrefix?: string;
  services?: string[];
  serviceData?: { service: string }[];
}

export interface BluetoothRequestOptions {
  filters?: BluetoothRequestFilter[];
  optionalServices?: string[];
  acceptAllDevices?: boolean;
}

/** An error shaped as the browser's Bluetooth errors are: a DOMException name and its message. */
function bluetoothError(name: string, message: string): Error {
  // A plain Error with its name replaced, so callers can tell failures apart by error.name but not
  // by instanceof DOMException.
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Service and characteristic names must be the 128-bit form in lower case, as the browser requires. */
function checkUuid(kind: string, uuid: unknown): string {
  if (typeof uuid !== 'string' || !UUID_128.test(uuid)) {
    throw new TypeError(
      `Failed to execute '${kind}': Invalid UUID '${String(uuid)}'. It must be a UUID in lowercase hex ` +
        `characters, e.g. '00001234-0000-1000-8000-00805f9b34fb'.`,
    );
  }
  return uuid;
}

/**
 * Wraps the caller's memory without copying. Offset and length are passed on so that a 4-byte view
 * at offset 8 of a 20-byte buffer yields those 4 bytes, not all 20.
 */
function toBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new TypeError("Failed to execute 'writeValueWithResponse': the value is not an ArrayBuffer or view");
}

/**
 * Conditions that are present must all hold; a filter with neither name nor namePrefix matches
 * every device.
 */
function matchesFilter(device: HostDevice, filter: BluetoothRequestFilter): boolean {
  if (filter.name !== undefined && device.name !== filter.name) return false;
  if (filter.namePrefix !== undefined && !device.name.startsWith(filter.namePrefix)) return false;
  return true;
}

/** The transmitter's TX (notifications) or RX (writes with response) characteristic. */
export class FakeCharacteristic extends EventTarget {
  /**
   * Null until the first notification, then replaced for each piece just before its event.
   */
  value: DataView | null = null;
  private notifying = false;
  private writeInFlight = false;

  constructor(
    readonly service: FakeService,
    readonly uuid: string,
  ) {
    super();
  }

  /**
   * Checks run in a fixed order: characteristic, value type, size, connection, then overlap.
   * Nothing reaches the transport unless all of them pass.
   */
  async writeValueWithResponse(value: ArrayBufferView | ArrayBuffer): Promise<void> {
    const server = this.service.device.gatt;
    if (this.uuid !== RX_CHARACTERISTIC_UUID) {
      throw bluetoothError('NotSupportedError', 'GATT operation not permitted.');
    }
    const bytes = toBytes(value);
    // 200 bytes pass and 201 are refused; splitting a longer message is up to the caller.
    if (bytes.length > MAX_WRITE_BYTES) {
      throw bluetoothError('InvalidModificationError', `Value can't exceed ${MAX_WRITE_BYTES} bytes.`);
    }
    const transport = server.transport;
    if (!server.connected || !transport) {
      throw bluetoothError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
    }
    // An overlapping write is rejected rather than queued, so callers must await each write before
    // starting the next.
    if (this.writeInFlight) {
      throw bluetoothError('NetworkError', 'GATT operation already in progress.');
    }
    this.writeInFlight = true;
    try {
      // Sends a copy, so the caller may reuse its buffer while the write is still pending.
      await transport.write(bytes.slice());
    } catch (error) {
      throw bluetoothError('NetworkError', error instanceof Error ? error.message : 'GATT operation failed.');
    } finally {
      // Cleared on failure too; otherwise one failed write would block all later ones on this
      // characteristic.
      this.writeInFlight = false;
    }
  }

  /** The older name of the same write. */
  writeValue(value: ArrayBufferView | ArrayBuffer): Promise<void> {
    return this.writeValueWithResponse(value);
  }

  async startNotifications(): Promise<FakeCharacteristic> {
    if (this.uuid !== TX_CHARACTERISTIC_UUID) {
      throw bluetoothError('NotSupportedError', 'GATT operation not permitted.');
    }
    if (!this.service.device.gatt.connected) {
      throw bluetoothError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.');
    }
    this.notifying = true;
    return this;
  }

  async stopNotifications(): Promise<FakeCharacteristic> {
    this.notifying = false;
    return this;
  }

  /** Bytes the transmitter notified, cut to what one notification carries. */
  notify(bytes: Uint8Array): void {
    // Bytes that arrive before startNotifications are dropped, not buffered for later.
    if (!this.notifying) {
      return;
    }
    // 450 bytes become three events of 200, 200 and 50 bytes; an empty array raises none.
    for (let at = 0; at < bytes.length; at += MAX_WRITE_BYTES) {
      const piece = bytes.slice(at, at + MAX_WRITE_BYTES);
      this.value = new DataView(piece.buffer);
      // Listeners run synchronously inside dispatchEvent, so each sees its own piece in value. One
      // that reads value later may find a newer piece.
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    }
  }

  stop(): void {
    this.notifying = false;
  }
}

export class FakeService {
  readonly isPrimary = true;
  readonly rx: FakeCharacteristic;
  readonly tx: FakeCharacteristic;

  constructor(
    readonly device: FakeBluetoothDevice,
    readonly uuid: string,
  ) {
    // Created once per service, so repeated lookups return the same object and its listeners and
    // notifying state persist.
    this.rx = new FakeCharacteristic(this, RX_CHARACTERISTIC_UUID);
    this.tx = new FakeCharacteristic(this, TX_CHARACTERISTIC_UUID);
  }

  async getCharacteristic(uuid: string): Promise<FakeCharacteristic> {
    const wanted = checkUuid('BluetoothRemoteGATTService.getCharacteristic', uuid);
    if (!this.device.gatt.connected) {
      throw bluetoothError('NetworkError', 'GATT Server is disconnected. Cannot retrieve characteristics.');
    }
    if (wanted === RX_CHARACTERISTIC_UUID) return this.rx;
    if (wanted === TX_CHARACTERISTIC_UUID) return this.tx;
    throw bluetoothError('NotFoundError', `No Characteristics matching UUID ${wanted} found in Service.`);
  }
}

export class FakeGattServer {
  /**
   * Changes together with transport: both are set in connect and both cleared in ended.
   */
  connected = false;
  transport: ByteTransport | undefined;
  private service: FakeService | undefined;

  constructor(
    readonly device: FakeBluetoothDevice,
    private readonly directory: DeviceDirectory,
  ) {}

  async connect(): Promise<FakeGattServer> {
    // Connecting again while connected keeps the existing link instead of opening a second one.
    if (this.connected) {
      return this;
    }
    let transport: ByteTransport;
    try {
      transport = await this.directory.open(this.device.id);
    } catch (error) {
      throw bluetoothError('NetworkError', `Connection failed: ${error instanceof Error ? error.message : error}`);
    }
    this.transport = transport;
    this.connected = true;
    // Each connection gets fresh characteristics. Listeners on a TX object from an earlier
    // connection receive nothing, so it has to be fetched again after a reconnect.
    this.service = new FakeService(this.device, BLE_SERVICE_UUID);
    const service = this.service;
    transport.onData((bytes) => service.tx.notify(bytes));
    // Hands over its own transport, so a late close of an old link can be told apart from the end
    // of the current one.
    transport.onClose(() => this.ended(transport));
    return this;
  }

  disconnect(): void {
    const transport = this.transport;
    if (!this.connected || !transport) {
      return;
    }
    transport.close();
    // Called directly, so the state is cleared whether or not close() triggers the onClose
    // callback. If both happen, the second call finds the transport gone and returns, which leaves
    // a single event.
    this.ended(transport);
  }

  async getPrimaryService(uuid: string): Promise<FakeService> {
    const wanted = checkUuid('BluetoothRemoteGATTServer.getPrimaryService', uuid);
    if (!this.connected || !this.service) {
      throw bluetoothError('NetworkError', 'GATT Server is disconnected. Cannot retrieve services.');
    }
    // Permission is tested before existence: an unrequested UUID gives SecurityError even for the
    // real service, while a requested but unknown one gives NotFoundError.
    if (!this.device.allowedServices.has(wanted)) {
      throw bluetoothError(
        'SecurityError',
        "Origin is not allowed to access the service. Tip: Add the service UUID to 'optionalServices' in " +
          'requestDevice() options.',
      );
    }
    if (wanted !== BLE_SERVICE_UUID) {
      throw bluetoothError('NotFoundError', `No Services matching UUID ${wanted} found in Device.`);
    }
    return this.service;
  }

  private ended(transport: ByteTransport): void {
    if (this.transport !== transport) {
      return;
    }
    this.transport = undefined;
    this.connected = false;
    this.service?.tx.stop();
    // As in the browser, the event follows the application's own disconnect() too.
    setTimeout(() => this.device.dispatchEvent(new Event('gattserverdisconnected')), 0);
  }
}

export class FakeBluetoothDevice extends EventTarget {
  readonly gatt: FakeGattServer;
  ongattserverdisconnected: ((event: Event) => void) | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly allowedServices: ReadonlySet<string>,
    directory: DeviceDirectory,
  ) {
    super();
    this.gatt = new FakeGattServer(this, directory);
    // The property is read when the event fires, so a handler assigned or replaced after
    // construction still runs.
    this.addEventListener('gattserverdisconnected', (event) => this.ongattserverdisconnected?.(event));
  }
}

/**
 * One unsettled requestDevice call. The timer is used only when every filter has an exact name.
 */
interface PendingRequest {
  filters: BluetoothRequestFilter[];
  services: Set<string>;
  resolve: (device: FakeBluetoothDevice) => void;
  reject: (error: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The window's GATT client of the desktop host, in the shape of the browser's Bluetooth API. A request by an exact
 * name picks that device without asking anyone; a request by name prefixes stays open while the host's scan lists
 * what it finds, and ends when the scan is stopped.
 */
export class FakeBluetooth {
  private readonly pending = new Set<PendingRequest>();
  /**
   * Keyed by directory id; entries are kept after a disconnect so that a later request finds the
   * same object.
   */
  private readonly devices = new Map<string, FakeBluetoothDevice>();

  constructor(private readonly directory: DeviceDirectory) {}

  async getAvailability(): Promise<boolean> {
    return true;
  }

  requestDevice(options: BluetoothRequestOptions = {}): Promise<FakeBluetoothDevice> {
    const filters = options.filters ?? [];
    if (filters.length === 0 && !options.acceptAllDevices) {
      return Promise.reject(
        new TypeError(
          "Failed to execute 'requestDevice' on 'Bluetooth': Either 'filters' should be present or " +
            "'acceptAllDevices' should be true, but not both.",
        ),
      );
    }
    let services: Set<string>;
    try {
      // UUIDs are checked before the request is registered, so an invalid one rejects at once and
      // leaves nothing pending.
      services = new Set(
        [
          ...(options.optionalServices ?? []),
          ...filters.flatMap((filter) => [
            ...(filter.services ?? []),
            ...(filter.serviceData ?? []).map((data) => data.service),
          ]),
        ].map((uuid) => checkUuid('Bluetooth.requestDevice', uuid)),
      );
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      const request: PendingRequest = { filters, services, resolve, reject };
      this.pending.add(request);
      // A single filter without a name makes the whole request wait for the chooser, even if
      // others name a device exactly.
      const exact = filters.every((filter) => filter.name !== undefined);
      if (exact) {
        const started = Date.now();
        const look = async (): Promise<void> => {
          // The request may have been settled since this look was scheduled; then polling ends
          // here.
          if (!this.pending.has(request)) return;
          const found = (await this.directory.list()).find(
            (device) => device.transport === 'ble' && filters.some((filter) => matchesFilter(device, filter)),
          );
          if (found) {
            this.settle(request, () => resolve(this.deviceFor(found, services)));
          } else if (Date.now() - started >= EXACT_NAME_SCAN_MS) {
            this.settle(request, () => reject(bluetoothError('NotFoundError', 'No Bluetooth devices in range.')));
          } else {
            // The first look comes after 150 ms and each miss waits another 500 ms. With instant
            // listings the looks fall at 150, 650 and so on to 9650, and the one at 10150 gives
            // up, being the first past 10000.
            request.timer = setTimeout(() => void look(), 500);
          }
        };
        request.timer = setTimeout(() => void look(), DISCOVERY_MS);
      }
    });
  }

  /** True while a request by name prefixes waits for a choice; the host's scan lists devices only then. */
  hasOpenChooser(): boolean {
    return [...this.pending].some((request) => request.filters.some((filter) => filter.name === undefined));
  }

  /** The Bluetooth devices the open requests would offer. */
  async chooserList(): Promise<HostDevice[]> {
    const devices = (await this.directory.list()).filter((device) => device.transport === 'ble');
    // Read after the listing resolves, so a request cancelled in the meantime no longer
    // contributes devices.
    const requests = [...this.pending].filter((request) => request.filters.some((filter) => filter.name === undefined));
    return devices.filter((device) =>
      requests.some((request) => request.filters.some((filter) => matchesFilter(device, filter))),
    );
  }

  /** The host's scan stopped: requests waiting for a choice end as a cancelled chooser does. */
  cancelChooser(): void {
    for (const request of [...this.pending]) {
      // Requests by exact name are left running, since they do not depend on the host's scan.
      if (request.filters.some((filter) => filter.name === undefined)) {
        this.settle(request, () =>
          request.reject(bluetoothError('NotFoundError', 'User cancelled the requestDevice() chooser.')),
        );
      }
    }
  }

  private settle(request: PendingRequest, action: () => void): void {
    // Removal from the set decides who settles: the first caller wins and later ones do nothing,
    // so the action runs at most once per request.
    if (!this.pending.delete(request)) return;
    if (request.timer !== undefined) clearTimeout(request.timer);
    action();
  }

  /** The same device object for the same transmitter, as the browser gives. */
  private deviceFor(device: HostDevice, services: Set<string>): FakeBluetoothDevice {
    const existing = this.devices.get(device.id);
    if (existing) {
      // Permissions only grow: services granted by an earlier request stay allowed on the shared
      // device object.
      for (const service of services) (existing.allowedServices as Set<string>).add(service);
      return existing;
    }
    // The set is copied because later requests add to the device's own set.
    const created = new FakeBluetoothDevice(device.id, device.name, new Set(services), this.directory);
    this.devices.set(device.id, created);
    return created;
  }
}
