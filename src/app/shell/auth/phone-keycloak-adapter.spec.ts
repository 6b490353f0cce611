/*
 * Runs the two phone sign-ins with the real keycloak-js client against a local identity server
 * over HTTP. When the app opens a page, the fake shell calls signInPage, which fetches it, submits
 * the login form and hands the resulting redirect back to the app as an opened address. The server
 * and its log are shared by the tests, while the shell is made anew by each call of phone and the
 * store is carried over only for a restart.
 */
import { TestBed } from '@angular/core/testing';
import Keycloak from 'keycloak-js';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createIdentityStandIn, type IdentityStandIn } from '../../../../stand-ins/identity/identity-stand-in';
import { formAction, submitLogin } from '../../../../stand-ins/identity/identity-test-helpers';
import { TEST_USERNAME, testPassword } from '../../../../stand-ins/identity/identity-settings';
import { MemoryKeyValueStore } from '../../core/services/testing/memory-key-value-store';
import { contextFixture } from '../../core/services/testing/backend-fixtures';
import { IosKeycloakWrapper } from './ios-keycloak-wrapper';
import { MobileKeycloakWrapper } from './mobile-keycloak-wrapper';
import { CONTEXT_URL, FakeNativeShell, captureConsole, configureSignIn } from './testing/sign-in-fixtures';

// The identity client settles token refreshes with Promise.withResolvers, which browsers have and Node 20 lacks.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason: unknown) => void;
      // The executor runs at once, so both functions are assigned before they are returned.
      const promise = new Promise<T>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      return { promise, resolve, reject };
    },
  });
}

let server: Server;
let identity: IdentityStandIn;
let identityUrl: string;

beforeAll(async () => {
  // The handler reads identity when a request arrives, which is why it may be assigned after the
  // server has started.
  server = createServer((request, response) => {
    if (!identity.handle(request, response)) response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The identity server needs its own address, so it is
  // created only once the port is known.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  identityUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/auth/`;
  identity = createIdentityStandIn({ issuerBase: identityUrl, appOrigin: 'http://127.0.0.1:4200/' });
});
// Open connections are cut first, so that close does not have to wait for kept-alive ones.
afterAll(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));

/** Pages the fake in-app browser is still loading. */
const loading: Promise<void>[] = [];

/** The in-app browser as a person uses it: the login form filled in as the test user, redirects followed to the app. */
function signInPage(url: string, shell: FakeNativeShell): void {
  // The shell does not wait for the page, so its work is kept here for afterEach to await.
  loading.push(
    (async () => {
      // The redirect must not be followed: its location header is the address the app is waiting
      // for.
      const answer = url.includes('/logout')
        ? await fetch(url, { redirect: 'manual' })
        : await submitLogin(formAction(await (await fetch(url)).text()), TEST_USERNAME, testPassword());
      shell.sendBack(answer.headers.get('location') ?? '');
    })(),
  );
}

/**
 * Passing the store of an earlier call makes this a restart of the same installation; otherwise it
 * begins with an empty one.
 */
async function phone(ios: boolean, store?: MemoryKeyValueStore) {
  const bearerExclusions: (readonly string[])[] = [];
  const world = await configureSignIn({
    platform: ios ? { ios: true, hybrid: true } : { android: true, hybrid: true },
    store,
    environment: { serviceHosts: ['http://127.0.0.1:*'] },
    answers: { [CONTEXT_URL]: contextFixture({ keycloak: { url: identityUrl } }) },
    // A factory of its own replaces the fake client, so world.clients stays empty and the excluded
    // addresses are recorded here instead.
    clientFactory: ({ config, bearerExcludedUrls }) => {
      bearerExclusions.push(bearerExcludedUrls);
      return new Keycloak(config);
    },
  });
  // The shell exists only after configureSignIn; a test may still replace this behaviour before it
  // calls init.
  world.shell.onOpen = signInPage;
  const adapter = ios ? TestBed.inject(IosKeycloakWrapper) : TestBed.inject(MobileKeycloakWrapper);
  return { ...world, adapter, bearerExclusions };
}

/**
 * Checks the form alone: "a.b.c" passes, "a.b" and undefined do not. The signature is not looked
 * at.
 */
function isJwt(text: string | undefined): boolean {
  return /^[\w-]+\.[\w-]+\.[\w-]+$/.test(text ?? '');
}

describe('the phone sign-in against the identity stand-in', () => {
  beforeEach(() => {
    captureConsole('info', 'MobileKeycloakWrapper');
    captureConsole('debug', 'MobileKeycloakWrapper');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A known address, so that the test can tell whether the sign-in's answer was removed from it
    // afterwards.
    window.history.replaceState(null, '', '/transmitters');
  });
  afterEach(async () => {
    // Waits for pages still loading, so that none reaches into the next test; a page that failed
    // makes this test fail. splice empties the list at the same time.
    await Promise.all(loading.splice(0));
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('signs in through the in-app browser, restores the session on the next start and logs out', async () => {
    const first = await phone(false);
    await first.adapter.init();
    const signedIn = await first.storedTokens();
    expect(first.adapter.isLoggedIn()).toBe(true);
    expect(first.adapter.getUserRoles()).toContain('offline_access');
    expect([isJwt(signedIn?.token), isJwt(signedIn?.refreshToken), isJwt(signedIn?.idToken)]).toEqual([
      true,
      true,
      true,
    ]);
    // The redirect ends the visit, and the adapter then closes the browser itself.
    expect(first.shell.calls).toEqual(['open', 'close']);
    expect(first.shell.opened[0]).toContain('redirect_uri=http%3A%2F%2Flocalhost');
    expect(first.shell.opened[0]).toContain('scope=openid+offline_access');
    expect(first.shell.listenerCount()).toBe(0);
    // The client of the start and the one the login's answer starts are both set up alike.
    expect(first.bearerExclusions).toEqual([['/assets'], ['/assets']]);
    // The answer was taken from the page's address and removed from it again.
    expect(window.location.href).toMatch(/\/transmitters$/);

    // Dropping the injector ends the first run; the store handed on below is what survives it.
    TestBed.resetTestingModule();
    const restart = await phone(false, first.store);
    await restart.adapter.init();
    const restored = await restart.storedTokens();
    // The stored tokens were enough, so no login page was needed.
    expect(restart.shell.opened).toEqual([]);
    expect(restart.adapter.isLoggedIn()).toBe(true);
    // A different refresh token shows that the session was renewed and the new token saved.
    expect(restored?.refreshToken).not.toBe(signedIn?.refreshToken);

    // The log is shared with other tests, so only entries after this count belong to the logout
    // below.
    const logouts = identity.log.read('logout').length;
    await restart.adapter.logout();
    expect(await restart.storedTokens()).toBeUndefined();
    expect(restart.adapter.isLoggedIn()).toBe(false);
    // This shell is new and restoring opened nothing, so both calls come from the logout.
    expect(restart.shell.calls).toEqual(['open', 'close']);
    expect(
      identity.log
        .read('logout')
        .slice(logouts)
        .map((entry) => entry.text),
    ).toEqual([expect.stringContaining(`${TEST_USERNAME} signed out`)]);
  });

  it('closes the application when the user closes the login page', async () => {
    // Takes over from the capture in beforeEach, so the lines land in this list.
    const info = captureConsole('info', 'MobileKeycloakWrapper');
    const world = await phone(false);
    // The user closes the page without a redirect. The visit then yields undefined, login fails
    // with the closed-window message, and no 'close' is recorded because the browser is already
    // gone.
    world.shell.onOpen = (_url, shell) => shell.finish();
    await world.adapter.init();
    expect(world.shell.calls).toEqual(['open', 'exitApp']);
    expect(await world.storedTokens()).toBeUndefined();
    expect(world.shell.listenerCount()).toBe(0);
    expect(info.at(-1)).toEqual([
      'Login page closed by user',
      '(Hardware back button pressed).',
      'Application will close.',
    ]);
  });

  it('on iOS logs out by opening the logout page in the in-app browser and closing it', async () => {
    const info = captureConsole('info', 'IosKeycloakWrapper');
    const world = await phone(true);
    await world.adapter.init();
    // Emptied in place, because the shell keeps writing to these same arrays; what follows is the
    // logout's alone.
    world.shell.calls.length = 0;
    world.shell.opened.length = 0;
    await world.adapter.logout();
    // This logout does not wait for the page's redirect: 'close' is its own last step.
    expect(world.shell.calls).toEqual(['open', 'close']);
    expect(world.shell.opened[0]).toMatch(/\/protocol\/openid-connect\/logout\?client_id=/);
    expect(await world.storedTokens()).toBeUndefined();
    expect(world.adapter.isLoggedIn()).toBe(false);
    expect(info.at(-1)).toEqual(['Logged out from iOS']);
  });
});
