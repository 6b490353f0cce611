/*
 * Runs HttpSimulatorConnection on Angular's HTTP testing backend, so that the tests play the
 * server: they take a posted request with expectOne, answer it with flush or error, let the
 * promises run with settle and check what was emitted. setUp builds the injector, and
 * connectedWithMessages adds a subscriber and an open session. The last two tests put
 * CommunicationService in front of the same connection. A request that a test posts but does not
 * take makes the verify after it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../services/app-environment';
import { FEATURE_FLAGS } from '../services/feature-flag.service';
import { HOST_WINDOW } from '../services/ipc.service';
import { CommunicationService } from './communication.service';
import { HttpDeviceDescriptor } from './device-descriptor';
import { HttpSimulatorConnection } from './http-simulator-connection';
import { TransmitterMessage } from './transmitter-device';

const BASE = 'http://simulator.test/api';
const SIMULATOR = { name: 'http-simulator', descriptor: new HttpDeviceDescriptor() };
const REQUEST = { scope: 'settings', cmdType: 'get', object: 'device', requestId: 7 };

describe('HttpSimulatorConnection', () => {
  let http: HttpTestingController;
  let errors: unknown[][];

  // Must run before anything is injected, and once per test, since afterEach resets the TestBed.
  // The base URL replaces the one of the real environment.
  function setUp(): HttpSimulatorConnection {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, mockServerUrl: BASE } },
        { provide: FEATURE_FLAGS, useValue: { deviceSimulators: true } },
        { provide: HOST_WINDOW, useValue: {} },
        provideTranslateService(),
        { provide: ToastController, useValue: { create: () => Promise.reject(new Error('no toast expected')) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(HttpSimulatorConnection);
  }

  // Subscribes before connecting because the message stream is a plain Subject and replays
  // nothing. Without the connect, publish would drop every answer and the list would stay empty.
  async function connectedWithMessages(): Promise<{
    simulator: HttpSimulatorConnection;
    messages: TransmitterMessage[];
  }> {
    const simulator = setUp();
    const messages: TransmitterMessage[] = [];
    simulator.getDeviceMessageEmitter().subscribe((message) => messages.push(message));
    await simulator.connect(SIMULATOR);
    return { simulator, messages };
  }

  /** Lets the answer travel through the client's promise chain. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Cuts off the first three console arguments, so that an entry holds just the logged text and
    // the values after it.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.slice(3)));
  });
  afterEach(() => {
    http.verify();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // toArray emits only when the stream completes, so the single result proves both the one device
  // and the end of the scan.
  it('reports itself at once and ends its scan, whatever the duration', async () => {
    const simulator = setUp();
    expect(await firstValueFrom(simulator.scanDevices(60000).pipe(toArray()))).toEqual([SIMULATOR]);
  });

  // The command type comes before the scope in the path. The answer carries 99 on purpose: the id
  // of the posted request, 7, has to overwrite it.
  it('posts a request to <base>/<cmdType>/<scope> and publishes the answer under the request id', async () => {
    const { simulator, messages } = await connectedWithMessages();
    simulator.sendMessage(REQUEST);
    const posted = http.expectOne(`${BASE}/get/settings`);
    expect([posted.request.method, posted.request.body]).toEqual(['POST', REQUEST]);
    posted.flush(JSON.stringify({ requestId: 99, status: 200, settings: { device: { language: 'FR' } } }));
    // The connection awaits the HTTP answer before it publishes, so the message is not there yet
    // when flush returns.
    await settle();
    expect(messages).toEqual([{ requestId: 7, status: 200, settings: { device: { language: 'FR' } } }]);
  });

  // Both failures end in the catch of post, which copies the status of the HttpErrorResponse: 503
  // stays 503, and a network failure gives 0. The message still carries request id 4, so the
  // sender can match it.
  it.each([
    ['an error status', { status: 503, statusText: 'Service Unavailable' }, 503],
    ['no answer at all', { status: 0, statusText: 'Unknown Error' }, 0],
  ])('turns %s into a message with that status', async (_label, failure, status) => {
    const { simulator, messages } = await connectedWithMessages();
    simulator.sendMessage({ scope: 'state', cmdType: 'set', device: { restart: true }, requestId: 4 });
    const posted = http.expectOne(`${BASE}/set/state`);
    if (failure.status === 0) {
      posted.error(new ProgressEvent('error'), failure);
    } else {
      posted.flush('down', failure);
    }
    await settle();
    expect(messages).toEqual([{ requestId: 4, status }]);
  });

  // The first two bodies fail in JSON.parse; the list, null and 42 parse but are not objects. Both
  // ways toSimulatorMessage gives undefined, and the 200 of the HTTP answer is replaced by 502 so
  // that a write cannot pass for done.
  it.each([
    '<!doctype html><html><body>Proxy error</body></html>',
    '{"status":200,"settings":{"dev',
    '[1,2]',
    'null',
    '42',
  ])('answers at once with status 502 when a 200 answer is no JSON object: %j', async (body) => {
    const { simulator, messages } = await connectedWithMessages();
    simulator.sendMessage(REQUEST);
    http.expectOne(`${BASE}/get/settings`).flush(body);
    await settle();
    expect(messages).toEqual([{ requestId: 7, status: 502 }]);
    expect(errors).toEqual([['Simulator answer is not a JSON object:', body]]);
  });

  // Disconnecting does not cancel the HTTP request, so expectOne still finds it; its answer is
  // dropped because the session is over by then.
  it('drops an answer that arrives after disconnect, and never reports a disconnection', async () => {
    const { simulator, messages } = await connectedWithMessages();
    const disconnections: unknown[] = [];
    simulator.onDisconnection().subscribe((type) => disconnections.push(type));
    simulator.sendMessage(REQUEST);
    await simulator.disconnect();
    http.expectOne(`${BASE}/get/settings`).flush(JSON.stringify({ status: 200 }));
    await settle();
    expect([messages, disconnections]).toEqual([[], []]);
  });

  // Needs no connect: the call rejects before any request is posted.
  it('refuses binary images', async () => {
    const simulator = setUp();
    await expect(simulator.sendMessageBinary(new Uint8Array([1]))).rejects.toThrow(new Error('Not Implemented'));
  });

  /** Starts a connect of the communication service through the simulator, up to its first read. */
  async function connectingService(): Promise<{ service: CommunicationService; connecting: Promise<void> }> {
    setUp();
    const service = TestBed.inject(CommunicationService);
    service.initSupportedConnections();
    const connecting = service.connect(SIMULATOR);
    await settle();
    // The promise travels inside an object because an async function that returned it bare would
    // wait for it, and the connect cannot finish before the test has answered its reads.
    return { service, connecting };
  }

  // Request ID 1 is the settings read, the first request of a new service. No state read may
  // follow the failure, as the verify in afterEach would report it.
  it('fails a connect of the communication service at once on an HTML page answered with 200', async () => {
    const { connecting } = await connectingService();
    http.expectOne(`${BASE}/get/settings`).flush('<html><body>Gateway</body></html>');
    await expect(connecting).rejects.toThrow('Transmitter Response Error. Request ID: 1, error code: 502');
  });

  it('serves a whole connect of the communication service', async () => {
    const { service, connecting } = await connectingService();
    http
      .expectOne(`${BASE}/get/settings`)
      .flush(JSON.stringify({ status: 200, settings: { device: { serialNumber: 'S-1' } } }));
    // The state read is posted only after the settings answer has been handled, so expectOne would
    // not find it without this pause. Neither answer holds a request id; the connection adds it.
    await settle();
    http
      .expectOne(`${BASE}/get/state`)
      .flush(JSON.stringify({ status: 200, state: { device: { modelNumber: 'Qv-M540' } } }));
    await connecting;
    expect(await firstValueFrom(service.getDeviceConnectionStatusEmitter())).toMatchObject({
      isConnected: true,
      analyzer: { serialNumber: 'S-1', modelNumber: 'Qv-M540' },
    });
  });
});
