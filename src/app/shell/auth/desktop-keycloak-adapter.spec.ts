/*
 * Drives the desktop sign-in from start to logout and account deletion, with fakes for the
 * identity client, the host, the shell and the token store. `init` loads the configuration, tells
 * the host the server address, and only then looks at the network and starts a client. Tests steer
 * the outcome through the setup or by changing the fake client after `init`, then read the
 * recorded calls, the stored tokens and the log. Several expectations compare whole call lists, so
 * an extra or reordered step fails them too.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextFixture } from '../../core/services/testing/backend-fixtures';
import { DesktopKeycloakAdapter } from './desktop-keycloak-adapter';
import {
  CONTEXT_URL,
  FakeIdentityClient,
  STORED_TOKENS,
  SignInSetup,
  captureConsole,
  configureSignIn,
} from './testing/sign-in-fixtures';

/**
 * The address expected when the context service supplies none that is accepted, as in the tests
 * without an answer of their own and in the plain-http case.
 */
const FALLBACK_IDENTITY_URL = 'https://login.example.test/auth/';

/**
 * The adapter is injected only after the setup is complete, because its constructor takes its
 * collaborators from the injector.
 */
async function desktop(setup: SignInSetup = {}) {
  const world = await configureSignIn({ platform: { desktop: true }, ...setup });
  return { ...world, adapter: TestBed.inject(DesktopKeycloakAdapter) };
}

/**
 * A second client would mean a second sign-in, so the count is checked before the client is used.
 */
function onlyClient(clients: FakeIdentityClient[]): FakeIdentityClient {
  expect(clients).toHaveLength(1);
  return clients[0];
}

describe('DesktopKeycloakAdapter', () => {
  // Each entry is the argument list of one logged message.
  let debug: unknown[][];
  let info: unknown[][];
  let errors: unknown[][];

  beforeEach(() => {
    debug = captureConsole('debug', 'DesktopKeycloakAdapter');
    info = captureConsole('info', 'DesktopKeycloakAdapter');
    errors = captureConsole('error', 'DesktopKeycloakAdapter');
    // Starts away from the root, so that the "/" expected after logout can only come from the
    // adapter replacing the address.
    window.history.replaceState(null, '', '/transmitters');
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('init', () => {
    it('offline, tells the host the identity server and goes on without sign-in', async () => {
      const { adapter, host, clients } = await desktop({ online: false, stored: STORED_TOKENS });
      await adapter.init();
      // The host is told before the network is checked, so the message goes out offline as well.
      expect(host.sent).toEqual([{ channel: 'authorize-url', payloads: [FALLBACK_IDENTITY_URL] }]);
      expect(clients).toEqual([]);
      expect(debug).toEqual([['Using token found in store'], ['Internet not connected. Skipping authentication.']]);
      // Stored tokens alone do not count as signed in: the answer comes from a client's
      // `authenticated`, and offline no client exists.
      expect(adapter.isLoggedIn()).toBe(false);
    });

    it('on a first start logs in with a long-lived refresh token and stores the tokens', async () => {
      const { adapter, clients, storedTokens } = await desktop();
      await adapter.init();
      const client = onlyClient(clients);
      expect(client.config).toEqual({
        url: FALLBACK_IDENTITY_URL,
        realm: 'Tavrel',
        clientId: 'transmitter-config-app-public',
      });
      expect(client.bearerExcludedUrls).toEqual(['/assets']);
      expect(client.initOptions).toEqual({
        adapter: 'default',
        responseMode: 'fragment',
        redirectUri: 'com.tavrel.transmitters.appconfig://-/',
        checkLoginIframe: false,
        pkceMethod: 'S256',
      });
      // `init` without stored tokens leaves the client unauthenticated, and that is what leads on
      // to `login`.
      expect(client.calls).toEqual(['init', 'login']);
      expect(client.loginOptions).toEqual({ scope: 'offline_access' });
      // Saved once `login` resolves, from the client's own token fields.
      expect(await storedTokens()).toEqual({
        token: 'fresh-access',
        refreshToken: 'fresh-refresh',
        idToken: 'fresh-id',
      });
      expect(debug[0]).toEqual(['No token found in store']);
      expect(info).toEqual([['Not logged, redirecting to login page']]);
    });

    it('restores a stored session that the server still accepts without a login, and stores the new tokens', async () => {
      const { adapter, clients, storedTokens } = await desktop({ stored: STORED_TOKENS });
      await adapter.init();
      const client = onlyClient(clients);
      // The adapter passes the stored tokens to the context service, which returns them inside the
      // init options; the client gets them from there.
      expect(client.initOptions).toMatchObject(STORED_TOKENS);
      expect(client.calls).toEqual(['init']);
      // The restored tokens replace the stored ones, so the next start does not fall back on the
      // older set.
      expect(await storedTokens()).toEqual({
        token: 'restored-access',
        refreshToken: 'restored-refresh',
        idToken: 'restored-id',
      });
      expect(info).toEqual([['Already logged in, saving token in store']]);
      expect(adapter.isLoggedIn()).toBe(true);
    });

    it('takes refused tokens for a new login', async () => {
      const { adapter, clients, storedTokens } = await desktop({
        stored: STORED_TOKENS,
        // A rejected `init` is caught and logged, and the same client then goes on to `login`
        // because it is still not authenticated.
        clientTweak: (client) => (client.initBehaviour = () => Promise.reject({ error: 'invalid_grant' })),
      });
      await adapter.init();
      expect(onlyClient(clients).calls).toEqual(['init', 'login']);
      expect(errors).toEqual([['Login failure', 'Token must be invalid', 'Login again.']]);
      expect((await storedTokens())?.token).toBe('fresh-access');
    });

    it('closes the application when the login page fails, storing nothing', async () => {
      const { adapter, shell, storedTokens } = await desktop({
        clientTweak: (client) =>
          (client.loginBehaviour = () => Promise.reject(new Error('User closed the login window.'))),
      });
      await adapter.init();
      expect(shell.calls).toEqual(['exitApp']);
      // The failed login returns before the save step, so the store stays as empty as it was at
      // the start.
      expect(await storedTokens()).toBeUndefined();
      expect(info.at(-1)).toEqual([
        'Login page closed by user',
        '(Hardware back button pressed).',
        'Application will close.',
      ]);
    });

    it('stores the tokens again whenever the client refreshes them, so a rotated refresh token is kept', async () => {
      const { adapter, clients, storedTokens } = await desktop({ stored: STORED_TOKENS });
      await adapter.init();
      const client = onlyClient(clients);
      // Gives the client new tokens, then fires the refresh callback by hand. The adapter saves
      // only if this is still the client it holds.
      client.signIn('rotated');
      client.onAuthRefreshSuccess?.();
      // The callback starts the save without returning its promise, so the test has to poll the
      // store.
      await vi.waitFor(async () => expect((await storedTokens())?.refreshToken).toBe('rotated-refresh'));
    });

    it.each([
      [
        'an https address from the context service is used',
        'https://id.example.test/auth/',
        'https://id.example.test/auth/',
      ],
      ['a plain-http address from the context service never is', 'http://evil.test/auth/', FALLBACK_IDENTITY_URL],
    ])('%s', async (_case, served, used) => {
      const { adapter, host, clients } = await desktop({
        answers: { [CONTEXT_URL]: contextFixture({ keycloak: { url: served } }) },
      });
      await adapter.init();
      // The host and the client are fed from the same loaded configuration. If they differed, the
      // window could be let through to one server while the client asks another.
      expect(host.sent).toEqual([{ channel: 'authorize-url', payloads: [used] }]);
      expect(onlyClient(clients).config.url).toBe(used);
    });
  });

  it('logout forgets the stored tokens before the client logs out, then clears the client and the address', async () => {
    const { adapter, clients, storedTokens } = await desktop({ stored: STORED_TOKENS });
    await adapter.init();
    const client = onlyClient(clients);
    // A marker other than undefined: without it the check below would also pass if the client's
    // logout were never called.
    let storedAtLogout: unknown = 'not asked';
    // Replaces the fake's own method, so it has to record the call itself to keep the order in
    // `calls` complete.
    client.logout = async () => {
      client.calls.push('logout');
      storedAtLogout = await storedTokens();
    };
    await adapter.logout();
    expect(storedAtLogout).toBeUndefined();
    expect(client.calls).toEqual(['init', 'logout', 'clearToken']);
    // The adapter keeps its reference to the client after logout, so this answer depends on the
    // client no longer being authenticated.
    expect(adapter.isLoggedIn()).toBe(false);
    expect(window.location.pathname).toBe('/');
  });

  describe('deleteAccount', () => {
    it('opens the personal-information page of the account console', async () => {
      const { adapter, shell, clients } = await desktop({ stored: STORED_TOKENS });
      await adapter.init();
      // Splitting at "?" gives exactly two parts. The page's fragment goes between them, which
      // puts "referrer=x" behind "#/personal-info".
      onlyClient(clients).accountUrl = 'https://login.example.test/auth/realms/Tavrel/account?referrer=x';
      await adapter.deleteAccount();
      expect(shell.opened).toEqual([
        'https://login.example.test/auth/realms/Tavrel/account/#/personal-info?referrer=x',
      ]);
    });

    // "?a=1?b=2" splits into three parts and an address without a query into one. Neither is the
    // required two, so no page address is built.
    it.each([
      ['two query parts', 'https://login.example.test/auth/realms/Tavrel/account?a=1?b=2'],
      ['no query part', 'https://login.example.test/auth/realms/Tavrel/account'],
    ])('with an account address of %s opens the realm 404 page', async (_case, accountUrl) => {
      const { adapter, shell, clients } = await desktop({ stored: STORED_TOKENS });
      await adapter.init();
      onlyClient(clients).accountUrl = accountUrl;
      await adapter.deleteAccount();
      // Built from the configuration kept since `init`: the server address, which ends in "/",
      // then "realms/", the realm and "/404".
      expect(shell.opened).toEqual(['https://login.example.test/auth/realms/Tavrel/404']);
      expect(errors).toEqual([['Account deletion url is invalid: ' + accountUrl, 'Redirecting to 404 keycloak page.']]);
    });

    it('before any sign-in loads the configuration for the 404 page', async () => {
      const { adapter, shell } = await desktop({
        answers: { [CONTEXT_URL]: contextFixture({ keycloak: { url: 'https://id.example.test/auth/' } }) },
      });
      // Without `init` there is neither a client nor a kept configuration, so the adapter loads
      // one here just to learn the server and realm.
      await adapter.deleteAccount();
      expect(shell.opened).toEqual(['https://id.example.test/auth/realms/Tavrel/404']);
      // The missing address is joined into the message as the text "undefined".
      expect(errors[0]?.[0]).toBe('Account deletion url is invalid: undefined');
    });
  });
});
