/*
 * Exercises the communication service through Angular's injector, with a fake connection in place
 * of each link kind and a stubbed toast controller and translation loader. A test sets a fake's
 * responder to play the transmitter, drives the service through connect, requests and disconnect,
 * and then reads back what the fake was sent, which statuses were published, which toasts were
 * created and what went to the console. A connect spends request ids 1 and 2 on its two device
 * reads, so the first request of a test that starts connected has id 3. Tests about time-outs or
 * durations switch to fake timers before they create the service.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelSettings } from '../../model/channel-settings';
import { DeviceSettings, Language } from '../../model/device-settings';
import { TransmitterModelNumber } from '../../model/transmitter-model-table';
import { FEATURE_FLAGS } from '../services/feature-flag.service';
import { HOST_WINDOW } from '../services/ipc.service';
import { PLATFORM_DETECTION } from '../services/platform-detection';
import { FakeIpcHost } from '../services/testing/fake-ipc-host';
import { fakePlatformDetection } from '../services/testing/fake-platform-detection';
import { ToastSettings } from '../services/toast-helper.service';
import { CommunicationService } from './communication.service';
import { BLE_DESKTOP_CONNECTION, BLE_MOBILE_CONNECTION, USB_CONNECTION } from './connection-tokens';
import { BleDeviceDescriptor, DeviceDescriptor, HttpDeviceDescriptor, UsbDeviceDescriptor } from './device-descriptor';
import { DeviceConnectionStatus } from './device-connection-status';
import { HttpSimulatorConnection } from './http-simulator-connection';
import { SECURITY_CODE_MASK } from './security-code-mask';
import { FakeResponder, FakeTransmitterConnection } from './testing/fake-transmitter-connection';
import { TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { GetRequest } from './transmitter-request';

/**
 * Delivers the texts synchronously, holding just the two keys that the toast of a lost connection
 * shows.
 */
class StubLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of({ Common: { Close: 'Close' }, Connection: { ConnectionLost: 'Connection lost' } });
  }
}

/**
 * The security code is a distinctive number so that a later test can search the whole log for it
 * and prove that it was masked.
 */
const DEVICE_SETTINGS = { serialNumber: 'SN-42', configurationRequired: true, securityCode: 8264 };
const DEVICE_STATE = { modelNumber: TransmitterModelNumber.QV_M540, firmwareVersion: '1.4', buildVersion: 7 };
/**
 * What a successful connect publishes, put together from both reads: the serial number and the
 * configuration flag come from the settings, the model and the versions from the state. The
 * security code is not part of it.
 */
const CONNECTED: DeviceConnectionStatus = {
  isConnected: true,
  configurationRequired: true,
  analyzer: {
    modelNumber: TransmitterModelNumber.QV_M540,
    firmwareVersion: '1.4',
    serialNumber: 'SN-42',
    buildVersion: 7,
  },
};

/** Answers the two first reads of a connect as a healthy transmitter does. */
const answerDeviceReads: FakeResponder = (request) => {
  // Returning undefined leaves a request unanswered, so anything but a device read stays pending
  // under this responder.
  if (request['cmdType'] !== 'get' || request['object'] !== 'device') {
    return undefined;
  }
  const content =
    request['scope'] === 'settings' ? { settings: { device: DEVICE_SETTINGS } } : { state: { device: DEVICE_STATE } };
  // The response has to echo the request's id, since that is how the service matches the two.
  return { requestId: request['requestId'], status: 200, ...content };
};

function device(descriptor: DeviceDescriptor, name = 'M54012345'): TransmitterDevice {
  return { name, descriptor };
}

const USB_DEVICE = device(new UsbDeviceDescriptor(1, 2, 'S1'));
const BLE_DEVICE = device(new BleDeviceDescriptor('AA:BB'));
const HTTP_DEVICE = device(new HttpDeviceDescriptor(), 'http-simulator');

interface Setup {
  simulators?: boolean;
  desktop?: boolean;
}

describe('CommunicationService', () => {
  // Rebuilt before each test and shared with the helpers below, so a test can change a fake's
  // responder or result even after the service has been created.
  let kinds: {
    http: FakeTransmitterConnection;
    usb: FakeTransmitterConnection;
    bleDesktop: FakeTransmitterConnection;
    bleMobile: FakeTransmitterConnection;
  };
  let toasts: ToastSettings[];
  let logs: { level: string; args: unknown[] }[];

  // Without an argument this is a desktop host without simulators, which registers USB and desktop
  // Bluetooth. The fakes are handed over by reference at this point, so the service and the test
  // work on the same objects.
  function create(setup: Setup = { desktop: true }): CommunicationService {
    TestBed.configureTestingModule({
      providers: [
        { provide: FEATURE_FLAGS, useValue: { deviceSimulators: setup.simulators === true } },
        { provide: HOST_WINDOW, useValue: setup.desktop ? { ipc: new FakeIpcHost() } : {} },
        { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection() },
        { provide: HttpSimulatorConnection, useValue: kinds.http },
        { provide: USB_CONNECTION, useValue: kinds.usb },
        { provide: BLE_DESKTOP_CONNECTION, useValue: kinds.bleDesktop },
        { provide: BLE_MOBILE_CONNECTION, useValue: kinds.bleMobile },
        provideTranslateService({ loader: provideTranslateLoader(StubLoader), lang: 'en', fallbackLang: 'en' }),
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastSettings) => {
              // Keeps the options of each toast, which is how tests count toasts and compare their
              // text.
              toasts.push(options);
              return Promise.resolve(
                Object.assign(document.createElement('ion-toast'), {
                  present: () => Promise.resolve(),
                  // Stays pending, so a toast counts as still on screen for the rest of the test.
                  onDidDismiss: () => new Promise(() => undefined),
                }),
              );
            },
          },
        },
      ],
    });
    const service = TestBed.inject(CommunicationService);
    // Registers the link kinds for the chosen setup; it has to run before a scan or a connect.
    service.initSupportedConnections();
    return service;
  }

  // The emitter hands its current status to a new subscriber at once, so the first element is the
  // state at the time of the call: false on a fresh service, true on a connected one.
  function statuses(service: CommunicationService): DeviceConnectionStatus[] {
    const seen: DeviceConnectionStatus[] = [];
    service.getDeviceConnectionStatusEmitter().subscribe((status) => seen.push(status));
    return seen;
  }

  function logged(level: string): unknown[][] {
    return logs.filter((line) => line.level === level).map((line) => line.args);
  }

  /** A connected service on the USB kind, which answers the first reads; later requests stay unanswered. */
  async function connected(): Promise<CommunicationService> {
    // The responder must be in place before the connect, because the connect waits for both device
    // reads. Silencing it afterwards lets a test decide by itself when, and whether, a later
    // request is answered.
    const service = create();
    kinds.usb.responder = answerDeviceReads;
    await service.connect(USB_DEVICE);
    kinds.usb.responder = () => undefined;
    return service;
  }

  beforeEach(() => {
    // Fresh fakes for each test, since they collect what was sent, scanned and disconnected, and
    // the counts in the expectations start from zero.
    kinds = {
      http: new FakeTransmitterConnection(),
      usb: new FakeTransmitterConnection(),
      bleDesktop: new FakeTransmitterConnection(),
      bleMobile: new FakeTransmitterConnection(),
    };
    toasts = [];
    logs = [];
    for (const level of ['error', 'warn', 'info', 'debug'] as const) {
      // The first three console arguments are dropped, so the expected lines hold only the tags
      // and values that follow them. Replacing the console methods also keeps the test output
      // quiet.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void logs.push({ level, args: args.slice(3) }),
      );
    }
  });
  afterEach(() => {
    // Destroys the service first, while the console spies are still in place, so that whatever it
    // logs on its way out is still captured rather than printed.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('registration', () => {
    it.each([
      ['desktop host with simulators', { simulators: true, desktop: true }, ['http', 'usb', 'bleDesktop']],
      ['desktop host', { desktop: true }, ['usb', 'bleDesktop']],
      ['phone with simulators', { simulators: true }, ['http', 'bleMobile']],
      ['phone', {}, ['bleMobile']],
    ] as const)('registers the kinds of a %s in order', (_label, setup, expected) => {
      for (const [name, kind] of Object.entries(kinds)) {
        // Each fake offers one device named after its own key, so the order of the names found
        // equals the order in which the kinds were registered.
        kind.devices = [device(new HttpDeviceDescriptor(), name)];
      }
      const service = create(setup);
      const found: string[] = [];
      const scan = service.scanDevices(1000).subscribe((device) => found.push(device.name));
      // Stopping straight after subscribing shows that the fakes report their devices
      // synchronously; nothing has to be awaited before the comparison.
      scan.unsubscribe();
      expect(found).toEqual(expected);
    });

    it('connects through the kind that the descriptor type names', async () => {
      const service = create({ simulators: true, desktop: true });
      kinds.bleDesktop.responder = answerDeviceReads;
      await service.connect(BLE_DEVICE);
      // Bluetooth is chosen from the descriptor alone: all three kinds are registered, yet only
      // the desktop Bluetooth fake sees the device.
      expect([kinds.bleDesktop.connected, kinds.usb.connected, kinds.http.connected]).toEqual([[BLE_DEVICE], [], []]);
    });
  });

  describe('scan', () => {
    it('merges the devices of every kind, logs each and ends when the last kind ends', async () => {
      vi.useFakeTimers();
      const service = create({ simulators: true, desktop: true });
      kinds.http.devices = [HTTP_DEVICE];
      kinds.usb.devices = [USB_DEVICE];
      kinds.bleDesktop.devices = [BLE_DEVICE];
      const found: TransmitterDevice[] = [];
      let ended = false;
      service.scanDevices(60000).subscribe({ next: (d) => found.push(d), complete: () => (ended = true) });

      expect(found).toEqual([HTTP_DEVICE, USB_DEVICE, BLE_DEVICE]);
      // Each kind receives the full duration; it is not divided among them.
      expect([kinds.http.scans, kinds.usb.scans, kinds.bleDesktop.scans]).toEqual([[60000], [60000], [60000]]);
      expect(logged('info')).toEqual([
        ['[http]', 'Device detected', HTTP_DEVICE],
        ['[usb]', 'Device detected', USB_DEVICE],
        ['[ble]', 'Device detected', BLE_DEVICE],
      ]);

      // USB ends at 120 ms and the simulator 30 ms later, at 150 ms. Bluetooth ends at that same
      // instant, so its line also says 150 ms, and only then does the merged scan complete.
      vi.advanceTimersByTime(120);
      kinds.usb.endScan();
      vi.advanceTimersByTime(30);
      kinds.http.endScan();
      expect(ended).toBe(false);
      kinds.bleDesktop.endScan();
      expect(ended).toBe(true);
      expect(logged('debug')).toEqual([
        ['[usb] Scan terminated after 120ms for'],
        ['[http] Scan terminated after 150ms for'],
        ['[ble] Scan terminated after 150ms for'],
      ]);
    });

    it('stops every kind when the listener stops', () => {
      const service = create({ desktop: true });
      const scan = service.scanDevices(60000).subscribe();
      scan.unsubscribe();
      // One termination line for each of the two desktop kinds, which shows that unsubscribing
      // from the merged scan reached both.
      expect(logged('debug')).toHaveLength(2);
      expect(scan.closed).toBe(true);
    });
  });

  describe('connect and disconnect', () => {
    it('publishes not connected, connected, then not connected twice for a link kind', async () => {
      const service = create();
      const seen = statuses(service);
      kinds.usb.responder = answerDeviceReads;

      await service.connect(USB_DEVICE);
      expect(seen).toEqual([{ isConnected: false }, CONNECTED]);
      await service.disconnect();

      // The disconnect publishes "not connected" twice: once for the end that the link itself
      // reports and once when the service has finished disconnecting. Listeners therefore have to
      // tolerate a repeated false.
      expect(seen.map((status) => status.isConnected)).toEqual([false, true, false, false]);
      expect(kinds.usb.disconnects).toBe(1);
      expect(logged('info')).toEqual([
        ['[Connection]', 'Connecting...', USB_DEVICE],
        ['[Connection]', 'Connected'],
        ['[Connection]', 'Initializing data...'],
        expect.arrayContaining(['[Request]', '[Response]']),
        expect.arrayContaining(['[Request]', '[Response]']),
        ['[Connection]', 'Data initialized'],
        ['[Disconnection]', 'Disconnecting...'],
        ['[Disconnection]', 'Disconnected'],
      ]);
    });

    it('reads the device settings, then the device state, as its first requests', async () => {
      await connected();
      // Compared as text, so the order of the keys counts too, with the request id in last place.
      expect(kinds.usb.wireTexts()).toEqual([
        '{"scope":"settings","cmdType":"get","object":"device","requestId":1}',
        '{"scope":"state","cmdType":"get","object":"device","requestId":2}',
      ]);
    });

    it('passes a transport failure on unchanged, without reads or status change', async () => {
      const service = create();
      const seen = statuses(service);
      const failure = new Error('Unable to connect to device after 10000 milliseconds');
      kinds.usb.connectResult = () => Promise.reject(failure);

      // `toBe` demands the very same error object, so wrapping it in another error would fail here
      // even if the message were equal.
      await expect(service.connect(USB_DEVICE)).rejects.toBe(failure);
      expect(kinds.usb.sent).toEqual([]);
      // The link was not opened, so there is nothing to close, and the status stays at its initial
      // value.
      expect(kinds.usb.disconnects).toBe(0);
      expect(seen).toEqual([{ isConnected: false }]);
      expect(logged('error')).toEqual([['[Connection]', 'Device connection failure :', failure]]);
    });

    // Three ways in which the data phase can fail after the link has opened. The id in the message
    // tells which read it was: 1 is the settings, 2 is the state, which is only sent after the
    // settings have been answered.
    it.each<[string, FakeResponder, string]>([
      [
        'a read answered with status 500',
        (request) => ({ requestId: request['requestId'], status: 500 }),
        'Transmitter Response Error. Request ID: 1, error code: 500',
      ],
      [
        'a response without the section',
        (request) => ({ requestId: request['requestId'], status: 200, settings: {} }),
        'Must not be null or undefined',
      ],
      [
        'the state read answered with status 503',
        (request) =>
          request['scope'] === 'settings'
            ? answerDeviceReads(request)
            : { requestId: request['requestId'], status: 503 },
        'Transmitter Response Error. Request ID: 2, error code: 503',
      ],
    ])('disconnects and fails when %s', async (_label, responder, message) => {
      const service = create();
      const seen = statuses(service);
      kinds.usb.responder = responder;

      await expect(service.connect(USB_DEVICE)).rejects.toThrow(new Error(message));
      expect(kinds.usb.disconnects).toBe(1);
      // The initial status plus the two that a disconnect publishes. No true appears between them,
      // because the status turns to connected only once both reads have succeeded.
      expect(seen.map((status) => status.isConnected)).toEqual([false, false, false]);
      expect(logged('error')).toContainEqual(['[Connection]', 'Data initialization failure :', new Error(message)]);
    });

    it('fails the first read after 60 s when no kind serves the descriptor type, then disconnects', async () => {
      vi.useFakeTimers();
      const service = create();
      const seen = statuses(service);
      // The setup has no simulators, so no registered kind takes an HTTP descriptor. The connect
      // still goes on to its first read, which no one answers.
      const connecting = service.connect(HTTP_DEVICE);
      // The expectation is attached before the clock moves; otherwise the rejection would occur
      // with no handler and be reported as unhandled.
      const outcome = expect(connecting).rejects.toMatchObject({
        name: 'RequestTimeoutError',
        message: 'Request id 1 - get settings',
      });
      // One millisecond short of the limit nothing has changed; 59999 + 1 reaches the 60000 ms at
      // which the read fails.
      await vi.advanceTimersByTimeAsync(59999);
      expect(seen).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(seen.map((status) => status.isConnected)).toEqual([false, false]);
    });

    it('logs both lines and publishes not connected when disconnecting while not connected', async () => {
      const service = create();
      const seen = statuses(service);
      await service.disconnect();
      // The first entry is the status replayed on subscribing and the second comes from the
      // disconnect. There is one instead of two here, since no link exists that could report its
      // own end.
      expect(seen).toEqual([{ isConnected: false }, { isConnected: false }]);
      expect(logged('info')).toEqual([
        ['[Disconnection]', 'Disconnecting...'],
        ['[Disconnection]', 'Disconnected'],
      ]);
    });

    it('lets a disconnect under way finish before a new connect opens anything', async () => {
      const service = await connected();
      let finishDisconnect = () => undefined as void;
      // Holds the disconnect open until the test releases it, which creates the overlap between
      // the two operations.
      kinds.usb.disconnectResult = () => new Promise<void>((resolve) => (finishDisconnect = resolve));
      const disconnecting = service.disconnect();
      kinds.usb.responder = answerDeviceReads;
      const connecting = service.connect(USB_DEVICE);
      await Promise.resolve();
      // The single entry dates from the first connect. A second one at this point would mean that
      // the new link was opened while the old one was still closing.
      expect(kinds.usb.connected).toHaveLength(1);

      finishDisconnect();
      await disconnecting;
      await connecting;

      expect(kinds.usb.connected).toHaveLength(2);
      expect(await firstValueFrom(service.getDeviceConnectionStatusEmitter())).toEqual(CONNECTED);
      void service.sendRequestGetStates('probes');
      // Ids 1 and 2 went to the first connect, 3 and 4 to the second, so this request takes 5.
      // That it reaches the fake shows that the late end of the disconnect did not clear the new
      // connection.
      expect(kinds.usb.sent.at(-1)).toMatchObject({ object: 'probes', requestId: 5 });
    });

    it('refuses a connect while another is under way, and the first opens one link', async () => {
      const service = create();
      const seen = statuses(service);
      let open = () => undefined as void;
      // Keeps the first connect waiting in its transport phase, so the second call meets it
      // half-way.
      kinds.usb.connectResult = () => new Promise<void>((resolve) => (open = resolve));
      kinds.usb.responder = answerDeviceReads;
      const first = service.connect(USB_DEVICE);
      await expect(service.connect(BLE_DEVICE)).rejects.toThrow('Another connection to a transmitter is under way');
      // The refused call must not touch its own kind either: the Bluetooth fake has seen no
      // device.
      expect([kinds.usb.connected, kinds.bleDesktop.connected]).toEqual([[USB_DEVICE], []]);

      open();
      await first;
      expect(seen.at(-1)).toEqual(CONNECTED);
      // Two reads and no more, so the refused connect left no requests on the first link.
      expect(kinds.usb.sent).toHaveLength(2);
      // Once it has ended, the next connect runs.
      kinds.usb.connectResult = () => Promise.resolve();
      await service.connect(USB_DEVICE);
      expect(kinds.usb.connected).toHaveLength(2);
    });

    it('stops listening to the previous connection when it connects again, so no message is published twice', async () => {
      const service = await connected();
      const messages: TransmitterMessage[] = [];
      service.getTransmitterMessage().subscribe((message) => messages.push(message));
      kinds.usb.responder = answerDeviceReads;
      await service.connect(USB_DEVICE);
      kinds.bleDesktop.responder = answerDeviceReads;
      await service.connect(BLE_DEVICE);
      // Clears the answers to the device reads, which were published as messages too, so that only
      // the two messages below count.
      messages.length = 0;
      kinds.usb.receive({ from: 'usb' });
      kinds.bleDesktop.receive({ from: 'ble' });
      // A loss on the connection left behind must neither show a toast nor end the current one,
      // which is why the toast list stays empty.
      kinds.usb.lose();
      expect(messages).toEqual([{ from: 'ble' }]);
      expect(toasts).toEqual([]);
    });

    it('counts request ids from 1 on and on across connections', async () => {
      const service = await connected();
      await service.disconnect();
      kinds.usb.responder = answerDeviceReads;
      await service.connect(USB_DEVICE);
      // The counter is not reset by a disconnect or a connect. A late response from an earlier
      // link therefore cannot carry the id of a newer request.
      expect(kinds.usb.sent.map((request) => request['requestId'])).toEqual([1, 2, 3, 4]);
    });
  });

  describe('lost connection', () => {
    it('shows the toast, publishes not connected and fails waiting requests at once', async () => {
      vi.useFakeTimers();
      const service = await connected();
      const seen = statuses(service);
      const read = service.sendRequestGetSettings('channels');
      const outcome = expect(read).rejects.toMatchObject({
        name: 'RequestConnectionLostError',
        message: 'Request id 3 - get settings - Connection lost before the response',
      });

      // No time is advanced before the outcome is awaited: the request fails because of the loss
      // and not through its 60 s limit, which under fake timers would not be reached.
      kinds.usb.lose();
      await outcome;

      expect(seen.map((status) => status.isConnected)).toEqual([true, false]);
      await vi.waitFor(() =>
        expect(toasts).toEqual([
          { message: 'Connection lost', color: 'danger', buttons: [{ text: 'Close', role: 'cancel' }] },
        ]),
      );
      expect(logged('error')[0]).toEqual(['[Disconnection]', 'Connection lost']);
      // A second loss report finds no active connection to end, so the number of toasts stays at
      // one.
      kinds.usb.lose();
      expect(toasts).toHaveLength(1);
    });

    it('fails connect at once when the link is lost during the first reads', async () => {
      const service = create();
      const seen = statuses(service);
      const connecting = service.connect(USB_DEVICE);
      const outcome = expect(connecting).rejects.toMatchObject({ name: 'RequestConnectionLostError' });
      // Waits until the first read has been sent. A loss before that would test the opening of the
      // link instead of the data phase.
      await vi.waitFor(() => expect(kinds.usb.sent).toHaveLength(1));

      kinds.usb.lose();
      await outcome;
      // The initial status, then one for the loss and one for the clean-up after the failed reads.
      // The connection was at no time announced as connected.
      expect(seen.map((status) => status.isConnected)).toEqual([false, false, false]);
    });

    it.each<[string, (service: CommunicationService) => unknown]>([
      ['the transmitter ends the link', () => kinds.usb.end()],
      ['the application disconnects', (service) => service.disconnect()],
    ])('fails waiting requests at once, without toast, when %s', async (_name, end) => {
      vi.useFakeTimers();
      const service = await connected();
      const read = service.sendRequestGetSettings('channels');
      const write = service.sendRequestSetStates('datalog', { start: true });
      // Handles both rejections before the end is triggered, so that neither is reported as
      // unhandled, and collects them for one comparison.
      const outcomes = Promise.allSettled([read, write]);
      end(service);
      // Moves no time, only lets pending promises run, so a request that waited for its time-out
      // would still be unsettled here and the test would hang.
      await vi.advanceTimersByTimeAsync(0);
      expect(await outcomes).toEqual([
        {
          status: 'rejected',
          reason: expect.objectContaining({
            name: 'RequestConnectionEndedError',
            message: 'Request id 3 - get settings - Connection ended before the response',
          }),
        },
        { status: 'rejected', reason: expect.objectContaining({ name: 'RequestConnectionEndedError' }) },
      ]);
      expect(toasts).toEqual([]);
    });

    it('fails waiting requests on the simulator, which gives no notice of its end, when the application disconnects', async () => {
      vi.useFakeTimers();
      const service = create({ simulators: true });
      kinds.http.responder = answerDeviceReads;
      await service.connect(HTTP_DEVICE);
      kinds.http.responder = () => undefined;
      // Replaces the fake's own disconnect, which reports an end, with one that stays silent. The
      // service then has to fail the waiting requests by itself.
      kinds.http.disconnect = async () => undefined;
      const read = expect(service.sendRequestGetStates()).rejects.toMatchObject({
        name: 'RequestConnectionEndedError',
      });
      await service.disconnect();
      await read;
    });

    it('fails connect at once when the transmitter ends the link during the first reads', async () => {
      const service = create();
      const connecting = service.connect(USB_DEVICE);
      const outcome = expect(connecting).rejects.toMatchObject({ name: 'RequestConnectionEndedError' });
      // As with a loss, the first read must be on its way before the link ends, so that there is a
      // waiting request to fail.
      await vi.waitFor(() => expect(kinds.usb.sent).toHaveLength(1));

      kinds.usb.end();
      await outcome;
      expect(toasts).toEqual([]);
    });

    // Each case lists the exact end notices expected. An application disconnect has two possible
    // sources for the notice, the link and the service, and must yield a single 'graceful' whether
    // or not the link reports its end.
    it.each<[string, (service: CommunicationService) => unknown, string[]]>([
      ['the link is lost', () => kinds.usb.lose(), ['lost']],
      ['the transmitter ends the link', () => kinds.usb.end(), ['graceful']],
      ['the application disconnects a link that tells its own end', (service) => service.disconnect(), ['graceful']],
      [
        'the application disconnects a kind that gives no notice',
        (service) => {
          kinds.usb.disconnect = async () => undefined;
          return service.disconnect();
        },
        ['graceful'],
      ],
    ])('tells once how the connection ended when %s, before "not connected"', async (_name, end, expected) => {
      const service = await connected();
      const seen: string[] = [];
      service.getConnectionEndEmitter().subscribe((type) => seen.push(type));
      service.getDeviceConnectionStatusEmitter().subscribe((status) => seen.push(`connected ${status.isConnected}`));
      // Drops the status that was replayed on subscribing, leaving only what the end itself
      // causes.
      seen.length = 0;
      await end(service);
      await vi.waitFor(() => expect(seen).toContain('connected false'));
      expect(seen.filter((entry) => !entry.startsWith('connected'))).toEqual(expected);
      // A listener that reacts to "not connected" can rely on already knowing the reason, because
      // the end notice comes first.
      expect(seen.indexOf(expected[0])).toBeLessThan(seen.indexOf('connected false'));
      // The toast of a loss is shown before the test ends.
      await vi.waitFor(() => expect(toasts).toHaveLength(expected[0] === 'lost' ? 1 : 0));
    });

    it('clears the connection without toast when the transmitter ends the link', async () => {
      const service = await connected();
      const seen = statuses(service);
      kinds.usb.disconnectResult = () => Promise.resolve();
      // Called on the fake directly and not through the service, so from the service's point of
      // view the link ends without being asked to.
      await kinds.usb.disconnect();
      expect(seen.map((status) => status.isConnected)).toEqual([true, false]);
      expect(toasts).toEqual([]);
      // Shows that the active connection is really gone and that the status is not the only thing
      // that changed.
      await expect(service.sendMessageBinary(new Uint8Array([1]))).rejects.toThrow('no transmitter connected');
    });
  });

  describe('requests', () => {
    it('writes the example envelopes as the transmitter expects', async () => {
      const service = await connected();
      // Removes the two device reads, so the texts below start with id 3.
      kinds.usb.sent.length = 0;
      void service.sendRequestGetSettings('device');
      void service.sendRequestGetStates();
      // With a list of items the request names the section through the `channels` key instead of
      // an `object` entry, and of the channel only the id that was set is written.
      void service.sendRequestGetSettings('channels', [new ChannelSettings({ id: 2 })]);
      // The serial number is given but does not appear in the written text: a settings write
      // leaves it out, so only the language reaches the transmitter.
      void service.sendRequestSetSettings(
        'device',
        new DeviceSettings({ language: 'fr' as Language, serialNumber: 'SN' }),
      );
      expect(kinds.usb.wireTexts()).toEqual([
        '{"scope":"settings","cmdType":"get","object":"device","requestId":3}',
        '{"scope":"state","cmdType":"get","requestId":4}',
        '{"scope":"settings","cmdType":"get","channels":[{"id":2}],"requestId":5}',
        '{"scope":"settings","cmdType":"set","device":{"language":"fr"},"requestId":6}',
      ]);
    });

    it('takes the id when asked but writes only when subscribed, and times out from then on', async () => {
      vi.useFakeTimers();
      const service = await connected();
      // Takes id 3 at once although nothing is written yet, so the next request gets 4 and
      // overtakes it. The fake has then seen 1, 2 and 4.
      const request = service.sendRequest(new GetRequest('state', 'alarms'), 1000);
      void service.sendRequestGetStates('probes');
      // Five times the limit of 1000 ms passes without a failure, since the time-out starts with
      // the subscription.
      vi.advanceTimersByTime(5000);
      expect(kinds.usb.sent.map((sent) => sent['requestId'])).toEqual([1, 2, 4]);

      const outcome = firstValueFrom(request);
      const failure = expect(outcome).rejects.toMatchObject({
        name: 'RequestTimeoutError',
        message: 'Request id 3 - get state',
      });
      expect(kinds.usb.sent.at(-1)).toEqual({ scope: 'state', cmdType: 'get', object: 'alarms', requestId: 3 });
      await vi.advanceTimersByTimeAsync(999);
      // A response with an unknown id neither completes the request nor restarts its time-out: 999
      // + 1 still gives the 1000 ms at which it fails.
      kinds.usb.receive({ requestId: 99, status: 200 });
      await vi.advanceTimersByTimeAsync(1);
      await failure;
      expect(logged('error').at(-1)).toEqual([
        '[Request]',
        { scope: 'state', cmdType: 'get', object: 'alarms', requestId: 3 },
        '[Error]',
        expect.objectContaining({ name: 'RequestTimeoutError' }),
        '[Duration]',
        '6000ms',
      ]);
    });

    it('gives each of two requests its own response when they come in reverse order', async () => {
      const service = await connected();
      const first = service.sendRequestGetSettings('channels');
      const second = service.sendRequestGetSettings('alarms');
      // The answer to the second request arrives first. Matching by arrival order would give the
      // alarms to the caller that asked for channels.
      kinds.usb.receive({ requestId: 4, status: 200, settings: { alarms: [] } });
      kinds.usb.receive({ requestId: 3, status: 200, settings: { channels: [] } });
      expect(await first).toEqual({ requestId: 3, status: 200, settings: { channels: [] } });
      expect(await second).toEqual({ requestId: 4, status: 200, settings: { alarms: [] } });
    });

    it('never completes a request with a state event, and publishes the event', async () => {
      vi.useFakeTimers();
      const service = await connected();
      const messages: TransmitterMessage[] = [];
      service.getTransmitterMessage().subscribe((message) => messages.push(message));
      let settled = false;
      const read = service.sendRequestGetStates('channels').finally(() => (settled = true));
      // The read stays unanswered, so this handler absorbs a rejection that may come once the
      // assertions are over.
      read.catch(() => undefined);
      // It holds the very section that was asked for but no request id, which is what marks it as
      // an event and not as a response.
      const event = { state: { channels: [{ id: 1, measure: 21.5 }] } };

      kinds.usb.receive(event);
      // Half of the default 60 s limit, so the read must still be pending, neither answered by the
      // event nor timed out.
      await vi.advanceTimersByTimeAsync(30000);
      expect(settled).toBe(false);
      expect(messages).toEqual([event]);
    });

    it('fails a request at its time-out and still publishes the late response', async () => {
      vi.useFakeTimers();
      const service = await connected();
      const messages: TransmitterMessage[] = [];
      service.getTransmitterMessage().subscribe((message) => messages.push(message));
      const read = service.sendRequestGetSettings('device');
      const failure = expect(read).rejects.toMatchObject({
        name: 'RequestTimeoutError',
        message: 'Request id 3 - get settings',
      });

      await vi.advanceTimersByTimeAsync(60000);
      await failure;
      const late = { requestId: 3, status: 200, settings: { device: {} } };
      // The request is already over, so the response can no longer settle it, but subscribers to
      // the messages still receive its data.
      kinds.usb.receive(late);
      expect(messages).toEqual([late]);
    });

    it('masks the security code in the log of a request that times out', async () => {
      vi.useFakeTimers();
      const service = await connected();
      // The shorter limit of 5000 ms applies to this one request and replaces the default of 60 s.
      const write = service.sendRequestSetSettings('device', new DeviceSettings({ securityCode: 7391 }), 5000);
      const failure = expect(write).rejects.toMatchObject({ name: 'RequestTimeoutError' });
      await vi.advanceTimersByTimeAsync(5000);
      await failure;
      // Searches the whole captured log, the nested error included, so a code that leaked through
      // any other line would also be found.
      expect(JSON.stringify(logs)).not.toMatch(/7391/);
      expect(logged('error')).toEqual([
        [
          '[Request]',
          { scope: 'settings', cmdType: 'set', device: { securityCode: SECURITY_CODE_MASK }, requestId: 3 },
          '[Error]',
          expect.objectContaining({ name: 'RequestTimeoutError' }),
          '[Duration]',
          '5000ms',
        ],
      ]);
    });

    it('completes a write answered with status 500, with a warning', async () => {
      vi.useFakeTimers();
      const service = await connected();
      const write = service.sendRequestSetStates('device', { autoZeroRequired: true }, 5000);
      kinds.usb.receive({ requestId: 3, status: 500 });
      // Unlike the reads of a connect, which reject on a status other than 200, a write resolves
      // with the response whatever its status here, so the caller has to look at the status
      // itself.
      expect(await write).toEqual({ requestId: 3, status: 500 });
      expect(logged('warn')).toEqual([
        [
          '[Request]',
          expect.objectContaining({ requestId: 3 }),
          '[Response]',
          { requestId: 3, status: 500 },
          '[Duration]',
          '0ms',
        ],
      ]);
    });

    it('masks the security code in request, response and message logs, and publishes the message unchanged', async () => {
      vi.useFakeTimers();
      const service = await connected();
      const messages: TransmitterMessage[] = [];
      service.getTransmitterMessage().subscribe((message) => messages.push(message));
      const write = service.sendRequestSetSettings('device', new DeviceSettings({ securityCode: 7391 }));
      // The transmitter echoes the code in its answer, so the response and the raw message need
      // masking as well as the request.
      const answer = { requestId: 3, status: 200, settings: { device: { securityCode: 7391 } } };
      kinds.usb.receive(answer);
      await write;

      // Masking applies to a copy made for the log: the transmitter gets the real code, and the
      // subscribers get the message with the code intact.
      expect(kinds.usb.sent.at(-1)).toMatchObject({ device: { securityCode: 7391 } });
      expect(messages).toEqual([answer]);
      // 7391 is the code written here; 8264 came in with the settings read of the connect, so the
      // lines logged while connecting are covered too.
      expect(JSON.stringify(logs)).not.toMatch(/7391|8264/);
      expect(logged('debug')).toContainEqual([
        'Message received',
        { ...answer, settings: { device: { securityCode: SECURITY_CODE_MASK } } },
      ]);
      expect(logged('info').at(-1)).toEqual([
        '[Request]',
        { scope: 'settings', cmdType: 'set', device: { securityCode: SECURITY_CODE_MASK }, requestId: 3 },
        '[Response]',
        { requestId: 3, status: 200, settings: { device: { securityCode: SECURITY_CODE_MASK } } },
        '[Duration]',
        '0ms',
      ]);
    });
  });

  describe('binary images', () => {
    it('passes the bytes to the active connection', async () => {
      const service = await connected();
      const image = new Uint8Array([1, 2, 3]);
      // Binary data bypasses the request envelope: it has no id and waits for no response, and the
      // fake receives the bytes as they were given.
      await service.sendMessageBinary(image);
      expect(kinds.usb.binaries).toEqual([image]);
    });

    it('fails with a clear error when no transmitter is connected', async () => {
      const service = create();
      await expect(service.sendMessageBinary(new Uint8Array([1]))).rejects.toThrow(
        new Error('Cannot send binary data: no transmitter connected'),
      );
    });
  });

  it('starts the disconnect of the active connection when the application ends', async () => {
    await connected();
    // Destroying the test module stands for the end of the application. The count is checked
    // without waiting, so the disconnect must have been started during the destruction itself; its
    // completion is not awaited.
    TestBed.resetTestingModule();
    expect(kinds.usb.disconnects).toBe(1);
  });
});
