/*
 * Tests the desktop host through what the application sees of it, the channel object and the
 * Bluetooth client, while the test plays the transmitters. The clock is fake, so the usual pattern
 * is to subscribe to the answer, send the request, advance the time and then read the answer.
 * Advancing by 0 ms runs the timers that are due now and lets pending promises settle. The
 * directory and the host are made anew for each test, so no opened link or listener carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ByteTransport, TransportCloseReason } from '../transmitter/byte-transport';
import { createDesktopHost, DesktopHostStandIn } from './desktop-host-stand-in';
import { DeviceDirectory, HostDevice } from './device-directory';
import { BLE_SERVICE_UUID, FakeCharacteristic, RX_CHARACTERISTIC_UUID, TX_CHARACTERISTIC_UUID } from './fake-bluetooth';

/** A byte link whose far end the test plays. */
class ScriptedTransport implements ByteTransport {
  readonly written: Uint8Array[] = [];
  isOpen = true;
  /**
   * Refuses a single write and then resets itself, so the write after it succeeds again.
   */
  failNext = false;
  /**
   * Time until a write resolves. Even 0 goes through a timer, so under the fake clock a write
   * stays pending until the test advances the time.
   */
  ackDelayMs = 0;
  private readonly dataListeners = new Set<(bytes: Uint8Array) => void>();
  private readonly closeListeners = new Set<(reason: TransportCloseReason) => void>();

  write(bytes: Uint8Array): Promise<void> {
    if (!this.isOpen) return Promise.reject(new Error('closed'));
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('write refused'));
    }
    // Recorded at the call and not at the acknowledgement, so a write still in progress already
    // shows here.
    this.written.push(bytes);
    return new Promise((resolve) => setTimeout(resolve, this.ackDelayMs));
  }

  onData(listener: (bytes: Uint8Array) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  onClose(listener: (reason: TransportCloseReason) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    this.end('closed');
  }

  send(bytes: number[]): void {
    for (const listener of this.dataListeners) listener(Uint8Array.from(bytes));
  }

  end(reason: TransportCloseReason): void {
    // The close listeners hear one reason per link; a later close() or end() is ignored.
    if (!this.isOpen) return;
    this.isOpen = false;
    for (const listener of this.closeListeners) listener(reason);
  }
}

const USB_DEVICE: HostDevice = {
  id: 'usb-1',
  transport: 'usb',
  name: 'QvM5402405M0117',
  usb: { productId: 22336, vendorId: 1155, serialNumber: '2405M0117', manufacturer: 'Tavrel' },
};
const BLE_DEVICE: HostDevice = { id: 'ble-1', transport: 'ble', name: 'QvMPE5402405P0231' };
const BLE_OTHER: HostDevice = { id: 'ble-2', transport: 'ble', name: 'QvM5402405M0999' };

class FakeDirectory implements DeviceDirectory {
  /**
   * Both kinds of transport are present from the start, so a test of one list also shows that
   * devices of the other kind stay out of it.
   */
  present = [USB_DEVICE, BLE_DEVICE, BLE_OTHER];
  readonly opened: ScriptedTransport[] = [];
  private readonly listeners = new Set<(device: HostDevice, present: boolean) => void>();

  async list(): Promise<HostDevice[]> {
    return [...this.present];
  }

  onPresenceChange(listener: (device: HostDevice, present: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async open(deviceId: string): Promise<ByteTransport> {
    // A device taken away with setPresent can no longer be opened.
    if (!this.present.some((device) => device.id === deviceId)) throw new Error(`${deviceId} is not there`);
    const transport = new ScriptedTransport();
    this.opened.push(transport);
    return transport;
  }

  setPresent(device: HostDevice, present: boolean): void {
    // Builds a new array, and does so before the listeners run, so a listener that asks for the
    // list gets the new state. Taking away a device that is already absent changes nothing but
    // still notifies.
    this.present = present ? [...this.present, device] : this.present.filter((entry) => entry.id !== device.id);
    for (const listener of this.listeners) listener(device, present);
  }
}

let directory: FakeDirectory;
let host: DesktopHostStandIn;

/**
 * Subscribes at once and resolves with the payload of the next message on the channel. It has to
 * be called before the time is advanced, or the answer goes by unheard.
 */
function next(channel: string): Promise<unknown> {
  return new Promise((resolve) => host.ipc.once(channel, resolve));
}

beforeEach(() => {
  // Comes before the host is created, so that its timers belong to the fake clock.
  vi.useFakeTimers();
  directory = new FakeDirectory();
  // The 500 ms are what the dropped-link test below advances before it expects the plug event.
  host = createDesktopHost({ directory, appVersion: '1.0.0', replugDelayMs: 500 });
});

afterEach(() => {
  // Disposes of the host while the fake clock is still in place.
  host.dispose();
  vi.useRealTimers();
});

describe('channel object', () => {
  it('hands a message to every listener present, also when the first removes the others', async () => {
    const calls: string[] = [];
    host.ipc.on('usbDeviceDisconnectionEvent', () => {
      calls.push('first');
      // Removes the second listener in the middle of a delivery. That listener must still get this
      // message, so delivery has to work from the listeners present at the start.
      host.ipc.removeAllListeners('usbDeviceDisconnectionEvent');
    });
    host.ipc.once('usbDeviceDisconnectionEvent', () => calls.push('second'));
    // No device is open in this test, yet the request is still answered with the event.
    host.ipc.send('usbDeviceDisconnectionRequest');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['first', 'second']);
    // Both listeners are gone by now, so the second event adds no call.
    host.ipc.send('usbDeviceDisconnectionRequest');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['first', 'second']);
  });

  it('answers nothing inside the send itself', () => {
    const listener = vi.fn();
    host.ipc.on('usbDeviceListResponse', listener);
    host.ipc.send('usbDeviceListRequest');
    // Nothing is awaited between the send and this check. An application that subscribes right
    // after sending, in the same turn, therefore still gets its answer.
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives the application version and records the one-way messages', async () => {
    await expect(host.ipc.getAppVersion()).resolves.toBe('1.0.0');
    host.ipc.send('electronAutoUpdateWithGitHubReleasesTarget', 'latest');
    host.ipc.send('authorize-url', 'http://127.0.0.1:4310/auth/');
    // Received is meant from the host's side: the payloads the application sent on that channel.
    expect(host.received('electronAutoUpdateWithGitHubReleasesTarget')).toEqual(['latest']);
    expect(host.received('authorize-url')).toEqual(['http://127.0.0.1:4310/auth/']);
  });
});

describe('USB', () => {
  // Opens USB_DEVICE over the channels and returns the far end of the new link. An undefined
  // payload means success; a failure would come as text on the same channel.
  async function open(): Promise<ScriptedTransport> {
    const answer = next('usbConnectionResponse');
    host.ipc.send('usbConnectionRequest', { type: 'usb', productId: 22336, vendorId: 1155, serialNumber: '2405M0117' });
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBeUndefined();
    return directory.opened.at(-1)!;
  }

  it('lists the plugged USB transmitters', async () => {
    const answer = next('usbDeviceListResponse');
    host.ipc.send('usbDeviceListRequest');
    await vi.advanceTimersByTimeAsync(0);
    // Just the USB descriptor is passed on, without the directory's id and name, and the two
    // Bluetooth devices are left out.
    expect(await answer).toEqual([USB_DEVICE.usb]);
  });

  // The first descriptor has the right product and vendor but another serial number, so the serial
  // number has to be part of the match. The second is not a descriptor at all. Both failures come
  // as text on the ordinary response channel.
  it.each([
    [{ type: 'usb', productId: 22336, vendorId: 1155, serialNumber: 'other' }, 'No USB device other'],
    ['nonsense', 'The connection request needs a device descriptor'],
  ])('answers the open request for %j with a failure', async (descriptor, failure) => {
    const answer = next('usbConnectionResponse');
    host.ipc.send('usbConnectionRequest', descriptor);
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toBe(failure);
  });

  it('carries bytes both ways and acknowledges each synchronous write once', async () => {
    const transport = await open();
    const received: unknown[] = [];
    host.ipc.on('usbDataReceived', (bytes) => received.push(bytes));
    host.ipc.send('usbDataSend', Uint8Array.of(0x43, 0x4c));
    const ack = vi.fn();
    // The message id is part of the channel name, so id 7 is answered on the channel ending in 7.
    // The plain usbDataSend above carries no id and gets no acknowledgement.
    host.ipc.on('SYNC_SEND_TRANSMISSION_CHANNEL_ACK_7', ack);
    host.ipc.send('usbDataSendSync', { messageId: 7, bytes: Uint8Array.of(1, 2, 3) });
    transport.send([0x7e, 0xff]);
    await vi.advanceTimersByTimeAsync(0);
    // The two kinds of write share one link and keep the order in which they were sent.
    expect(transport.written).toEqual([Uint8Array.of(0x43, 0x4c), Uint8Array.of(1, 2, 3)]);
    expect(ack.mock.calls).toEqual([[undefined]]);
    expect(received).toEqual([Uint8Array.of(0x7e, 0xff)]);
  });

  it('acknowledges a failed synchronous write with the failure', async () => {
    const transport = await open();
    transport.failNext = true;
    // Id 0 is a valid id; a check for a truthy id would lose this acknowledgement.
    const ack = next('SYNC_SEND_TRANSMISSION_CHANNEL_ACK_0');
    host.ipc.send('usbDataSendSync', { messageId: 0, bytes: Uint8Array.of(1) });
    await vi.advanceTimersByTimeAsync(0);
    expect(await ack).toBe('write refused');
  });

  it('reports a write without an open device on the error channel', async () => {
    const error = next('usbError');
    // A plain write has no acknowledgement channel, so its failure is reported on the general
    // error channel.
    host.ipc.send('usbDataSend', Uint8Array.of(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(await error).toBe('No USB device is open');
  });

  it('closes the device on request and reports it', async () => {
    const transport = await open();
    const closed = next('usbDeviceDisconnectionEvent');
    host.ipc.send('usbDeviceDisconnectionRequest');
    await vi.advanceTimersByTimeAsync(0);
    await closed;
    expect(transport.isOpen).toBe(false);
  });

  it('reports a dropped link as an unplug, and the plug once the transmitter is back', async () => {
    const transport = await open();
    const events: string[] = [];
    host.ipc.on('usbUnplugged', () => events.push('unplugged'));
    host.ipc.on('usbPlugged', (info) => events.push(`plugged ${(info as { serialNumber: string }).serialNumber}`));
    // The link drops while the directory still lists the device, so no presence change will
    // announce its return. The host reports the plug by itself after the replug delay: nothing at
    // 0 ms, the event at 500 ms.
    transport.end('lost');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['unplugged']);
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['unplugged', 'plugged 2405M0117']);
  });

  it('reports a restarting transmitter as unplugged until it comes back', async () => {
    await vi.advanceTimersByTimeAsync(0);
    const events: string[] = [];
    host.ipc.on('usbUnplugged', () => events.push('unplugged'));
    host.ipc.on('usbPlugged', () => events.push('plugged'));
    directory.setPresent(USB_DEVICE, false);
    // The same absence is announced twice and must give one 'unplugged'.
    directory.setPresent(USB_DEVICE, false);
    // Ten times the replug delay passes without a plug event, because the directory says the
    // device is away. Its return is what brings the event.
    await vi.advanceTimersByTimeAsync(5000);
    directory.setPresent(USB_DEVICE, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['unplugged', 'plugged']);
  });

  it('opens a device again that the transmitter left open', async () => {
    const first = await open();
    // Opened again without a disconnection request in between. The host has to close the earlier
    // link itself and answer the second request with success.
    const second = await open();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
  });
});

describe('Bluetooth', () => {
  // The second prefix matches BLE_DEVICE and the third BLE_OTHER, so both turn up in the scan
  // below.
  const prefixFilters = { filters: [{ namePrefix: 'MPE540' }, { namePrefix: 'QvMPE540' }, { namePrefix: 'QvM540' }] };

  // Goes the whole way an application goes: choose by exact name, connect, then fetch the service
  // and its two characteristics. Connecting is what opens the link, so the newest transport
  // belongs to this device.
  async function connected() {
    const device = host.bluetooth.requestDevice({
      filters: [{ name: BLE_DEVICE.name }],
      optionalServices: [BLE_SERVICE_UUID],
    });
    // The request settles only as the clock moves, so the time is advanced before its promise is
    // awaited.
    await vi.advanceTimersByTimeAsync(200);
    const found = await device;
    await found.gatt.connect();
    const service = await found.gatt.getPrimaryService(BLE_SERVICE_UUID);
    const rx = await service.getCharacteristic(RX_CHARACTERISTIC_UUID);
    const tx = await service.getCharacteristic(TX_CHARACTERISTIC_UUID);
    return { device: found, rx, tx, transport: directory.opened.at(-1)! };
  }

  it('lists what a scan finds while a request by prefixes is open, and ends both on the stop request', async () => {
    const lists: unknown[] = [];
    host.ipc.on('bleDeviceListScanResponse', (list) => lists.push(list));
    host.ipc.send('bleDeviceListStartScanRequest');
    const request = host.bluetooth.requestDevice(prefixFilters);
    // The rejection is caught right away and turned into text, so it does not count as unhandled
    // while the clock is being advanced.
    const outcome = request.catch((error: Error) => `${error.name}: ${error.message}`);
    await vi.advanceTimersByTimeAsync(2300);
    expect(lists).toHaveLength(3);
    expect(lists[0]).toEqual([
      { deviceName: 'QvMPE5402405P0231', deviceId: 'ble-1' },
      { deviceName: 'QvM5402405M0999', deviceId: 'ble-2' },
    ]);
    host.ipc.send('bleDeviceListStopScanRequest');
    // Long enough for more lists to arrive if the scan were still running; the count has to stay
    // at three.
    await vi.advanceTimersByTimeAsync(5000);
    expect(lists).toHaveLength(3);
    expect(await outcome).toBe('NotFoundError: User cancelled the requestDevice() chooser.');
  });

  it('picks a device by its exact name, or gives up when it is not there', async () => {
    const { device } = await connected();
    expect(device).toMatchObject({ id: 'ble-1', name: 'QvMPE5402405P0231' });
    const missing = host.bluetooth
      .requestDevice({ filters: [{ name: 'QvM540nobody' }], optionalServices: [BLE_SERVICE_UUID] })
      .catch((error: Error) => error.name);
    // Has to be longer than the host keeps looking for a name that is not there.
    await vi.advanceTimersByTimeAsync(11000);
    expect(await missing).toBe('NotFoundError');
  });

  it('refuses service names that are not lower-case UUIDs, as the browser does', async () => {
    // The name matches no device and the clock is not advanced, so the rejection has to come from
    // checking the service name before any search starts.
    await expect(
      host.bluetooth.requestDevice({ filters: [{ name: 'x' }], optionalServices: [BLE_SERVICE_UUID.toUpperCase()] }),
    ).rejects.toThrow(TypeError);
    const { device } = await connected();
    await expect(device.gatt.getPrimaryService(BLE_SERVICE_UUID.toUpperCase())).rejects.toThrow(TypeError);
  });

  it('writes with response one piece of at most 200 bytes at a time', async () => {
    const { rx, transport } = await connected();
    transport.ackDelayMs = 50;
    // One byte over the limit is refused before it reaches the link, as the lengths checked at the
    // end confirm.
    await expect(rx.writeValueWithResponse(new Uint8Array(201))).rejects.toThrow("Value can't exceed 200 bytes.");
    const first = rx.writeValueWithResponse(new Uint8Array(200));
    // The first write is still waiting out its 50 ms, so this one is rejected at once instead of
    // being queued. Callers have to await each piece before sending the next.
    const second = rx.writeValueWithResponse(new Uint8Array(10));
    await expect(second).rejects.toThrow('GATT operation already in progress.');
    await vi.advanceTimersByTimeAsync(50);
    await expect(first).resolves.toBeUndefined();
    expect(transport.written.map((bytes) => bytes.length)).toEqual([200]);
  });

  it('fails a write the transmitter refuses', async () => {
    const { rx, transport } = await connected();
    // The transmitter's own error text is not what the caller is held to here: the failure must
    // carry the name NetworkError.
    transport.failNext = true;
    await expect(rx.writeValueWithResponse(Uint8Array.of(1))).rejects.toMatchObject({ name: 'NetworkError' });
  });

  it('notifies the received bytes once notifications are on, in pieces of at most 200 bytes', async () => {
    const { tx, transport } = await connected();
    const pieces: number[][] = [];
    tx.addEventListener('characteristicvaluechanged', (event) => {
      const value = (event.target as FakeCharacteristic).value!;
      // The value is a view that may cover part of a larger buffer, so its offset and length are
      // used to read it.
      pieces.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
    });
    // Arrives before notifications are on, so it is dropped and not kept for later: the first
    // piece seen is [3, 4].
    transport.send([1, 2]);
    await tx.startNotifications();
    transport.send([3, 4]);
    // 450 bytes are split into 200, 200 and 50, while the two bytes before them stay a piece of
    // their own.
    transport.send(Array.from({ length: 450 }, () => 9));
    expect(pieces.map((piece) => piece.length)).toEqual([2, 200, 200, 50]);
    expect(pieces[0]).toEqual([3, 4]);
  });

  it('reports the end of the link as a disconnection event, also after its own disconnect', async () => {
    const { device, transport } = await connected();
    const events = vi.fn();
    device.addEventListener('gattserverdisconnected', events);
    transport.end('lost');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveBeenCalledTimes(1);
    expect(device.gatt.connected).toBe(false);
    // The same device object connects again over a new link, and its event listener stays
    // registered.
    await device.gatt.connect();
    // The application's own disconnect raises the event too, which brings the count to two, and
    // closes the second link.
    device.gatt.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toHaveBeenCalledTimes(2);
    expect(directory.opened.at(-1)!.isOpen).toBe(false);
  });
});

describe('downloads', () => {
  // Each row gives a replacement for fetch, the channel the answer must use and its payload. A
  // failed status is reported as its number in text, "404" and not the body "gone"; a network
  // error is reported by its message.
  it.each([
    ['the bytes', async () => new Response(Uint8Array.of(1, 2, 3)), 'resp', Uint8Array.of(1, 2, 3)],
    ['the status of a failure', async () => new Response('gone', { status: 404 }), 'error-x', '404'],
    [
      'the text of a network error',
      async () => Promise.reject(new Error('connect ECONNREFUSED')),
      'error-x',
      'connect ECONNREFUSED',
    ],
  ])('answers with %s', async (_case, fetcher, channel, payload) => {
    // The replacement for fetch can be given only at creation, so the host from beforeEach is
    // replaced. afterEach then disposes of the new one.
    host.dispose();
    host = createDesktopHost({ directory, appVersion: '1.0.0', fetch: fetcher as typeof fetch });
    const answer = next(channel);
    // The request itself names the two channels, and the answer comes on one of them.
    host.ipc.send('downloadBytesByUrl', {
      responseChannel: 'resp',
      errorChannel: 'error-x',
      url: 'http://127.0.0.1:1/a.zip',
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await answer).toEqual(payload);
  });
});
