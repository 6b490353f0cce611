import { E2E_PORTS } from '../playwright.config';
import { CONTROL_URL, SIMULATOR_URL, StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS } from './support/transmitter-screen';

const HTTP = STAND_INS.http.id;
const FOREIGN_PAGE = 'http://pages.example/';

test('a page of another origin neither drives the stand-ins nor opens a link to a transmitter', async ({
  page,
  request,
}) => {
  // The final checks expect empty lists, so the test has to start from a reset transmitter.
  const control = new StandInControl(request);
  await control.reset(HTTP);
  // Any page the user opens in the same browser: it sends what needs no preflight, and opens WebSockets.
  await page.route(FOREIGN_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  await page.goto(FOREIGN_PAGE);
  // The function runs inside the page and cannot see the test's constants, so they are passed in
  // as an argument.
  const links = await page.evaluate(
    async ({ control, simulator, bridge, id }) => {
      // A no-cors answer is unreadable for the page, and a failed fetch is swallowed so that the
      // next attempt still runs.
      const post = (url: string, body: unknown) =>
        fetch(url, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify(body),
        }).catch(() => undefined);
      await post(`${control}/${id}/faults`, { status: 500, times: 'always' });
      await post(`${simulator}/set/settings`, {
        scope: 'settings',
        cmdType: 'set',
        channels: [{ id: 1, name: 'Hijacked' }],
        requestId: 1,
      });
      const open = (path: string) =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(`${bridge}${path}`);
          socket.onopen = () => resolve('opened');
          socket.onerror = () => resolve('refused');
        });
      return [await open('/events'), await open(`/link/${id}`)];
    },
    { control: CONTROL_URL, simulator: SIMULATOR_URL, bridge: `ws://127.0.0.1:${E2E_PORTS.bridge}`, id: HTTP },
  );
  expect(links).toEqual(['refused', 'refused']);
  expect(await control.requests(HTTP)).toEqual([]);
  expect(await (await request.get(`${CONTROL_URL}/${HTTP}/faults`)).json()).toEqual([]);
});
