/*
 * Checks sign-in against an identity server that logs what it is asked: a first start offline, a
 * login followed by a restart, and a logout. Each test takes a mark in that log and later reads
 * only the entries after it. Where no login page may appear, the addresses the window visited are
 * compared too, so both the browser's and the server's side are covered.
 */
import { type Page } from '@playwright/test';
import { IDENTITY_URL, fillLoginForm, identityLog, identityLogMark, loginHeading, signIn } from './support/sign-in';
import { expect, test } from './support/test';
import { storedValues } from './support/stored-values';

/** The addresses the window went to, from now on. */
function watchNavigation(page: Page): string[] {
  const visited: string[] = [];
  // The array is returned empty and filled as the window moves, so the watch must start before the
  // navigation in question. Embedded frames are skipped, as they do not move the window.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  return visited;
}

test.describe('sign-in', () => {
  test('a first start offline goes on without sign-in', async ({ page, request }) => {
    const mark = await identityLogMark(request);
    // The script runs before the app's own code and overrides the getter that navigator.onLine
    // reads. The network itself still works, so an empty log shows that the app chose not to ask.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    const visited = watchNavigation(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/transmitters$/);
    await expect(page.locator('app-transmitters-list')).toBeVisible();
    expect(visited.filter((url) => url.startsWith(IDENTITY_URL))).toEqual([]);
    expect(await identityLog(request, mark)).toEqual([]);
    // The desktop host is still told the identity server, so that a sign-in later can reach it.
    const told = await page.evaluate(() =>
      (
        window as unknown as { desktopHostStandIn: { received(channel: string): unknown[] } }
      ).desktopHostStandIn.received('authorize-url'),
    );
    expect(told).toEqual([IDENTITY_URL]);
  });

  test('online, the test user signs in on the login page, the tokens are stored sealed, and a restart restores the session', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(loginHeading(page)).toBeVisible();
    // The login form belongs to the identity server: the window itself has moved to its
    // authorization endpoint.
    expect(page.url().startsWith(`${IDENTITY_URL}realms/Tavrel/protocol/openid-connect/auth?`)).toBe(true);
    await fillLoginForm(page);
    await expect(page).toHaveURL(/\/transmitters$/);
    await expect(page.locator('app-transmitters-list')).toBeVisible();

    const stored = await storedValues(page);
    expect(Object.keys(stored)).toContain('auth_token');
    expect(stored['auth_token']).toMatch(/"iv":.*"cipherText":/);
    // A JSON web token begins with "eyJ" (an encoded "{"): none may rest in the store in plain form.
    expect(Object.values(stored).filter((text) => text.includes('eyJ'))).toEqual([]);

    // Mark and watch start after the login, whose own requests would otherwise count as part of
    // the restart.
    const mark = await identityLogMark(request);
    const visited = watchNavigation(page);
    await page.reload();
    await expect(page).toHaveURL(/\/transmitters$/);
    await expect(page.locator('app-transmitters-list')).toBeVisible();
    expect(visited.filter((url) => url.startsWith(IDENTITY_URL))).toEqual([]);
    const restore = await identityLog(request, mark);
    // A restart costs exactly one token request, answered from the stored refresh token without
    // showing a login page.
    expect(restore.map((entry) => entry.kind)).toEqual(['token']);
    expect(restore[0].text).toMatch(/^refresh_token for installer/);
    // The rotated tokens replaced the stored ones.
    expect((await storedValues(page))['auth_token']).not.toBe(stored['auth_token']);
  });

  test('logout ends the session: the next start asks for the login again', async ({ page, request }) => {
    await signIn(page);
    // The mark comes after signIn, so a token entry found later could only stem from the logout or
    // what follows it.
    const mark = await identityLogMark(request);
    // The menu's logout entry is reachable only beside a transmitter; the route is the same.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand
      // to make the router look at it. The page is not reloaded and the session stays in memory.
      history.pushState(null, '', '/auth/logout');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(loginHeading(page)).toBeVisible();
    const afterLogout = await identityLog(request, mark);
    expect(afterLogout.filter((entry) => entry.kind === 'logout').map((entry) => entry.text)).toEqual([
      expect.stringMatching(/^installer signed out/),
    ]);
    expect(afterLogout.filter((entry) => entry.kind === 'token')).toEqual([]);
  });
});
