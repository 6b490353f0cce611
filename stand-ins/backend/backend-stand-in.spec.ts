import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkFirmwareImage } from '../shared/firmware-image';
import { BackendStandIn, startBackendStandIn } from './backend-stand-in';

/**
 * Nothing has to listen at this address: tests send it as an `origin` header. Requests below
 * without that header are served as well.
 */
const APP_ORIGIN = 'http://127.0.0.1:4200';
let backend: BackendStandIn;

// Port 0 lets the system pick a free port, so addresses must be built from `backend.url`. The
// complete archives are built during this start, which the small payload keeps quick.
beforeAll(async () => {
  backend = await startBackendStandIn({
    port: 0,
    firmwarePayloadSize: 2048,
    desktopHostScript: () => 'window.ipc = {};',
    appOrigin: `${APP_ORIGIN}/`,
  });
});

// Closing also destroys held responses and open connections; a kept-alive `fetch` socket could
// otherwise delay the end of the suite.
afterAll(() => backend.close());

// Two calls are needed: `resetSwitches` leaves the request log alone, unlike the control route's
// reset, which empties it too.
beforeEach(() => {
  backend.resetSwitches();
  backend.clearRequests();
});

/**
 * Kept apart from the host because the request log records bare paths, and because `it.each`
 * tables are evaluated before `beforeAll` has set `backend`.
 */
const compatibilityPath = (version: string) => `/apps-context/api/firmware-compatibility/transmitter/${version}`;
const compatibilityUrl = (version: string) => `${backend.url}${compatibilityPath(version)}`;

/**
 * Returns the unzipped files by name. It throws on an unreadable archive, so the cut-archive test
 * fetches for itself.
 */
async function archive(version: string): Promise<Record<string, Uint8Array>> {
  const response = await fetch(`${backend.url}/firmware/transmitter/firmware-${version}.zip`);
  expect(response.status).toBe(200);
  return unzipSync(new Uint8Array(await response.arrayBuffer()));
}

describe('context service', () => {
  it('answers the context of an installation, naming this backend', async () => {
    const response = await fetch(
      `${backend.url}/apps-context/api/context/transmitter/6f1c2a9e-0d4b-4c61-9d1e-5b7a3c2e8f40`,
    );
    expect(await response.json()).toEqual({
      name: 'stand-in',
      electron: { gitHubReleasesTarget: 'latest' },
      keycloak: { url: `${backend.url}/auth/` },
      backend: { url: `${backend.url}/` },
      compatibility: { url: `${backend.url}/apps-context/api/firmware-compatibility/transmitter/` },
    });
    // The path is logged without its host. The record is pushed just after the answer is sent,
    // before this same process can see the response arrive.
    expect(backend.requests).toEqual([
      {
        method: 'GET',
        path: '/apps-context/api/context/transmitter/6f1c2a9e-0d4b-4c61-9d1e-5b7a3c2e8f40',
        status: 200,
      },
    ]);
  });

  // The first path names another application. The second fails the installation id pattern, since
  // the path is matched undecoded and "%" is not an allowed character.
  it.each(['/apps-context/api/context/other-app/abc', '/apps-context/api/context/transmitter/a%20b'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    },
  );
});

describe('compatibility documents', () => {
  // Version 1.0.0 is below the 1.1.0 that release 1.6.0 asks for, so `request` falls back to 1.5.3
  // while `latest` still shows 1.6.0.
  it('names the newest firmware this application version may take and the newest overall', async () => {
    const response = await fetch(compatibilityUrl('1.0.0'));
    expect(await response.json()).toEqual({
      contractVersion: 'v1',
      request: {
        firmware: { version: '1.5.3', downloadUrl: `${backend.url}/firmware/transmitter/firmware-1.5.3.zip` },
        firmwareRange: { min: '1.3.0', maxExcluded: '2.0.0' },
      },
      latest: {
        firmware: { version: '1.6.0', downloadUrl: `${backend.url}/firmware/transmitter/firmware-1.6.0.zip` },
        firmwareRange: { min: '1.4.0', maxExcluded: '2.0.0' },
        minAppVersion: '1.1.0',
      },
    });
  });

  it('offers the newest release to an application that may take it', async () => {
    const document = (await (await fetch(compatibilityUrl('1.2.0'))).json()) as { request: { firmware: object } };
    expect(document.request.firmware).toMatchObject({ version: '1.6.0' });
  });

  it.each(['not-a-version', '0.0.1'])('has no document for application version %s', async (version) => {
    expect((await fetch(compatibilityUrl(version))).status).toBe(404);
  });
});

describe('firmware archives', () => {
  it('hold one sound image per model at their root, distinct per model and release', async () => {
    const first = await archive('1.5.3');
    expect(Object.keys(first).sort()).toEqual([
      'Qv-ATM540_1.5.3.fw',
      'Qv-M540_1.5.3.fw',
      'Qv-MPE540_1.5.3.fw',
      'release-notes.txt',
    ]);
    expect(checkFirmwareImage(first['Qv-MPE540_1.5.3.fw'])).toEqual({ ok: true, model: 'Qv-MPE540', version: '1.5.3' });
    const second = await archive('1.6.0');
    // Base64 text makes the set compare contents; byte arrays would count as different by identity
    // even with equal bytes. The three cover two models of one release and one model in two
    // releases.
    const images = [first['Qv-M540_1.5.3.fw'], first['Qv-MPE540_1.5.3.fw'], second['Qv-M540_1.6.0.fw']].map((image) =>
      Buffer.from(image).toString('base64'),
    );
    expect(new Set(images).size).toBe(3);
  });

  it('answers 404 for a release it does not publish', async () => {
    expect((await fetch(`${backend.url}/firmware/transmitter/firmware-9.9.9.zip`)).status).toBe(404);
  });
});

describe('switches', () => {
  // Each row flips one switch and asks a route it governs. Paths are relative because the server's
  // address is unknown when this table is built.
  it.each([
    [{ noDocument: true }, compatibilityPath('1.0.0'), 404],
    [{ httpErrors: { context: 503 } }, '/apps-context/api/context/transmitter/abc', 503],
    [{ httpErrors: { compatibility: 500 } }, compatibilityPath('1.0.0'), 500],
    [{ httpErrors: { firmware: 403 } }, '/firmware/transmitter/firmware-1.5.3.zip', 403],
  ])('%j makes %s answer %i', async (switches, path, status) => {
    backend.setSwitches(switches);
    expect((await fetch(`${backend.url}${path}`)).status).toBe(status);
  });

  it('writes another contract version into the documents', async () => {
    backend.setSwitches({ contractVersion: 'v2' });
    expect(await (await fetch(compatibilityUrl('1.0.0'))).json()).toMatchObject({ contractVersion: 'v2' });
  });

  it('names another identity server in the context while set over the control route, and its own after a reset', async () => {
    const contextUrl = `${backend.url}/apps-context/api/context/transmitter/abc`;
    const put = await fetch(`${backend.url}/control/backend/switches`, {
      method: 'PUT',
      body: JSON.stringify({ contextIdentityUrl: 'https://identity.elsewhere.test/auth/' }),
    });
    expect(put.status).toBe(200);
    expect(await (await fetch(contextUrl)).json()).toMatchObject({
      keycloak: { url: 'https://identity.elsewhere.test/auth/' },
    });
    await fetch(`${backend.url}/control/backend/reset`, { method: 'POST' });
    expect(await (await fetch(contextUrl)).json()).toMatchObject({ keycloak: { url: `${backend.url}/auth/` } });
  });

  it('leaves a model out of the archives, or cuts them so they cannot be read', async () => {
    backend.setSwitches({ archiveWithoutModel: 'Qv-ATM540' });
    expect(Object.keys(await archive('1.5.3'))).not.toContain('Qv-ATM540_1.5.3.fw');
    // The model must be set to null explicitly, as a change keeps every switch it does not name. A
    // ZIP's directory lies at its end, so the first half cannot be opened.
    backend.setSwitches({ archiveWithoutModel: null, brokenArchive: true });
    const response = await fetch(`${backend.url}/firmware/transmitter/firmware-1.5.3.zip`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(() => unzipSync(bytes)).toThrow();
  });

  it('damages one image under an intact directory, or empties it', async () => {
    backend.setSwitches({ damagedImage: 'Qv-MPE540' });
    const damaged = await archive('1.5.3');
    // A ZIP reader that trusts the directory hands the damaged bytes out as they are.
    expect(checkFirmwareImage(damaged['Qv-MPE540_1.5.3.fw'])).toEqual({ ok: false, reason: 'image checksum is wrong' });
    expect(checkFirmwareImage(damaged['Qv-M540_1.5.3.fw'])).toMatchObject({ ok: true });
    backend.setSwitches({ damagedImage: null, emptyImage: 'Qv-M540' });
    const emptied = await archive('1.5.3');
    // The entry is still listed, with no bytes, which differs from a model left out of the
    // archive.
    expect(emptied['Qv-M540_1.5.3.fw']).toHaveLength(0);
    expect(checkFirmwareImage(emptied['Qv-ATM540_1.5.3.fw'])).toMatchObject({ ok: true });
  });

  it('answers slowly when asked to', async () => {
    backend.setSwitches({ slowMs: 300 });
    const started = Date.now();
    await fetch(compatibilityUrl('1.0.0'));
    // The 10 ms margin allows for timer and clock rounding. There is no upper bound, so a slow
    // machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('holds archive requests without answer, logs them, and drops them when the switch goes off', async () => {
    const put = (body: unknown) =>
      fetch(`${backend.url}/control/backend/switches`, { method: 'PUT', body: JSON.stringify(body) });
    await put({ archiveNoAnswer: true });
    let settled = false;
    // A failure is turned into a plain value, so the dropped connection causes no unhandled
    // rejection and can be inspected later.
    const asked = fetch(`${backend.url}/firmware/transmitter/firmware-1.5.3.zip`).then(
      (response) => response.arrayBuffer(),
      (error: unknown) => error,
    );
    void asked.finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // The documents still answer: only the archives are held.
    expect((await fetch(compatibilityUrl('1.0.0'))).status).toBe(200);
    // Status 0 marks the held request. It is logged when it is put on hold, hence ahead of the
    // document request.
    expect(backend.requests.map(({ path, status }) => [path, status])).toEqual([
      ['/firmware/transmitter/firmware-1.5.3.zip', 0],
      [compatibilityPath('1.0.0'), 200],
    ]);
    // Switching off destroys the held response instead of answering it late, so the pending
    // `fetch` ends in an error; a new request is then served normally.
    await put({ archiveNoAnswer: false });
    expect(await asked).toBeInstanceOf(Error);
    expect(Object.keys(await archive('1.5.3'))).toContain('Qv-M540_1.5.3.fw');
  });

  it('takes switches over its control route and refuses unknown ones', async () => {
    const put = (body: unknown) =>
      fetch(`${backend.url}/control/backend/switches`, { method: 'PUT', body: JSON.stringify(body) });
    expect(await (await put({ noDocument: true, httpErrors: { firmware: 500 } })).json()).toMatchObject({
      noDocument: true,
      httpErrors: { context: null, compatibility: null, firmware: 500 },
    });
    // These are a wrong type, a status outside 400 to 599, an unknown key and an array. Checking
    // ends before anything is merged, so the switches set above survive.
    for (const bad of [{ noDocument: 'yes' }, { httpErrors: { firmware: 200 } }, { whatever: 1 }, [1]]) {
      expect((await put(bad)).status).toBe(400);
    }
    expect(backend.switches.noDocument).toBe(true);
  });
});

describe('desktop-host script and CORS', () => {
  it('serves the desktop-host script', async () => {
    const response = await fetch(`${backend.url}/desktop-host.js`);
    expect(response.headers.get('content-type')).toContain('text/javascript');
    expect(await response.text()).toBe('window.ipc = {};');
  });

  it('grants CORS to the application origin alone', async () => {
    const response = await fetch(compatibilityUrl('1.0.0'), { headers: { origin: APP_ORIGIN } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const preflight = await fetch(compatibilityUrl('1.0.0'), {
      method: 'OPTIONS',
      headers: { origin: APP_ORIGIN, 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  // Another port or host name counts as another origin, even on the same machine. "null" is what
  // browsers send for opaque origins such as sandboxed frames.
  it.each([['http://127.0.0.1:4400'], ['http://localhost:4200'], ['https://elsewhere.example'], ['null']])(
    'refuses every route to the page of %s, before it changes anything',
    async (origin) => {
      // The requests span documents, script, control routes, preflight and the identity path. The
      // last gets 403 although no identity server is mounted here, because the origin is checked
      // before any routing.
      const requests = [
        fetch(compatibilityUrl('1.0.0'), { headers: { origin } }),
        fetch(`${backend.url}/desktop-host.js`, { headers: { origin } }),
        fetch(`${backend.url}/control/backend/switches`, {
          method: 'PUT',
          headers: { origin, 'content-type': 'text/plain' },
          body: JSON.stringify({ noDocument: true }),
        }),
        fetch(`${backend.url}/control/backend/reset`, { method: 'POST', headers: { origin } }),
        fetch(compatibilityUrl('1.0.0'), { method: 'OPTIONS', headers: { origin } }),
        fetch(`${backend.url}/auth/realms/Tavrel/protocol/openid-connect/token`, {
          method: 'POST',
          headers: { origin },
        }),
      ];
      const answers = await Promise.all(requests);
      expect(answers.map((answer) => [answer.status, answer.headers.get('access-control-allow-origin')])).toEqual(
        answers.map(() => [403, null]),
      );
      // The refused PUT would have turned this on, and a served document request would have left a
      // log record.
      expect(backend.switches.noDocument).toBe(false);
      expect(backend.requests).toEqual([]);
    },
  );
});
