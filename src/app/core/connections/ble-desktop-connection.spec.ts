/*
 * Drives BleDesktopConnection through scanning, connecting, sending and disconnecting, with a fake
 * IPC host, a fake GATT client and a scripted transmitter in place of the desktop and the radio. A
 * request goes from the connection into the fake device's writes and on to the transmitter, whose
 * answers come back as notifications and end up in the recorder's arrays. Time is faked, so
 * timeouts and write delays pass only when a test advances the clock. Each test gets new fakes and
 * a new connection, and most start from the connected() helper.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL } from '../services/desktop-host-channels';
import { HOST_WINDOW } from '../services/ipc.service';
import { FakeIpcHost } from '../services/testing/fake-ipc-host';
import { BleDesktopConnection } from './ble-desktop-connection';
import { BleDesktopLink } from './ble-desktop-link';
import { BLE_SERVICE_UUID } from './ble-constants';
import { BINARY_TRANSFER_FAILED_MESSAGE } from './ble-frame-writer';
import { BleDeviceDescriptor } from './device-descriptor';
import { GattClient } from './gatt-client';
import { binaryFrames, jsonFrames } from './link-connection';
import { FakeGattClient, FakeGattDevice } from './testing/fake-gatt-client';
import { logLinesOf } from './testing/log-lines';
import { ScriptedTransmitter } from './testing/scripted-transmitter';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { GATT_CLIENT } from './window-gatt-client';
import { ConnectionRecorder } from './testing/connection-recorder';

/**
 * The scan derives model and serial number from this name: 'QvM540' becomes 'Qv-M540' and the
 * rest, 'A0012', is the serial number.
 */
const NAME = 'QvM540A0012';
/**
 * Serves both as the result expected from a scan and as the target of a connect; the connects pass
 * a shallow copy, so the constant keeps its own top-level fields.
 */
const transmitterDevice: TransmitterDevice = {
  name: NAME,
  modelNumber: 'Qv-M540',
  serialNumber: 'A0012',
  descriptor: new BleDeviceDescriptor('host-id-1'),
};
/** A request whose DATA frame is longer than two writes. */
const LONG_REQUEST = { scope: 'settings', cmdType: 'set', device: { name: 'x'.repeat(400) }, requestId: 4 };

describe('BleDesktopConnection', () => {
  let host: FakeIpcHost;
  let transmitter: ScriptedTransmitter;
  let device: FakeGattDevice;
  let gatt: FakeGattClient;
  let ble: BleDesktopConnection;
  let messages: TransmitterMessage[];
  let disconnections: DisconnectionType[];
  let recorder: ConnectionRecorder;
  let info: MockInstance<typeof console.info>;
  let warn: MockInstance<typeof console.warn>;
  let error: MockInstance<typeof console.error>;
  // Picks the lines of one logger out of a console spy. Without a name these are the connection's
  // own; tests about the write queue or the negotiation pass 'MessageQueue' or 'PppProcessor'.
  const lines = (spy: MockInstance<(...args: unknown[]) => void>, name = 'BleDesktopConnection'): unknown[][] =>
    logLinesOf(spy.mock.calls, name);

  beforeEach(() => {
    // Comes before the connection is created, so that no timer of it can start on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host = new FakeIpcHost();
    transmitter = new ScriptedTransmitter();
    device = new FakeGattDevice(NAME, transmitter);
    gatt = new FakeGattClient(device);
    TestBed.configureTestingModule({
      providers: [
        { provide: HOST_WINDOW, useValue: { ipc: host } },
        { provide: GATT_CLIENT, useValue: gatt },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    ble = TestBed.inject(BleDesktopConnection);
    // Listens before the first connect, so that nothing published during a connect is missed.
    recorder = new ConnectionRecorder(ble);
    // The tests read these arrays long after this point, which works because the recorder fills
    // the same arrays in place.
    ({ messages, disconnections } = recorder);
  });

  // The recorder stops first, so that tearing down the module adds nothing to its arrays; the real
  // clock returns only after the module is gone.
  afterEach(() => {
    recorder.stop();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Connects with a cooperative transmitter. The promise is awaited after the clock has moved,
  // because timers in the exchange would not fire while the test waits; awaiting it also makes a
  // failed connect fail the test.
  async function connected(): Promise<void> {
    const connecting = ble.connect({ ...transmitterDevice });
    await vi.advanceTimersByTimeAsync(10);
    await connecting;
  }

  const sentChannels = (): string[] => host.sent.map((message) => message.channel);

  describe('scan', () => {
    // Covers one full scan: two batches from the host with five entries lead to two reported
    // transmitters, then the duration runs out.
    it('reports each transmitter once, skips other devices, and stops the host scan after the duration', async () => {
      const found: TransmitterDevice[] = [];
      const complete = vi.fn();
      ble.scanDevices(60000).subscribe({ next: (found_) => found.push(found_), complete });
      expect(sentChannels()).toEqual(['bleDeviceListStartScanRequest']);
      // Names are matched by prefix, with and without 'Qv', because the serial number that follows
      // differs from device to device.
      expect(gatt.requests).toEqual([
        {
          filters: ['MPE540', 'M540', 'QvMPE540', 'QvM540'].map((namePrefix) => ({
            namePrefix,
            serviceData: [{ service: BLE_SERVICE_UUID }],
          })),
        },
      ]);

      host.emit(BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL, [
        { deviceName: NAME, deviceId: 'host-id-1' },
        { deviceName: 'Headphones', deviceId: 'host-id-2' },
      ]);
      // The host repeats a known device in a later batch, which must not be reported again; an
      // entry without a name has to be skipped without an error.
      host.emit(BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL, [
        { deviceName: NAME, deviceId: 'host-id-1' },
        { deviceName: 'MPE540-7', deviceId: 'host-id-3' },
        { deviceId: 'no name' },
      ]);
      // With no serial format enforced, everything after the model counts: 'MPE540-7' gives the
      // serial number '-7'.
      expect(found).toEqual([
        transmitterDevice,
        {
          name: 'MPE540-7',
          modelNumber: 'Qv-MPE540',
          serialNumber: '-7',
          descriptor: new BleDeviceDescriptor('host-id-3'),
        },
      ]);

      // Stops one millisecond short of the duration to show that the host scan is still running,
      // then crosses the limit.
      await vi.advanceTimersByTimeAsync(59999);
      expect(sentChannels()).toEqual(['bleDeviceListStartScanRequest']);
      await vi.advanceTimersByTimeAsync(1);
      expect(sentChannels()).toEqual(['bleDeviceListStartScanRequest', 'bleDeviceListStopScanRequest']);
      expect(complete).toHaveBeenCalledOnce();
      expect(host.listenerCount(BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL)).toBe(0);
    });

    it('stops the host scan at once when the listener stops early', async () => {
      const scan = ble.scanDevices(60000).subscribe();
      await vi.advanceTimersByTimeAsync(5000);
      scan.unsubscribe();
      expect(sentChannels()).toEqual(['bleDeviceListStartScanRequest', 'bleDeviceListStopScanRequest']);
      // The pending device request fails once the scan has been stopped. That belongs to the stop,
      // so it must not be logged as an error.
      gatt.scanRequest?.reject(new Error('User cancelled the requestDevice() chooser.'));
      // Passes the original end of the scan, where a leftover timer would send a second stop
      // request.
      await vi.advanceTimersByTimeAsync(60000);
      expect(sentChannels()).toHaveLength(2);
      expect(lines(error)).toEqual([]);
    });

    it('ends normally, with an error log, when the device request fails', async () => {
      const complete = vi.fn();
      // One spy takes both outcomes. The later check for a single call without arguments tells
      // them apart, since an error would bring its reason along.
      ble.scanDevices(60000).subscribe({ complete, error: complete });
      const failure = new Error('Bluetooth adapter not available.');
      gatt.scanRequest?.reject(failure);
      await vi.advanceTimersByTimeAsync(0);
      expect(lines(error)).toEqual([['Error while requesting devices', failure]]);
      expect(complete).toHaveBeenCalledExactlyOnceWith();
      expect(sentChannels().at(-1)).toBe('bleDeviceListStopScanRequest');
    });
  });

  describe('connect', () => {
    it('reaches the device by its exact name, negotiates, and carries requests, responses and events', async () => {
      await connected();
      expect(gatt.requests).toEqual([{ filters: [{ name: NAME }], optionalServices: [BLE_SERVICE_UUID] }]);
      expect(lines(info)).toEqual([['Connected'], ['Initialized']]);

      ble.sendMessage({ scope: 'state', cmdType: 'get', requestId: 3 });
      // An event that answers no request. It reaches the listener ahead of the response to request
      // 3, so messages are listed in order of arrival, not of sending.
      transmitter.sendMessage({ state: { channels: [{ id: 0, measure: 21.5 }] } });
      await vi.advanceTimersByTimeAsync(10);
      expect(transmitter.requests).toEqual([{ scope: 'state', cmdType: 'get', requestId: 3 }]);
      expect(messages).toEqual([{ state: { channels: [{ id: 0, measure: 21.5 }] } }, { requestId: 3, status: 200 }]);
    });

    it('writes a frame in pieces of 200 bytes, each once the previous one was acknowledged', async () => {
      await connected();
      // Set after connecting, so the negotiation itself is not slowed down; clearing the writes
      // then leaves just the pieces of this request.
      device.writeAckDelayMs = 5;
      device.writes.length = 0;
      ble.sendMessage(LONG_REQUEST);
      const length = jsonFrames(LONG_REQUEST)[0].length;
      // With 5 ms per acknowledgement, the pieces start at 0, 5 and 10 ms. The checks at 4, 9 and
      // 14 ms therefore see one, two and three writes.
      await vi.advanceTimersByTimeAsync(4);
      expect(device.writes).toEqual([200]);
      await vi.advanceTimersByTimeAsync(5);
      expect(device.writes).toEqual([200, 200]);
      await vi.advanceTimersByTimeAsync(5);
      // The last piece carries what remains after two full ones; the 400-character name alone
      // guarantees that something does.
      expect(device.writes).toEqual([200, 200, length - 400]);
      expect(device.violations).toEqual([]);
      await vi.advanceTimersByTimeAsync(10);
      expect(transmitter.requests).toEqual([LONG_REQUEST]);
    });

    it('fails with "lost" after 60 s when the device never answers', async () => {
      device.holdConnect = true;
      // The handler is attached at once, because the rejection happens while the clock is being
      // advanced and would otherwise count as unhandled.
      const connecting = ble.connect({ ...transmitterDevice }).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(59999);
      expect(disconnections).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await connecting).toBe('Connection failure within 60 seconds');
      expect(disconnections).toEqual(['lost']);
    });

    it('fails after 30 s of negotiation and leaves the GATT connection for the next connect to close', async () => {
      transmitter.answerGreeting = false;
      const settled = vi.fn();
      const connecting = ble.connect({ ...transmitterDevice }).catch((reason: Error) => reason.message);
      void connecting.then(settled);
      // The attempt is still open at 29999 ms and has failed by 30001 ms. The device did connect
      // here, so the shorter negotiation limit applies, not the 60 s for the whole connect.
      await vi.advanceTimersByTimeAsync(29999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2);
      expect(await connecting).toBe('PppInitializationTimeout');
      // No 'disconnect' follows the failure; the retry below shows it as the first call of the
      // next connect.
      expect(device.calls).toEqual(['connect']);

      transmitter.answerGreeting = true;
      await connected();
      expect(device.calls).toEqual(['connect', 'disconnect', 'connect']);
    });

    // Each case turns the fake client into one that fails: the first replaces it with a client
    // that finds no device, the second changes its device and returns the same client by way of
    // the comma operator.
    it.each<[string, (client: FakeGattClient) => GattClient, string]>([
      [
        'no device',
        () => ({ requestDevice: () => Promise.resolve(undefined) }),
        'Bluetooth device or GATT not defined',
      ],
      [
        'a device without the RX characteristic',
        (client) => ((client.devices[0].withoutRx = true), client),
        'Must not be null or undefined',
      ],
    ])('fails on %s', async (_label, client, failure) => {
      // Builds the link directly, since the injected connection already holds the ordinary fake
      // client. Both failures come without the clock moving, so neither depends on a timeout.
      const link = new BleDesktopLink({ ipc: host, gatt: client(gatt), reportError: () => undefined });
      await expect(link.connect({ ...transmitterDevice })).rejects.toThrow(failure);
    });

    it('first ends a connection that is still up, publishing "graceful", then connects anew', async () => {
      await connected();
      await connected();
      expect(disconnections).toEqual(['graceful']);
      expect(device.calls).toEqual(['connect', 'disconnect', 'connect']);
      // Configure-Ack (2) and Configure-Request (1) open the first link, Terminate-Request (5)
      // ends it, and 2 and 1 open the second.
      expect(transmitter.lcpCodes).toEqual([2, 1, 5, 2, 1]);
      ble.sendMessage({ requestId: 8 });
      await vi.advanceTimersByTimeAsync(10);
      // Only the new processor answers what comes in: one response, no second Configure exchange.
      expect(messages).toEqual([{ requestId: 8, status: 200 }]);
      expect(transmitter.lcpCodes).toEqual([2, 1, 5, 2, 1]);
    });
  });

  describe('binary images', () => {
    it('sends the image frame by frame and completes when the last one is written', async () => {
      await connected();
      device.writeAckDelayMs = 2;
      // The values run through all 256 bytes before repeating, so pieces that were lost or swapped
      // would change the received image.
      const image = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
      const done = vi.fn();
      void ble.sendMessageBinary(image).then(done);
      // The 3000 bytes need at least 15 writes of 200, or 30 ms at 2 ms each, so 200 ms leaves
      // ample room for framing.
      await vi.advanceTimersByTimeAsync(200);
      expect(done).toHaveBeenCalledOnce();
      expect(transmitter.images).toEqual([image]);
      expect(device.violations).toEqual([]);
    });

    it('fails when a write of the image fails, and sends no later frame', async () => {
      await connected();
      const writesBefore = device.writes.length;
      const refused = new Error('GATT operation failed for unknown reason.');
      // The offset skips the writes made while connecting, so the refusal hits a piece of the
      // first image frame.
      device.writeFailure = (index) => (index === writesBefore + 3 ? refused : undefined);
      const sending = ble.sendMessageBinary(new Uint8Array(3000)).catch((reason: Error) => reason);
      await vi.advanceTimersByTimeAsync(100);
      const reason = await sending;
      expect(reason).toEqual(new Error(BINARY_TRANSFER_FAILED_MESSAGE));
      // The caller sees one fixed message for a failed transfer, while the GATT error stays
      // available as its cause.
      expect(reason).toHaveProperty('cause', refused);
      // The queue wrote the rest of the first frame, then the send stopped.
      expect(device.writes.length - writesBefore).toBe(Math.ceil(binaryFrames(new Uint8Array(3000))[0].length / 200));
      expect(transmitter.binaryFramesReceived).toBe(0);
    });

    it('fails when the link ends under the image', async () => {
      await connected();
      device.writeAckDelayMs = 2;
      const sending = ble.sendMessageBinary(new Uint8Array(30000)).catch((reason: Error) => reason.message);
      // At least 150 writes of 2 ms take 300 ms, so after 30 ms the image is still on its way when
      // the link drops.
      await vi.advanceTimersByTimeAsync(30);
      device.drop();
      await vi.advanceTimersByTimeAsync(100);
      expect(await sending).toBe(BINARY_TRANSFER_FAILED_MESSAGE);
    });

    it('fails at once without a connection', async () => {
      await expect(ble.sendMessageBinary(Uint8Array.of(1))).rejects.toThrow(BINARY_TRANSFER_FAILED_MESSAGE);
    });
  });

  describe('end of the connection', () => {
    it('writes the queued pieces, then the Terminate-Ack, on a Terminate-Request, and closes the queue', async () => {
      await connected();
      device.writeAckDelayMs = 5;
      device.writes.length = 0;
      ble.sendMessage(LONG_REQUEST);
      // Arrives while the first of three request pieces is still unacknowledged, so the
      // acknowledgement has to wait behind the queued ones.
      transmitter.sendTerminateRequest();
      await vi.advanceTimersByTimeAsync(1);
      // The end is published right away, before the queue has finished writing.
      expect(disconnections).toEqual(['graceful']);
      await vi.advanceTimersByTimeAsync(30);
      const length = jsonFrames(LONG_REQUEST)[0].length;
      // Four writes at 5 ms each fit into the 30 ms; the final 12 bytes are the Terminate-Ack
      // frame.
      expect(device.writes).toEqual([200, 200, length - 400, 12]);
      expect(transmitter.lcpCodes.at(-1)).toBe(6);

      ble.sendMessage({ requestId: 9 });
      // A message sent after the end is dropped with a warning instead of an exception. The three
      // seconds give any leftover negotiation timer the chance to log an error.
      await vi.advanceTimersByTimeAsync(3000);
      expect(lines(warn, 'MessageQueue')).toEqual([['Queue aborted. Message ignored.']]);
      expect(lines(error, 'PppProcessor')).toEqual([]);
      expect(device.writes).toHaveLength(4);
    });

    it("reconnects within a second after the transmitter's Terminate-Request, with no termination of its own", async () => {
      await connected();
      transmitter.sendTerminateRequest();
      await vi.advanceTimersByTimeAsync(10);
      // Remembers how many codes the first link produced, so that the slice below shows the second
      // link alone.
      const codes = transmitter.lcpCodes.length;
      const settled = vi.fn();
      void ble.connect({ ...transmitterDevice }).then(settled);
      await vi.advanceTimersByTimeAsync(1000);
      expect(settled).toHaveBeenCalledOnce();
      // Configure-Ack and Configure-Request of the new link; no Terminate-Request into the closed queue.
      expect(transmitter.lcpCodes.slice(codes)).toEqual([2, 1]);
      expect(lines(warn, 'MessageQueue')).toEqual([]);
    });

    it('takes a dropped GATT connection for a loss and stops delivering', async () => {
      await connected();
      device.drop();
      // Checked without advancing the clock: the loss is published as soon as the device reports
      // it.
      expect(disconnections).toEqual(['lost']);
      expect(lines(error)).toEqual([['Disconnection detected', expect.any(Event)]]);
      transmitter.sendMessage({ late: true });
      await vi.advanceTimersByTimeAsync(10);
      expect(messages).toEqual([]);
    });

    it('ends the link, stops notifications and disconnects, publishing only "graceful"', async () => {
      await connected();
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await expect(disconnecting).resolves.toBeUndefined();
      expect(transmitter.lcpCodes.at(-1)).toBe(5);
      expect(device.tx.notifying).toBe(false);
      expect(device.gatt.connected).toBe(false);
      // Closing the GATT connection ourselves must not be taken for a loss, so no 'lost' follows.
      expect(disconnections).toEqual(['graceful']);
    });

    it('takes no write refused by the link the transmitter closed on our Terminate-Request for a failure', async () => {
      await connected();
      // Keeps the real write, so that the Terminate-Request still reaches the transmitter before
      // the replacement throws. The swap comes after connecting, which needs writes that succeed.
      const write = device.write.bind(device);
      device.write = async (value) => {
        await write(value);
        // As the window's client answers once the transmitter has closed the link after reading the write.
        throw new DOMException('The link is closed', 'NetworkError');
      };
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await disconnecting;
      expect(transmitter.lcpCodes.at(-1)).toBe(5);
      expect(lines(error, 'MessageQueue')).toEqual([]);
      expect(disconnections).toEqual(['graceful']);
    });

    it('disconnects 10 s after a Terminate-Request that is never acknowledged', async () => {
      await connected();
      transmitter.acknowledgeTermination = false;
      const disconnecting = ble.disconnect();
      // The wait for the acknowledgement holds the GATT connection open until the full 10 s are
      // over; then the disconnect goes ahead without it.
      await vi.advanceTimersByTimeAsync(9999);
      expect(device.gatt.connected).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await disconnecting;
      expect(device.gatt.connected).toBe(false);
      expect(disconnections).toEqual(['graceful']);
    });

    it('logs a failure of each step and still publishes "graceful"', async () => {
      await connected();
      const closing = new Error('not notifying');
      // The two steps fail in different ways, one by a rejected promise and one by a synchronous
      // throw, and neither may escape from disconnect().
      device.tx.stopNotifications = () => Promise.reject(closing);
      const dropping = new Error('gone');
      device.gatt.disconnect = () => {
        throw dropping;
      };
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await disconnecting;
      // The second line proves that the GATT disconnect is still attempted after stopping the
      // notifications has failed.
      expect(lines(error)).toEqual([
        ['Error while closing BLE characteristics', closing],
        ['Error while disconnecting from BLE', dropping],
      ]);
      expect(disconnections).toEqual(['graceful']);
    });
  });
});
