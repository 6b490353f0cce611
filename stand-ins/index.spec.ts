import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BytesConverter } from '../src/app/core/link/bytes-converter';
import { fragmentationHelper, MessageDataType } from '../src/app/core/link/fragmentation-helper';
import { pppMessageFactory } from '../src/app/core/link/ppp-message-factory';
import { PppProcessor, pppProcessorFactory } from '../src/app/core/link/ppp-processor';
import { syncSendAckChannel } from '../src/app/core/services/desktop-host-channels';
import {
  BLE_SERVICE_UUID,
  buildFirmwareImage,
  createDesktopHostStandIn,
  createTransmitterStandIn,
  DesktopHostStandIn,
  FakeCharacteristic,
  RX_CHARACTERISTIC_UUID,
  TransmitterStandIn,
  TX_CHARACTERISTIC_UUID,
} from './index';

/**
 * Looks every 2 ms and returns at once if the condition already holds. The limit of 3 seconds is
 * well below the test timeout, so a missing event fails here with its own message.
 */
async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * The listener is in place as soon as this returns. Call it before sending the request and await
 * it afterwards, or an answer given during the send would be missed.
 */
function once(host: DesktopHostStandIn, channel: string): Promise<unknown> {
  return new Promise((resolve) => host.ipc.once(channel, resolve));
}

/**
 * When bytes are given they are sent instead of the request, which is why the firmware upload
 * passes an empty object. Each fragment becomes a PPP data frame of its own, so a long body gives
 * several frames to send in order.
 */
function frames(request: Record<string, unknown>, type = MessageDataType.json, bytes?: Uint8Array): Uint8Array[] {
  const body = bytes ?? BytesConverter.getBytesFromString(JSON.stringify(request));
  return fragmentationHelper
    .fragmentPppMessage(1500, body, type)
    .map((fragment) => pppMessageFactory.dataWithBody(fragment).build(false));
}

/**
 * Returns an array that is still empty and fills as messages arrive, so callers wait for its
 * length to grow. Each message is parsed as JSON; anything else would throw in the subscriber.
 */
function decoded(processor: PppProcessor): Record<string, unknown>[] {
  const messages: Record<string, unknown>[] = [];
  processor.getMessages().subscribe((bytes) => messages.push(JSON.parse(new TextDecoder().decode(bytes))));
  return messages;
}

let usb: TransmitterStandIn;
let ble: TransmitterStandIn;
let host: DesktopHostStandIn;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Short times let an install and restart, 10 ms and 60 ms here, finish well within the limit of
  // until().
  const knobs = { latencyMs: 0, liveEventsIntervalMs: 0, installDurationMs: 10, restartDurationMs: 60 };
  usb = createTransmitterStandIn({ model: 'Qv-M540', knobs });
  ble = createTransmitterStandIn({ model: 'Qv-MPE540', knobs });
  host = createDesktopHostStandIn({
    transmitters: [
      { id: 'usb-1', transport: 'usb', standIn: usb },
      { id: 'ble-1', transport: 'ble', standIn: ble },
    ],
    scanListIntervalMs: 50,
    replugDelayMs: 20,
  });
});

afterEach(() => {
  host.dispose();
  usb.dispose();
  ble.dispose();
  vi.restoreAllMocks();
});

describe('in process, as the application meets the stand-ins', () => {
  it('lists a USB transmitter, opens it, links over the host channels and installs firmware', async () => {
    const list = once(host, 'usbDeviceListResponse');
    host.ipc.send('usbDeviceListRequest');
    expect(await list).toEqual([
      { productId: 22336, vendorId: 1155, serialNumber: '2405M0117', manufacturer: 'Tavrel' },
    ]);

    const opened = once(host, 'usbConnectionResponse');
    host.ipc.send('usbConnectionRequest', { type: 'usb', productId: 22336, vendorId: 1155, serialNumber: '2405M0117' });
    // A successful connection is answered without a value, so undefined is the good outcome here.
    expect(await opened).toBeUndefined();
    const processor = pppProcessorFactory.getInstance((bytes) => host.ipc.send('usbDataSend', bytes));
    const messages = decoded(processor);
    host.ipc.on('usbDataReceived', (bytes) => processor.pushNewBytes(bytes as Uint8Array));
    // The handshake needs traffic both ways, so the usbDataReceived listener above has to be
    // registered first.
    await processor.initializePppConnection(2000);

    for (const frame of frames({ scope: 'state', cmdType: 'get', object: 'device', requestId: 1 })) {
      host.ipc.send('usbDataSend', frame);
    }
    await until(() => messages.length > 0);
    expect(messages[0]).toMatchObject({ requestId: 1, state: { device: { modelNumber: 'Qv-M540' } } });

    const events: string[] = [];
    host.ipc.on('usbUnplugged', () => events.push('unplugged'));
    host.ipc.on('usbPlugged', () => events.push('plugged'));
    // The transmitter asks to end the link before it restarts with the new firmware, and the
    // processor waits for this acknowledge call to answer it.
    processor.onDisconnectionRequest.subscribe((acknowledge) => {
      events.push('terminate');
      acknowledge();
    });
    const image = buildFirmwareImage('Qv-M540', '1.5.3', 4000);
    let messageId = 0;
    for (const frame of frames({}, MessageDataType.binary, image)) {
      // Each frame has its own acknowledgement channel, named by its message id. Waiting for it
      // before sending the next frame keeps the image in order, and an acknowledgement without a
      // value means the frame was accepted.
      const ack = once(host, syncSendAckChannel(messageId));
      host.ipc.send('usbDataSendSync', { messageId, bytes: frame });
      expect(await ack).toBeUndefined();
      messageId += 1;
    }
    // The return after the restart is the last of the three events, so once it is there the whole
    // order can be compared.
    await until(() => events.includes('plugged'));
    expect(events).toEqual(['terminate', 'unplugged', 'plugged']);
    expect(usb.device.firmwareVersion).toBe('1.5.3');
  });

  it('reports an unplugged USB transmitter gone, with its link, until it is plugged in again', async () => {
    const atm = createTransmitterStandIn({ model: 'Qv-ATM540', unplugged: true, knobs: { latencyMs: 0 } });
    // The shared host has only one USB transmitter, so this test builds its own host with two; the
    // second starts unplugged and is missing from the first list.
    const twoPorts = createDesktopHostStandIn({
      transmitters: [
        { id: 'usb-1', transport: 'usb', standIn: usb },
        { id: 'usb-2', transport: 'usb', standIn: atm },
      ],
      replugDelayMs: 20,
    });
    const serials = async (): Promise<string[]> => {
      const list = new Promise((resolve) => twoPorts.ipc.once('usbDeviceListResponse', resolve));
      twoPorts.ipc.send('usbDeviceListRequest');
      return ((await list) as { serialNumber: string }[]).map((device) => device.serialNumber);
    };
    const events: string[] = [];
    twoPorts.ipc.on('usbPlugged', (info) => events.push(`plugged ${(info as { serialNumber: string }).serialNumber}`));
    twoPorts.ipc.on('usbUnplugged', (info) =>
      events.push(`unplugged ${(info as { serialNumber: string }).serialNumber}`),
    );
    // afterEach knows nothing of this host and the second transmitter, so they are disposed here
    // even when a check fails.
    try {
      expect(await serials()).toEqual(['2405M0117']);
      atm.plug();
      usb.unplug();
      expect(await serials()).toEqual(['2405A0042']);
      const opened = new Promise((resolve) => twoPorts.ipc.once('usbConnectionResponse', resolve));
      twoPorts.ipc.send('usbConnectionRequest', {
        type: 'usb',
        productId: 22336,
        vendorId: 1155,
        serialNumber: '2405A0042',
      });
      expect(await opened).toBeUndefined();
      atm.unplug();
      // Waits longer than the replug delay of 20 ms, to show that a transmitter unplugged by hand
      // stays away, unlike one that restarts.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(atm.isConnected).toBe(false);
      expect(await serials()).toEqual([]);
      // The first transmitter was never opened through this host, yet its removal is reported too.
      // The initial state gives no event.
      expect(events).toEqual(['plugged 2405A0042', 'unplugged 2405M0117', 'unplugged 2405A0042']);
    } finally {
      twoPorts.dispose();
      atm.dispose();
    }
  });

  it('lists a Bluetooth transmitter while scanning and links over the GATT client', async () => {
    const lists: unknown[] = [];
    host.ipc.on('bleDeviceListScanResponse', (list) => lists.push(list));
    host.ipc.send('bleDeviceListStartScanRequest');
    // Not awaited yet: the request stays open while the scan runs, and the devices found arrive on
    // the host channel instead.
    const scan = host.bluetooth.requestDevice({
      filters: [{ namePrefix: 'QvMPE540' }],
      optionalServices: [BLE_SERVICE_UUID],
    });
    await until(() => lists.length > 0);
    expect(lists[0]).toEqual([{ deviceName: 'QvMPE5402405P0231', deviceId: 'ble-1' }]);
    host.ipc.send('bleDeviceListStopScanRequest');
    // Stopping the scan without a choice rejects the open request with the error Web Bluetooth
    // gives when no device is chosen.
    await expect(scan).rejects.toMatchObject({ name: 'NotFoundError' });

    // A filter with the full name settles the request without a choice from the list.
    const device = await host.bluetooth.requestDevice({
      filters: [{ name: 'QvMPE5402405P0231' }],
      optionalServices: [BLE_SERVICE_UUID],
    });
    const server = await device.gatt.connect();
    const service = await server.getPrimaryService(BLE_SERVICE_UUID);
    const rx = await service.getCharacteristic(RX_CHARACTERISTIC_UUID);
    const tx = await service.getCharacteristic(TX_CHARACTERISTIC_UUID);
    // The write queue of the application: one piece of at most 200 bytes at a time.
    let queue = Promise.resolve();
    // Handshake frames and the requests below go through the same queue. Each write starts only
    // after the one before has resolved, so pieces of two frames cannot mix.
    const processor = pppProcessorFactory.getInstance((bytes) => {
      for (const piece of fragmentationHelper.fragmentBleMessage(200, bytes)) {
        queue = queue.then(() => rx.writeValueWithResponse(piece));
      }
    });
    const messages = decoded(processor);
    tx.addEventListener('characteristicvaluechanged', (event) => {
      const value = (event.target as FakeCharacteristic).value!;
      // The value is a view that may cover only part of its buffer, so offset and length are
      // passed on; the bare buffer could bring in foreign bytes.
      processor.pushNewBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    });
    // Answers arrive only as notifications, so these have to be on before the handshake starts.
    await tx.startNotifications();
    await processor.initializePppConnection(2000);
    // An empty piece must leave the processor able to read the answer that follows.
    processor.pushNewBytes(new Uint8Array(0));
    for (const frame of frames({ scope: 'settings', cmdType: 'get', requestId: 2 })) {
      for (const piece of fragmentationHelper.fragmentBleMessage(200, frame)) {
        queue = queue.then(() => rx.writeValueWithResponse(piece));
      }
    }
    await until(() => messages.length > 0);
    expect(messages[0]).toMatchObject({ requestId: 2, settings: { device: { serialNumber: '2405P0231' } } });

    const lost = vi.fn();
    device.addEventListener('gattserverdisconnected', lost);
    ble.dropLink();
    // The loss is reported through an event, so the test waits for it before it reads the
    // connection state.
    await until(() => lost.mock.calls.length === 1);
    expect(device.gatt.connected).toBe(false);
  });
});
