import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TransmitterRegistry } from '../transmitter/transmitter-registry';
import { SimulatorServer, startSimulatorServer } from './simulator-server';

const APP_ORIGIN = 'http://127.0.0.1:4200';
let registry: TransmitterRegistry;
let server: SimulatorServer;

beforeAll(async () => {
  registry = new TransmitterRegistry();
  registry.add('sim', 'http', { model: 'Qv-M540', knobs: { latencyMs: 0, liveEventsIntervalMs: 0 } });
  registry.add('usb-1', 'usb', { model: 'Qv-ATM540', knobs: { latencyMs: 0 } });
  // Port 0 lets the system choose a free port, which is why the helpers take their addresses from
  // the server object.
  server = await startSimulatorServer({ port: 0, registry, simulatorId: 'sim', appOrigin: APP_ORIGIN });
});

afterAll(async () => {
  await server.close();
  registry.dispose();
});

beforeEach(() => {
  // Clears what the previous test left on "sim": settings, knobs, faults and request log. Checks
  // for an empty log or an exact log rely on it.
  registry.reset('sim');
});

const simulator = () => registry.get('sim')!.standIn;

function post(path: string, body: unknown): Promise<Response> {
  // A string body goes out as it is, so 'not json' reaches the server unquoted and fails to parse;
  // other values are serialised.
  return fetch(`${server.simulatorUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function control(path: string, method = 'GET', body?: unknown): Promise<Response> {
  // No content type is set, as the control routes parse the body as JSON without looking at that
  // header.
  return fetch(`${server.url}/control/transmitters${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('simulator API', () => {
  it('answers a request posted to <base>/<cmdType>/<scope> with the JSON response', async () => {
    const response = await post('/get/settings', { scope: 'settings', cmdType: 'get', object: 'device', requestId: 4 });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({
      requestId: 4,
      status: 200,
      settings: { device: { serialNumber: '2405M0117' } },
    });
  });

  it('applies a set', async () => {
    await post('/set/settings', { scope: 'settings', cmdType: 'set', device: { language: 'DE' }, requestId: 5 });
    expect(simulator().device.settings.device.language).toBe('DE');
  });

  // In turn: a body that does not parse, a path whose scope differs from the body's, and a command
  // in the path that is not served.
  it.each([
    ['/get/settings', 'not json', 400],
    ['/get/state', { scope: 'settings', cmdType: 'get', requestId: 1 }, 400],
    ['/remove/settings', { scope: 'settings', cmdType: 'get', requestId: 1 }, 404],
  ])('answers POST %s with %j by HTTP %i', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('logs every request it received, bad ones included', async () => {
    await post('/get/settings', 'not json');
    await post('/get/state', { scope: 'state', cmdType: 'get', requestId: 2 });
    const log = await (await control('/sim/requests')).json();
    // The unparsable body is kept as its raw text and the good one as the parsed object, in order
    // of arrival.
    expect(log).toEqual(['not json', { scope: 'state', cmdType: 'get', requestId: 2 }]);
  });

  // The two faults show up differently: a status fault still gives a readable JSON answer carrying
  // the 500, while a dropped link gives no response, so fetch itself rejects.
  it('answers a fault status in the body and cuts the connection for a dropped link', async () => {
    await control('/sim/faults', 'POST', { status: 500 });
    expect(await (await post('/get/state', { scope: 'state', cmdType: 'get', requestId: 3 })).json()).toEqual({
      requestId: 3,
      status: 500,
    });
    await control('/sim/faults', 'POST', { dropLink: true });
    await expect(post('/get/state', { scope: 'state', cmdType: 'get', requestId: 4 })).rejects.toThrow();
  });

  it('answers 503 while the transmitter restarts', async () => {
    // A minute is far longer than the test runs, so the request below falls within the restart and
    // the 503 does not depend on timing.
    await control('/sim/knobs', 'PUT', { restartDurationMs: 60000 });
    await control('/sim/actions/restart', 'POST');
    expect((await post('/get/state', { scope: 'state', cmdType: 'get', requestId: 1 })).status).toBe(503);
  });
});

describe('control routes', () => {
  it('lists the transmitters', async () => {
    // toEqual on the array also fixes its length and order: exactly these two. The test that adds
    // "usb-2" never removes it, so it has to stay after this one.
    expect(await (await control('')).json()).toEqual([
      expect.objectContaining({ id: 'sim', transport: 'http', model: 'Qv-M540', firmwareVersion: '1.4.2' }),
      expect.objectContaining({ id: 'usb-1', transport: 'usb', model: 'Qv-ATM540', connected: false }),
    ]);
  });

  it('changes knobs and refuses bad ones', async () => {
    const response = await control('/sim/knobs', 'PUT', { latencyMs: 250, chunkSize: 20 });
    expect(await response.json()).toMatchObject({ latencyMs: 250, chunkSize: 20 });
    // One example of each kind of refusal: a negative time, a chunk size of zero and a knob name
    // that does not exist.
    for (const bad of [{ latencyMs: -1 }, { chunkSize: 0 }, { speed: 1 }]) {
      expect((await control('/sim/knobs', 'PUT', bad)).status).toBe(400);
    }
  });

  it('adds, lists and clears faults, refusing malformed ones', async () => {
    // No request is sent between adding and listing, so the count is still 2 when the fault is
    // read back.
    await control('/sim/faults', 'POST', { match: { section: 'device' }, noAnswer: true, times: 2 });
    expect(await (await control('/sim/faults')).json()).toEqual([
      { match: { section: 'device' }, noAnswer: true, times: 2 },
    ]);
    expect((await control('/sim/faults', 'POST', { match: { scope: 'everything' } })).status).toBe(400);
    expect((await control('/sim/faults', 'POST', { times: 0 })).status).toBe(400);
    await control('/sim/faults', 'DELETE');
    expect(await (await control('/sim/faults')).json()).toEqual([]);
  });

  it('resets a transmitter to how it was created', async () => {
    await post('/set/settings', { scope: 'settings', cmdType: 'set', device: { brightness: 20 }, requestId: 1 });
    await control('/sim/reset', 'POST');
    // 80 is the brightness the transmitter was created with. The set before it was logged too, so
    // the empty log shows that the reset clears both.
    expect(simulator().device.settings.device.brightness).toBe(80);
    expect(simulator().requestLog.size).toBe(0);
  });

  it('puts raw settings in, unlogged, and refuses a section of the wrong shape', async () => {
    const response = await control('/sim/settings', 'PUT', { device: { normativeValues: 7 } });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ device: { normativeValues: 7 } });
    // toEqual, not toMatchObject: the given section replaces the old one whole, and fields such as
    // language or brightness are gone from it.
    expect(simulator().device.settings.device).toEqual({ normativeValues: 7 });
    expect(simulator().requestLog.size).toBe(0);
    expect((await control('/sim/settings', 'PUT', { alarms: {} })).status).toBe(400);
  });

  // "1.2.7" is reported in two parts, version "1.2" and build 7, while the control description
  // shows it whole. Of the probes 0, 1 and 2, only the two listed ids want an update.
  it('sets the firmware version and the waiting probe updates, both undone by a reset', async () => {
    await control('/sim/actions/firmware-version', 'POST', { version: '1.2.7' });
    await control('/sim/actions/probe-updates', 'POST', { ids: [0, 2] });
    const read = await post('/get/state', { scope: 'state', cmdType: 'get', requestId: 5 });
    const { state } = (await read.json()) as {
      state: { device: Record<string, unknown>; probes: { id: number; updateRequired: boolean }[] };
    };
    expect(state.device).toMatchObject({ firmwareVersion: '1.2', buildVersion: 7 });
    expect(state.probes.map((probe) => [probe.id, probe.updateRequired])).toEqual([
      [0, true],
      [1, false],
      [2, true],
    ]);
    expect(await (await control('/sim')).json()).toMatchObject({ firmwareVersion: '1.2.7' });
    await control('/sim/reset', 'POST');
    expect(simulator().device.firmwareVersion).toBe('1.4.2');
    // With a single pattern in the list, the negated matcher means that no probe at all has
    // updateRequired set to true.
    expect(simulator().snapshot().state['probes']).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ updateRequired: true })]),
    );
  });

  it('unplugs and plugs a transmitter again; a reset puts it back as it was created', async () => {
    // Created unplugged, so the reset at the end must return it to unplugged although it was
    // plugged in just before.
    registry.add('usb-2', 'usb', { model: 'Qv-M540', unplugged: true, knobs: { latencyMs: 0 } });
    const describeTwo = async () => (await (await control('/usb-2')).json()) as Record<string, unknown>;
    expect(await describeTwo()).toMatchObject({ plugged: false, available: false });
    await control('/usb-2/actions/plug', 'POST');
    expect(await describeTwo()).toMatchObject({ plugged: true, available: true });
    // Opens a link first, so that connected: false after the unplug shows that the link was ended
    // and not merely never opened.
    registry.get('usb-2')!.standIn.connect();
    await control('/usb-2/actions/unplug', 'POST');
    expect(await describeTwo()).toMatchObject({ plugged: false, available: false, connected: false });
    expect(() => registry.get('usb-2')!.standIn.connect()).toThrow('is unplugged');
    await control('/usb-2/actions/plug', 'POST');
    await control('/usb-2/reset', 'POST');
    expect(await describeTwo()).toMatchObject({ plugged: false });
  });

  it.each([
    ['/nobody/requests', 'GET', 404],
    ['/sim/whatever', 'GET', 404],
    ['/sim/actions/probe', 'POST', 400],
    ['/sim/actions/firmware-version', 'POST', 400],
    ['/sim/actions/probe-updates', 'POST', 400],
  ])('answers %s %s with %i', async (path, method, status) => {
    // The one body { id: 'x' } is wrong for all three actions: the id is no integer, and neither a
    // version nor an ids list is there. GET goes without a body, as fetch refuses one.
    expect((await control(path, method, method === 'POST' ? { id: 'x' } : undefined)).status).toBe(status);
  });
});

describe('requests from web pages', () => {
  // What any page the user opens could send without a preflight: a text/plain POST.
  const fromPage = (url: string, origin: string, body?: unknown) =>
    fetch(url, {
      method: 'POST',
      headers: { origin, 'content-type': 'text/plain' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  // An origin is scheme, host and port together. The first differs from the application's in the
  // port alone and the second in the host name, though both mean this machine; 'null' is what
  // browsers send for an opaque origin, such as a sandboxed frame.
  it.each([['http://127.0.0.1:4300'], ['http://localhost:4200'], ['https://elsewhere.example'], ['null']])(
    'refuses every route to the page of %s, before the transmitter sees anything',
    async (origin) => {
      const rename = { scope: 'settings', cmdType: 'set', channels: [{ id: 1, name: 'Hijacked' }], requestId: 9 };
      // Covers both sides of the server, reads as well as writes, and a preflight, which must be
      // refused before the usual 204 is given.
      const answers = await Promise.all([
        fromPage(`${server.simulatorUrl}/set/settings`, origin, rename),
        fromPage(`${server.url}/control/transmitters/sim/actions/factory-reset`, origin),
        fromPage(`${server.url}/control/transmitters/sim/faults`, origin, { status: 500 }),
        fetch(`${server.url}/control/transmitters/sim/requests`, { headers: { origin } }),
        fetch(`${server.simulatorUrl}/get/settings`, { method: 'OPTIONS', headers: { origin } }),
      ]);
      // The missing CORS header matters as much as the 403: without it the browser keeps the
      // answer from the page.
      expect(answers.map((answer) => [answer.status, answer.headers.get('access-control-allow-origin')])).toEqual(
        answers.map(() => [403, null]),
      );
      // The log and the fault list were emptied by the reset, so the rename, had it got through,
      // would show here, and so would the fault.
      expect(simulator().requestLog.size).toBe(0);
      expect(simulator().faults.list()).toEqual([]);
    },
  );

  it("serves the application's page and lets it read the answers", async () => {
    const request = { scope: 'settings', cmdType: 'get', object: 'device', requestId: 5 };
    // Sends the same kind of text/plain POST as the refused pages, so the origin is what decides
    // and not the content type.
    const answer = await fromPage(`${server.simulatorUrl}/get/settings`, APP_ORIGIN, request);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(simulator().requestLog.size).toBe(1);
  });
});
