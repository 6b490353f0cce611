import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PLATFORM_DETECTION } from '../services/platform-detection';
import { fakePlatformDetection } from '../services/testing/fake-platform-detection';
import { BleMobileConnection } from './ble-mobile-connection';
import { BINARY_TRANSFER_FAILED_MESSAGE } from './ble-frame-writer';
import { BLE_CENTRAL } from './capacitor-ble-central';
import { BleDeviceDescriptor } from './device-descriptor';
import { hex, logLinesOf } from './testing/log-lines';
import { ScriptedTransmitter } from './testing/scripted-transmitter';
import { peerTransport } from './testing/serial-peer';
import { StandInBleCentral } from './testing/stand-in-ble-central';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { parseTransmitterName } from './transmitter-name';
import { ConnectionRecorder } from './testing/connection-recorder';

const NAME = 'QvMPE540B77';
const ADDRESS = 'C4:7F:51:0A:22:9E';
/**
 * A PPP frame of twelve bytes: between the 7E flags, C0 21 marks LCP, 05 is Terminate-Request, 2A
 * the identifier that the answer repeats, and 00 04 the length of a packet without data.
 */
const TERMINATE_REQUEST_2A = '7E FF 03 C0 21 05 2A 00 04 A0 ED 7E';

/**
 * The name has to parse: spreading an undefined result adds nothing, so a wrong name would give a
 * device lacking the parsed fields instead of an error.
 */
const found = (name: string, address: string): TransmitterDevice => ({
  name,
  ...parseTransmitterName(name)!,
  descriptor: new BleDeviceDescriptor(address),
});

describe('BleMobileConnection', () => {
  let transmitter: ScriptedTransmitter;
  let central: StandInBleCentral;
  let ble: BleMobileConnection;
  let messages: TransmitterMessage[];
  let disconnections: DisconnectionType[];
  let recorder: ConnectionRecorder;
  let debug: MockInstance<typeof console.debug>;
  let error: MockInstance<typeof console.error>;
  // Keeps the console calls of one logger, by default the connection's own, so lines of the link
  // processor or the writer do not disturb an expectation.
  const lines = (spy: MockInstance<(...args: unknown[]) => void>, name = 'BleMobileConnection'): unknown[][] =>
    logLinesOf(spy.mock.calls, name);

  // Fake timers come first, so that whatever the connection schedules runs on the test's clock.
  // The central advertises one device under `ADDRESS`; `name` is its device name, `localName` the
  // one in the advertisement, and the two can differ.
  function setUp(platform: 'android' | 'ios', localName?: string, name = NAME): void {
    vi.useFakeTimers();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    transmitter = new ScriptedTransmitter();
    central = new StandInBleCentral({ id: ADDRESS, name, localName, open: () => peerTransport(transmitter) });
    TestBed.configureTestingModule({
      providers: [
        { provide: BLE_CENTRAL, useValue: central },
        { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection({ [platform]: true, hybrid: true }) },
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
      ],
    });
    ble = TestBed.inject(BleMobileConnection);
    recorder = new ConnectionRecorder(ble);
    ({ messages, disconnections } = recorder);
  }

  afterEach(() => {
    recorder.stop();
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Moves the clock before awaiting, since with fake timers the connect could not finish
  // otherwise. The default device carries an outdated address, so the link has to find the
  // transmitter again by name.
  async function connected(device = found(NAME, 'address of an earlier scan')): Promise<TransmitterDevice> {
    const connecting = ble.connect(device);
    await vi.advanceTimersByTimeAsync(200);
    await connecting;
    return device;
  }

  describe('scan', () => {
    it('reports a transmitter once however often it is seen, and stops the central after the duration', async () => {
      setUp('android');
      central.advertised.push({ id: 'AA', name: 'Thermostat', open: () => peerTransport(new ScriptedTransmitter()) });
      const devices: TransmitterDevice[] = [];
      const complete = vi.fn();
      ble.scanDevices(550).subscribe({ next: (device) => devices.push(device), complete });
      await vi.advanceTimersByTimeAsync(550);
      expect(devices).toEqual([found(NAME, ADDRESS)]);
      expect(complete).toHaveBeenCalledOnce();
      expect(central.calls).toEqual(['startScan 0001', 'stopScan']);
    });

    it('stops the central when the listener stops listening', async () => {
      setUp('android');
      // With 60 s planned and 5 s gone, only the unsubscribe can have caused the stop.
      const scan = ble.scanDevices(60000).subscribe();
      await vi.advanceTimersByTimeAsync(5000);
      scan.unsubscribe();
      expect(central.calls).toEqual(['startScan 0001', 'stopScan']);
    });

    // The device name 'Cached name' does not parse, the local name 'QvM540C1' does. So iOS lists
    // the device, and Android, which goes by the device name, lists nothing.
    it.each([
      ['ios', [found('QvM540C1', ADDRESS)]],
      ['android', []],
    ] as const)('on %s lists by the local name of the advertisement', async (platform, expected) => {
      setUp(platform, 'QvM540C1', 'Cached name');
      const devices: TransmitterDevice[] = [];
      ble.scanDevices(300).subscribe((device) => devices.push(device));
      await vi.advanceTimersByTimeAsync(300);
      expect(devices).toEqual(expected);
    });
  });

  describe('connect', () => {
    // Android asks for an MTU of 203, which is a 200-byte write plus the 3-byte ATT header; on iOS
    // no such request is made.
    it.each([
      ['android', ['requestMtu C4:7F:51:0A:22:9E 203', 'startNotifications C4:7F:51:0A:22:9E']],
      ['ios', ['startNotifications C4:7F:51:0A:22:9E']],
    ] as const)(
      'on %s finds the device again, connects, negotiates and carries messages',
      async (platform, setUpCalls) => {
        setUp(platform, NAME);
        const device = await connected();
        expect(device.descriptor).toEqual(new BleDeviceDescriptor(ADDRESS));
        expect(central.calls).toEqual(['startScan 0001', 'stopScan', `connect ${ADDRESS}`, ...setUpCalls]);
        expect(lines(debug)).toEqual([['Connected']]);
        // LCP codes in the order the transmitter got them: 2 is Configure-Ack, 1 is
        // Configure-Request. The link first accepts the transmitter's options, then proposes its
        // own.
        expect(transmitter.lcpCodes).toEqual([2, 1]);

        ble.sendMessage({ scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 });
        transmitter.sendMessage({ datalog: [], packetIdx: 0, totalPackets: 1 });
        await vi.advanceTimersByTimeAsync(10);
        expect(messages).toEqual([
          { datalog: [], packetIdx: 0, totalPackets: 1 },
          { requestId: 1, status: 200 },
        ]);
        expect(central.violations).toEqual([]);
      },
    );

    it('fails after 60 s with "lost" when the device no longer advertises, and stops the scan', async () => {
      setUp('android');
      // The rejection is caught at once, as it happens while the clock is moving and would
      // otherwise count as unhandled.
      const connecting = ble.connect(found('QvM540Gone', 'old')).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(59999);
      expect(disconnections).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await connecting).toBe('Connection failure within 60 seconds');
      expect(disconnections).toEqual(['lost']);
      expect(central.calls).toEqual(['startScan 0001', 'stopScan']);
    });

    it('lets go of a device that never reports the connection within 60 s', async () => {
      setUp('android');
      // The central takes the call and stays silent. Such an open attempt could still succeed
      // later, so the time-out must also disconnect the address.
      central.holdConnect = true;
      const connecting = ble.connect(found(NAME, 'old')).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(60000);
      expect(await connecting).toBe('Connection failure within 60 seconds');
      expect(central.calls.at(-1)).toBe(`disconnect ${ADDRESS}`);
    });

    it('fails with "Connection lost" when the central cannot connect', async () => {
      setUp('android');
      const failure = new Error('Connection timeout.');
      central.connectFailure = failure;
      const connecting = ble.connect(found(NAME, 'old')).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(200);
      // The caller gets the general message; the central's own error shows up only in the log.
      expect(await connecting).toBe('Connection lost');
      expect(disconnections).toEqual(['lost']);
      expect(lines(error)).toEqual([[failure]]);
    });

    // Each row gives the step, how to break it, the extra time until it fails and the expected
    // message. Only the unanswered negotiation needs extra time, 10 s; the added 200 ms cover the
    // scan and connect before it.
    it.each<[string, (central: StandInBleCentral, transmitter: ScriptedTransmitter) => void, number, string]>([
      ['the MTU request', (c) => (c.mtuFailure = new Error('MTU refused')), 0, 'MTU refused'],
      ['the notification start', (c) => (c.notificationFailure = new Error('No CCCD')), 0, 'No CCCD'],
      ['the negotiation', (_c, t) => (t.answerGreeting = false), 10000, 'PppInitializationTimeout'],
    ])('disconnects and fails when %s fails', async (_label, fault, after, failure) => {
      setUp('android');
      fault(central, transmitter);
      const connecting = ble.connect(found(NAME, 'old')).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(after + 200);
      expect(await connecting).toBe(failure);
      expect(central.calls.at(-1)).toBe(`disconnect ${ADDRESS}`);
      // The caller learns of these failures from the rejection alone: no disconnection is
      // published, though the address is let go.
      expect(disconnections).toEqual([]);
    });

    it.each([
      [185, 'Bluetooth MTU 185 is below 203, which a write of 200 bytes needs'],
      [-1, 'Bluetooth MTU -1 is below 203, which a write of 200 bytes needs'],
    ])('on Android refuses an MTU of %i, disconnecting the address', async (mtu, failure) => {
      setUp('android');
      central.grantedMtu = mtu;
      const connecting = ble.connect(found(NAME, 'old')).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(200);
      expect(await connecting).toBe(failure);
      // The disconnect follows the MTU request directly, so notifications were not started, and
      // the empty write list shows that the negotiation did not begin.
      expect(central.calls.slice(-2)).toEqual([`requestMtu ${ADDRESS} 203`, `disconnect ${ADDRESS}`]);
      expect(central.writes).toEqual([]);
    });

    it("ignores a notification that reaches an earlier connection's callback", async () => {
      setUp('android');
      await connected();
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await disconnecting;
      await connected();
      messages.length = 0;
      const [earlier, current] = central.notificationCallbacks;
      expect(central.notificationCallbacks).toHaveLength(2);
      const answer = new ScriptedTransmitter();
      answer.output = earlier;
      const writes = central.writes.length;
      answer.sendMessage({ requestId: 41, status: 200 });
      answer.sendTerminateRequest();
      await vi.advanceTimersByTimeAsync(3000);
      // Neither delivered nor answered, not even by the 2 s fallback of the earlier link.
      expect(messages).toEqual([]);
      expect(central.writes.length).toBe(writes);
      // The single 'graceful' stems from the test's own disconnect; the late Terminate-Request
      // adds none.
      expect(disconnections).toEqual(['graceful']);
      // The same sender is heard through the current callback, which rules out that the silence
      // before came from the messages themselves.
      answer.output = current;
      answer.sendMessage({ requestId: 42, status: 200 });
      await vi.advanceTimersByTimeAsync(1);
      expect(messages).toEqual([{ requestId: 42, status: 200 }]);
    });

    it('logs a failed notification start as "Notification error"', async () => {
      setUp('android');
      const failure = new Error('No CCCD');
      central.notificationFailure = failure;
      void ble.connect(found(NAME, 'old')).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(200);
      expect(lines(error)).toEqual([['Notification error', failure]]);
    });
  });

  describe('binary images', () => {
    it('sends the image frame by frame, one write at a time', async () => {
      setUp('android');
      await connected();
      // The delay keeps each write open for 1 ms, so a second one started too early would overlap
      // it.
      central.writeAckDelayMs = 1;
      const image = Uint8Array.from({ length: 5000 }, (_, i) => i & 0xff);
      const done = vi.fn();
      void ble.sendMessageBinary(image).then(done);
      await vi.advanceTimersByTimeAsync(100);
      expect(done).toHaveBeenCalledOnce();
      expect(transmitter.images).toEqual([image]);
      expect(central.violations).toEqual([]);
    });

    it('fails when a write of the image fails', async () => {
      setUp('android');
      await connected();
      // Counted from the writes already made while connecting, so that the fault hits the image
      // and not the negotiation.
      const failing = central.writes.length + 1;
      central.writeFailure = (index) => (index === failing ? new Error('Write failed') : undefined);
      const sending = ble.sendMessageBinary(new Uint8Array(5000)).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(100);
      // The write queue logs a failed piece and carries on. The failure is noticed afterwards,
      // when `sendWhole` finds a piece not marked as written, hence its message and not 'Write
      // failed'.
      expect(await sending).toBe(BINARY_TRANSFER_FAILED_MESSAGE);
      expect(transmitter.binaryFramesReceived).toBe(0);
    });
  });

  describe('end of the connection', () => {
    it("answers the transmitter's Terminate-Request at once when nothing is queued", async () => {
      setUp('android');
      await connected();
      const writes = central.writes.length;
      transmitter.sendBytes(hex(TERMINATE_REQUEST_2A));
      await vi.advanceTimersByTimeAsync(1);
      expect(disconnections).toEqual(['graceful']);
      expect(central.writes.slice(writes)).toEqual([12]);
      // Moves past the 2 s fallback to see that it logs no error. The last LCP code is still 6,
      // Terminate-Ack.
      await vi.advanceTimersByTimeAsync(3000);
      expect(lines(error, 'PppProcessor')).toEqual([]);
      expect(transmitter.lcpCodes.at(-1)).toBe(6);
    });

    // Either way the link has already ended, so `terminateLink` returns at once. A
    // Terminate-Request would go unanswered and hold the disconnect for 10 s, far beyond the 10 ms
    // allowed here.
    it.each([
      ['its Terminate-Request', () => transmitter.sendBytes(hex(TERMINATE_REQUEST_2A))],
      ['a loss', () => central.drop(ADDRESS)],
    ])('disconnects at once after %s, with no Terminate-Request of its own', async (_label, end) => {
      setUp('android');
      await connected();
      end();
      await vi.advanceTimersByTimeAsync(1);
      const codes = transmitter.lcpCodes.length;
      const settled = vi.fn();
      void ble.disconnect().then(settled);
      await vi.advanceTimersByTimeAsync(10);
      expect(settled).toHaveBeenCalledOnce();
      expect(transmitter.lcpCodes.slice(codes)).toEqual([]);
    });

    it('ends the link and disconnects the address on disconnect, publishing only "graceful"', async () => {
      setUp('android');
      await connected();
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await expect(disconnecting).resolves.toBeUndefined();
      // Code 5 is Terminate-Request: the link takes its leave first, then the central lets go of
      // the address.
      expect(transmitter.lcpCodes.at(-1)).toBe(5);
      expect(central.calls.at(-1)).toBe(`disconnect ${ADDRESS}`);
      expect(disconnections).toEqual(['graceful']);
    });

    it('disconnects the address 10 s after a Terminate-Request that is never acknowledged', async () => {
      setUp('android');
      await connected();
      transmitter.acknowledgeTermination = false;
      const disconnecting = ble.disconnect();
      // At 9999 ms the link still waits for the acknowledgement and the address stays connected;
      // at 10000 ms the wait is given up without failing the disconnect.
      await vi.advanceTimersByTimeAsync(9999);
      expect(central.calls).not.toContain(`disconnect ${ADDRESS}`);
      await vi.advanceTimersByTimeAsync(1);
      await disconnecting;
      expect(central.calls.at(-1)).toBe(`disconnect ${ADDRESS}`);
      expect(disconnections).toEqual(['graceful']);
    });

    it('logs a failed central disconnect and still publishes "graceful"', async () => {
      setUp('android');
      await connected();
      const failure = new Error('Not connected');
      central.disconnectFailure = failure;
      const disconnecting = ble.disconnect();
      await vi.advanceTimersByTimeAsync(10);
      await disconnecting;
      expect(lines(error)).toEqual([['Error while disconnecting BLE', failure]]);
      expect(disconnections).toEqual(['graceful']);
    });

    it('publishes "lost" when the transmitter drops the connection', async () => {
      setUp('android');
      await connected();
      central.drop(ADDRESS);
      // Checked without moving the clock: the loss is published within the drop call itself.
      expect(disconnections).toEqual(['lost']);
      expect(lines(error)).toEqual([[new Error('Peripheral disconnected')]]);
    });
  });

  it('switches Bluetooth on through the central at initialisation and passes its failure on', async () => {
    setUp('android');
    await expect(ble.initialize()).resolves.toBeUndefined();
    central.enableFailure = new Error('requestEnable failed.');
    await expect(ble.initialize()).rejects.toThrow('requestEnable failed.');
    expect(central.calls).toEqual(['enable', 'enable']);
  });
});
