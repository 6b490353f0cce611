import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import {
  DATA_RECEPTION_CHANNEL,
  USB_CONNECTION_RESPONSE_CHANNEL,
  USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL,
  USB_ERROR_CHANNEL,
  USB_PLUGGED_CHANNEL,
  USB_UNPLUGGED_CHANNEL,
  syncSendAckChannel,
} from '../services/desktop-host-channels';
import { HOST_WINDOW } from '../services/ipc.service';
import { UsbDeviceDescriptor } from './device-descriptor';
import { hex, logLinesOf, toHex } from './testing/log-lines';
import { ScriptedTransmitter } from './testing/scripted-transmitter';
import { STAND_IN_USB_DEVICE, StandInUsbHost } from './testing/stand-in-usb-host';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { UsbConnection } from './usb-connection';
import { ConnectionRecorder } from './testing/connection-recorder';

const OTHER_VENDOR = { productId: 0x5740, vendorId: 0x1234, serialNumber: 'X1', manufacturer: 'Other' };
const SECOND_TRANSMITTER = { ...STAND_IN_USB_DEVICE, serialNumber: '3377AB' };
/**
 * Frames are written as they travel: 7E delimits them, and 7D announces an escaped byte that was
 * XORed with 20, so 7D 23 stands for 03.
 */
const CONFIGURE_ACK = '7E FF 7D 23 C0 21 7D 22 7D 21 7D 20 7D 24 7D 3C 90 7E';
const CONFIGURE_REQUEST = '7E FF 7D 23 C0 21 7D 21 7D 21 7D 20 7D 24 D1 B5 7E';
/**
 * 06 is the LCP code of a Terminate-Ack and 2A the identifier, which has to repeat that of the
 * request it answers.
 */
const TERMINATE_ACK_2A = '7E FF 03 C0 21 06 2A 00 04 6D C8 7E';
/**
 * Ends after the code 05, so the identifier and checksum that follow stay open in the comparison.
 */
const TERMINATE_REQUEST_PREFIX = '7E FF 03 C0 21 05';

/**
 * The name, model and serial fields hold the same fixed text for each USB device; the real serial
 * number sits in the descriptor, which is what tells two devices of one model apart.
 */
const transmitterDevice = (info = STAND_IN_USB_DEVICE): TransmitterDevice => ({
  name: 'Transmitter',
  modelNumber: 'Transmitter',
  serialNumber: 'Transmitter',
  manufacturer: info.manufacturer,
  descriptor: new UsbDeviceDescriptor(info.productId, info.vendorId, info.serialNumber),
});

describe('UsbConnection', () => {
  let transmitter: ScriptedTransmitter;
  let host: StandInUsbHost;
  let usb: UsbConnection;
  let reported: unknown[];
  let messages: TransmitterMessage[];
  let disconnections: DisconnectionType[];
  let recorder: ConnectionRecorder;
  let debug: MockInstance<typeof console.debug>;
  let info: MockInstance<typeof console.info>;
  let error: MockInstance<typeof console.error>;
  // Reads the spy when called, so it returns what has been logged up to that moment and belongs
  // after the action under test.
  const lines = (spy: MockInstance<(...args: unknown[]) => void>): unknown[][] =>
    logLinesOf(spy.mock.calls, 'UsbConnection');

  beforeEach(() => {
    // Installed before the host and the connection exist, so that the timers they start later run
    // on the simulated clock.
    vi.useFakeTimers();
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    transmitter = new ScriptedTransmitter();
    host = new StandInUsbHost(transmitter);
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: HOST_WINDOW, useValue: { ipc: host } },
        provideTranslateService(),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => reported.push(e) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    usb = TestBed.inject(UsbConnection);
    recorder = new ConnectionRecorder(usb);
    // These are the recorder's own arrays and not copies, which is why they show what arrives
    // later; the recorder has to append to them, never replace them.
    ({ messages, disconnections } = recorder);
  });

  afterEach(() => {
    recorder.stop();
    // The module is torn down before real timers return, so cleanup that clears a timer still
    // meets the fake clock that created it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Ten simulated milliseconds cover the host's answer, the greeting and the negotiation; without
  // the advance the connect promise would stay pending.
  async function connected(): Promise<void> {
    const connecting = usb.connect(transmitterDevice());
    await vi.advanceTimersByTimeAsync(10);
    await connecting;
    // Empties the record in place, so later assertions see just what the test itself sends and not
    // the handshake.
    host.sent.length = 0;
  }

  const sentChannels = (): string[] => host.sent.map((message) => message.channel);

  describe('scan', () => {
    it('reports the compatible devices of the list, then plugged ones, and nothing after it ended', async () => {
      // One match, one foreign vendor, one string, and one object whose productId is text and
      // whose vendorId is absent: entries of the wrong shape must be skipped without spoiling the
      // rest of the list.
      host.devices = [STAND_IN_USB_DEVICE, OTHER_VENDOR, 'junk', { productId: '22336' }];
      const found: TransmitterDevice[] = [];
      const complete = vi.fn();
      usb.scanDevices(60000).subscribe({ next: (device) => found.push(device), complete });
      // The request leaves on subscribing, before the clock moves; the list comes back on a later
      // timer turn.
      expect(sentChannels()).toEqual(['usbDeviceListRequest']);
      await vi.advanceTimersByTimeAsync(1);
      host.emit(USB_PLUGGED_CHANNEL, OTHER_VENDOR);
      host.emit(USB_PLUGGED_CHANNEL, STAND_IN_USB_DEVICE);

      // The same device appears twice, once from the list and once from the plug report: a scan
      // passes on repeats.
      expect(found).toEqual([transmitterDevice(), transmitterDevice()]);
      expect(lines(info)).toEqual([['Plugged', transmitterDevice()]]);
      expect(lines(debug)).toEqual([
        ['Device detected', transmitterDevice()],
        ['Device detected', transmitterDevice()],
      ]);

      // One millisecond has already passed, so the clock now reaches 60001, just beyond the scan's
      // duration of 60000.
      await vi.advanceTimersByTimeAsync(60000);
      expect(complete).toHaveBeenCalledOnce();
      host.emit(USB_PLUGGED_CHANNEL, SECOND_TRANSMITTER);
      expect(found).toHaveLength(2);
      // The device plugged in last is a compatible one, so it was missed because listening had
      // ended and not because of the filter.
      expect(host.listenerCount(USB_PLUGGED_CHANNEL)).toBe(0);
    });

    it('stops listening when the listener stops the scan, and drops a list that is not a list', async () => {
      host.devices = { not: 'a list' } as unknown as unknown[];
      const found = vi.fn();
      usb.scanDevices(60000).subscribe(found);
      await vi.advanceTimersByTimeAsync(1);
      expect(lines(error)).toEqual([['The USB device list is not a list', { not: 'a list' }]]);

      const second = usb.scanDevices(60000).subscribe(found);
      // Unsubscribes before the host's timer has run, so neither the list answer nor the plug
      // report may reach this scan.
      second.unsubscribe();
      host.emit(USB_PLUGGED_CHANNEL, STAND_IN_USB_DEVICE);
      // Both scans share this callback and the first was never unsubscribed, so the check also
      // requires the first one to be silent by now.
      expect(found).not.toHaveBeenCalled();
    });
  });

  describe('connect', () => {
    it('opens the device, greets, negotiates and then carries requests, responses and events', async () => {
      const connecting = usb.connect(transmitterDevice());
      // Checked before the clock advances: the open request is sent within the connect call
      // itself.
      expect(host.sentOn('usbConnectionRequest')).toEqual([
        new UsbDeviceDescriptor(STAND_IN_USB_DEVICE.productId, STAND_IN_USB_DEVICE.vendorId, '206A35A85250'),
      ]);
      await vi.advanceTimersByTimeAsync(10);
      await expect(connecting).resolves.toBeUndefined();
      // Greeting, Configure-Ack and Configure-Request, each one message on the data channel.
      expect(host.sentOn('usbDataSend').map((bytes) => toHex(bytes as Uint8Array))).toEqual([
        '43 4C 49 45 4E 54',
        CONFIGURE_ACK,
        CONFIGURE_REQUEST,
      ]);
      // Code 2 is Configure-Ack and 1 is Configure-Request: the transmitter's proposal is
      // acknowledged before the connection sends its own.
      expect(transmitter.lcpCodes).toEqual([2, 1]);

      usb.sendMessage({ scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 });
      transmitter.sendMessage({ state: { alarms: [] } });
      await vi.advanceTimersByTimeAsync(1);
      expect(transmitter.requests).toEqual([{ scope: 'settings', cmdType: 'get', object: 'device', requestId: 1 }]);
      // The response stands before the event because the host passes the request to the
      // transmitter within sendMessage, ahead of the event sent on the next line.
      expect(messages).toEqual([{ requestId: 1, status: 200 }, { state: { alarms: [] } }]);
    });

    it.each([
      ['no answer', { kind: 'none' } as const, 10000, 'Unable to connect to device after 10000 milliseconds'],
      ['a failure', { kind: 'answer', payload: 'Port busy' } as const, 0, 'Port busy'],
    ])('fails on %s from the host and asks it to close the device', async (_label, openAnswer, after, failure) => {
      host.openAnswer = openAnswer;
      const connecting = usb.connect(transmitterDevice());
      // The catch is attached before the clock moves; a rejection during the advance would
      // otherwise count as unhandled.
      const outcome = connecting.catch((reason: unknown) => reason);
      await vi.advanceTimersByTimeAsync(after + 1);
      const reason = await outcome;
      // The time-out rejects with an Error while the host's failure value is passed on as it came,
      // here a plain string, so both are reduced to text.
      expect(reason instanceof Error ? reason.message : reason).toBe(failure);
      expect(sentChannels()).toEqual(['usbConnectionRequest', 'usbDeviceDisconnectionRequest']);
    });

    // Success goes by the payload being falsy, not by its absence, and the same rule holds for the
    // answer to opening and for the acknowledgement of a sync write.
    it.each([false, 0, '', null])('takes the host answering %j for success', async (answer) => {
      host.openAnswer = { kind: 'answer', payload: answer };
      const connecting = usb.connect(transmitterDevice());
      await vi.advanceTimersByTimeAsync(10);
      await expect(connecting).resolves.toBeUndefined();
      host.syncWriteFailure = () => answer;
      const sending = usb.sendMessageBinary(new Uint8Array(2000));
      await vi.advanceTimersByTimeAsync(10);
      await expect(sending).resolves.toBeUndefined();
    });

    it.each([true, 1, 'Port busy', { code: 5 }])('takes the host answering %j for a failure', async (answer) => {
      host.openAnswer = { kind: 'answer', payload: answer };
      const connecting = usb.connect(transmitterDevice()).catch((reason: unknown) => reason);
      await vi.advanceTimersByTimeAsync(10);
      // The promise rejects with the host's value itself, not wrapped in an Error, so a caller has
      // to cope with booleans, numbers and plain objects.
      expect(await connecting).toEqual(answer);
    });

    it('clears the listeners of the previous connection when it connects again', async () => {
      await connected();
      await connected();
      for (const channel of [
        DATA_RECEPTION_CHANNEL,
        USB_ERROR_CHANNEL,
        USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL,
      ]) {
        // Zero would mean that the second connect did not listen, and two that the first
        // connection's listener remained and each message would be handled twice.
        expect(host.listenerCount(channel)).toBe(1);
      }
      transmitter.sendMessage({ event: 2 });
      host.emit(USB_ERROR_CHANNEL, 'Overrun');
      await vi.advanceTimersByTimeAsync(1);
      expect(messages).toEqual([{ event: 2 }]);
      expect(lines(error)).toEqual([['Overrun']]);
    });

    it('lets an answer that comes after the time-out start nothing', async () => {
      host.openAnswer = { kind: 'none' };
      const connecting = usb.connect(transmitterDevice()).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(12000);
      // At 12 s the time-out of 10 s has long rejected the connect. Were the answer still heard, a
      // greeting would go out, so the empty data channel below is the proof that it was not.
      host.emit(USB_CONNECTION_RESPONSE_CHANNEL);
      await vi.advanceTimersByTimeAsync(20000);
      expect(await connecting).toBe('Unable to connect to device after 10000 milliseconds');
      expect(host.sentOn('usbDataSend')).toEqual([]);
    });

    it('fails when the negotiation times out, 10 s after the answer', async () => {
      transmitter.answerGreeting = false;
      const connecting = usb.connect(transmitterDevice()).catch((reason: Error) => reason.message);
      // The host's answer takes one timer turn and the negotiation's own 10 s start from there, so
      // no close request may show yet at 9999 ms.
      await vi.advanceTimersByTimeAsync(9999);
      expect(sentChannels()).not.toContain('usbDeviceDisconnectionRequest');
      await vi.advanceTimersByTimeAsync(2);
      expect(await connecting).toBe('PppInitializationTimeout');
      expect(sentChannels().at(-1)).toBe('usbDeviceDisconnectionRequest');
    });

    it('fails with the rejection when the transmitter ends the link during the negotiation', async () => {
      // Withholding this acknowledgement keeps the negotiation open, so that the Terminate-Request
      // lands in the middle of it.
      transmitter.acknowledgeConfiguration = false;
      const connecting = usb.connect(transmitterDevice()).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(10);
      transmitter.sendTerminateRequest();
      await vi.advanceTimersByTimeAsync(1);
      expect(await connecting).toBe('PppInitializationRejected');
      // Ending the link during the negotiation has two effects: connect rejects, and the
      // disconnection is published as well.
      expect(disconnections).toEqual(['graceful']);
      // Code 6 is Terminate-Ack: the request is answered although the link never came up.
      expect(transmitter.lcpCodes.at(-1)).toBe(6);
    });
  });

  describe('binary images', () => {
    it('sends one sync write per frame with consecutive ids, each after the previous acknowledgement', async () => {
      await connected();
      host.writeAckDelayMs = 5;
      // The values repeat with a period of 251, which does not line up with round block sizes, so
      // swapped or lost pieces would make the received image differ.
      const image = Uint8Array.from({ length: 3000 }, (_, i) => i % 251);
      const sending = usb.sendMessageBinary(image);
      const done = vi.fn();
      void sending.then(done);

      const idsAfter = (): unknown[] =>
        host.sentOn('usbDataSendSync').map((message) => (message as { messageId: number }).messageId);
      // Write 0 is acknowledged at 5 ms, write 1 at 10 and write 2 at 15, so the checks at 4, 9
      // and 19 ms see one, two and three writes.
      await vi.advanceTimersByTimeAsync(4);
      expect(idsAfter()).toEqual([0]);
      await vi.advanceTimersByTimeAsync(5);
      expect(idsAfter()).toEqual([0, 1]);
      await vi.advanceTimersByTimeAsync(10);
      expect(idsAfter()).toEqual([0, 1, 2]);
      expect(done).toHaveBeenCalledOnce();
      expect(transmitter.images).toEqual([image]);
      // Every acknowledgement channel is gone once used.
      expect([...host.listeners.keys()].filter((channel) => channel.startsWith('SYNC_SEND'))).toEqual([]);

      // The next image continues with id 3 instead of restarting at 0. The id names the
      // acknowledgement channel, so a reused one could be taken to match a late answer to an
      // earlier write.
      void usb.sendMessageBinary(Uint8Array.of(1));
      await vi.advanceTimersByTimeAsync(10);
      expect(idsAfter()).toEqual([0, 1, 2, 3]);
    });

    it('fails when a frame is not acknowledged within 10 s, sends no later frame and ignores a late answer', async () => {
      await connected();
      // The bytes of write 1 still reach the transmitter; what is missing is the acknowledgement,
      // and that alone has to stop the image.
      host.withholdsAck = (messageId) => messageId === 1;
      const sending = usb.sendMessageBinary(new Uint8Array(4000)).catch((reason: Error) => reason.message);
      await vi.advanceTimersByTimeAsync(9999);
      // In the test above 3000 bytes need three frames, so 4000 need more than two; a count of two
      // shows that the rest is held back behind write 1.
      expect(host.sentOn('usbDataSendSync')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(await sending).toBe('USB write 1 not acknowledged within 10000 milliseconds');
      expect(host.listenerCount(syncSendAckChannel(1))).toBe(0);
      // The listener for this id is already gone, and the further 10 s show that the late answer
      // does not restart the sending.
      host.emit(syncSendAckChannel(1));
      await vi.advanceTimersByTimeAsync(10000);
      expect(host.sentOn('usbDataSendSync')).toHaveLength(2);
    });

    it("stops at a negative acknowledgement and fails with the host's failure", async () => {
      await connected();
      host.syncWriteFailure = (messageId) => (messageId === 1 ? 'Write failed' : undefined);
      const sending = usb.sendMessageBinary(new Uint8Array(3000)).catch((reason: unknown) => reason);
      await vi.advanceTimersByTimeAsync(10);
      expect(await sending).toBe('Write failed');
      // The image takes three frames, so the third one was given up after write 1 failed.
      expect(host.sentOn('usbDataSendSync')).toHaveLength(2);
    });
  });

  describe('end of the connection', () => {
    it('ends the link and closes the device on disconnect, then publishes "graceful" once', async () => {
      await connected();
      const disconnecting = usb.disconnect();
      await vi.advanceTimersByTimeAsync(1);
      await expect(disconnecting).resolves.toBeUndefined();
      // The checksum and identifier vary, so the frame is matched by its beginning up to the code
      // of a Terminate-Request.
      expect(toHex(host.sentOn('usbDataSend')[0] as Uint8Array)).toMatch(new RegExp(`^${TERMINATE_REQUEST_PREFIX}`));
      // The order matters: the link is ended while the device is still open to carry the frame,
      // and the close request follows.
      expect(sentChannels()).toEqual(['usbDataSend', 'usbDeviceDisconnectionRequest']);
      expect(disconnections).toEqual(['graceful']);
      for (const channel of [
        DATA_RECEPTION_CHANNEL,
        USB_ERROR_CHANNEL,
        USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL,
      ]) {
        expect(host.listenerCount(channel)).toBe(0);
      }
    });

    it('closes the device after 10 s when the transmitter never acknowledges the termination', async () => {
      await connected();
      transmitter.acknowledgeTermination = false;
      const disconnecting = usb.disconnect();
      await vi.advanceTimersByTimeAsync(9999);
      // The close request is held back until the termination is acknowledged or its 10 s have run
      // out.
      expect(sentChannels()).toEqual(['usbDataSend']);
      // One millisecond reaches the limit and sends the close request; the other lets the host's
      // report of the closed device arrive.
      await vi.advanceTimersByTimeAsync(2);
      await disconnecting;
      expect(disconnections).toEqual(['graceful']);
    });

    it('publishes "graceful" 3 s after a close request the host never answers, and connects again', async () => {
      await connected();
      host.answersClose = false;
      const settled = vi.fn();
      void usb.disconnect().then(settled);
      // The transmitter acknowledges the termination without delay, so the 3000 ms for the close
      // report run practically from the call to disconnect.
      await vi.advanceTimersByTimeAsync(2999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledOnce();
      expect(disconnections).toEqual(['graceful']);
      expect(host.listenerCount(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL)).toBe(0);
      expect(lines(error)).toEqual([
        ['[Disconnection]', 'The desktop host did not report the device closed within 3000 ms'],
      ]);
      // Its report coming after all changes nothing.
      host.emit(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL);
      expect(disconnections).toEqual(['graceful']);

      // Connecting afresh shows that the unanswered close left nothing behind that blocks the next
      // connection or its messages.
      host.answersClose = true;
      await connected();
      transmitter.sendMessage({ event: 1 });
      await vi.advanceTimersByTimeAsync(1);
      expect(messages).toEqual([{ event: 1 }]);
    });

    it("answers the transmitter's Terminate-Request at once and stops listening to the device", async () => {
      await connected();
      // Fed in as raw bytes to fix the identifier at 2A, which the acknowledgement must carry too.
      // The effects are checked without moving the clock, so they have to happen while the data is
      // being delivered.
      host.emit(DATA_RECEPTION_CHANNEL, hex('7E FF 03 C0 21 05 2A 00 04 A0 ED 7E'));
      expect(disconnections).toEqual(['graceful']);
      expect(host.sentOn('usbDataSend').map((bytes) => toHex(bytes as Uint8Array))).toEqual([TERMINATE_ACK_2A]);
      expect(host.listenerCount(DATA_RECEPTION_CHANNEL)).toBe(0);
      await vi.advanceTimersByTimeAsync(3000);
      // The acknowledgement stays the one message sent: when the transmitter ends the link, no
      // close request follows to the host.
      expect(host.sent).toHaveLength(1);
    });

    // A report is compared by the fields it has: without a payload, or with the matching serial
    // number alone, it means the connected device, while one differing field, even the vendor
    // alone, makes it another device's.
    it.each([
      ['without a payload', undefined, ['lost']],
      ['naming the connected device', STAND_IN_USB_DEVICE, ['lost']],
      ['with only the serial number of the connected device', { serialNumber: '206A35A85250' }, ['lost']],
      ['naming another device', SECOND_TRANSMITTER, []],
      ['naming another vendor', { vendorId: 0x1234 }, []],
    ])('takes an unplug report %s accordingly', async (_label, report, expected) => {
      await connected();
      host.emit(USB_UNPLUGGED_CHANNEL, report);
      expect(disconnections).toEqual(expected);
      expect(lines(error)).toEqual(expected.length ? [['[Disconnection]', 'USB device unplugged']] : []);
    });

    it('takes a close report that nobody asked for while connected as a loss, once', async () => {
      await connected();
      // Nobody called disconnect, so the same notification that normally confirms a close now
      // means that the device went away.
      host.emit(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL);
      expect(disconnections).toEqual(['lost']);
      expect(lines(error)).toEqual([['[Disconnection]', 'USB device closed by the desktop host']]);
      expect(host.listenerCount(DATA_RECEPTION_CHANNEL)).toBe(0);
      // A repeated report must not publish a second loss.
      host.emit(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL);
      expect(disconnections).toEqual(['lost']);
    });

    it('takes the close report after a failed connect for no loss', async () => {
      host.openAnswer = { kind: 'answer', payload: 'Port busy' };
      const connecting = usb.connect(transmitterDevice()).catch((reason: unknown) => reason);
      await vi.advanceTimersByTimeAsync(10);
      expect(await connecting).toBe('Port busy');
      expect(sentChannels()).toEqual(['usbConnectionRequest', 'usbDeviceDisconnectionRequest']);
      // The failed connect sent a close request and the host has reported the device closed; no
      // connection was up, so this is not published as a loss.
      expect(disconnections).toEqual([]);
    });

    it('logs the errors of the host', async () => {
      await connected();
      host.emit(USB_ERROR_CHANNEL, 'Serial port closed');
      expect(lines(error)).toEqual([['Serial port closed']]);
    });
  });

  describe('receive path', () => {
    it('drops what is not a JSON object, reports it, and delivers the next message', async () => {
      await connected();
      // The first text fails to parse; the others are valid JSON of the wrong kind. Null and a
      // list need checks of their own, because typeof gives "object" for both.
      for (const text of ['not json', 'null', '42', '[{"requestId":1}]']) {
        transmitter.sendText(text);
      }
      transmitter.sendMessage({ requestId: 7, status: 200 });
      await vi.advanceTimersByTimeAsync(1);
      expect(messages).toEqual([{ requestId: 7, status: 200 }]);
      // Four reports in arrival order for four bad texts, so the valid message after them added
      // none.
      expect(reported.map((e) => (e as Error).message)).toEqual([
        expect.stringContaining('not valid JSON'),
        'Received message is not a JSON object but null',
        'Received message is not a JSON object but a number',
        'Received message is not a JSON object but a list',
      ]);
    });

    it('logs a chunk that is not bytes and goes on', async () => {
      await connected();
      host.emit(DATA_RECEPTION_CHANNEL, 'text');
      transmitter.sendMessage({ event: 1 });
      await vi.advanceTimersByTimeAsync(1);
      // The log names the type of the chunk, "string", and not its content; the message that
      // follows is still delivered, so one bad chunk does not end the receiving.
      expect(lines(error)).toEqual([['Received USB data is not bytes', 'string']]);
      expect(messages).toEqual([{ event: 1 }]);
    });
  });
});
