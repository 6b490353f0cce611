// @vitest-environment jsdom
// The identity client the application uses, run against the stand-in in a page served from the application's origin.
import Keycloak, { type KeycloakInitOptions } from 'keycloak-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formAction, sessionCookie, submitLogin } from './identity-test-helpers';
import { CLIENT_ID, REALM, TEST_USERNAME, testPassword } from './identity-settings';
import { DESKTOP_REDIRECT_URI } from './redirect-policy';
import { startIdentityServer, type RunningIdentityServer } from './start-identity-server';

const PORT = 4431;
/**
 * Has to agree with the jsdom address in vitest.config.ts, because replaceState refuses an address
 * of another origin. The final slash matters too: window.location.href is compared with this
 * string as a whole.
 */
const APP_ORIGIN = 'http://127.0.0.1:4200/';

let running: RunningIdentityServer;

// The identity client settles token refreshes with Promise.withResolvers, which browsers have and Node 20 lacks.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (value: T) => void;
      let reject!: (reason: unknown) => void;
      // The Promise constructor runs this function before it returns, so resolve and reject are
      // set by the time they are handed out.
      const promise = new Promise<T>((yes, no) => {
        resolve = yes;
        reject = no;
      });
      return { promise, resolve, reject };
    },
  });
}

beforeAll(async () => {
  running = await startIdentityServer(PORT, { appOrigin: APP_ORIGIN });
});
afterAll(() => running.close());

/**
 * Each call stands for a fresh page load: the new client holds no tokens, and learns of a sign-in
 * only from the page address, the browser's storage or the tokens passed to init.
 */
function client(): Keycloak {
  return new Keycloak({ url: running.url, realm: REALM, clientId: CLIENT_ID });
}

/** What the browser does between the login address and the return to the application: the form, then the redirect. */
async function signInAt(loginUrl: string): Promise<{ back: string; cookie: string }> {
  const form = await fetch(loginUrl);
  const answer = await submitLogin(formAction(await form.text()), TEST_USERNAME, testPassword());
  expect(answer.status).toBe(302);
  return { back: answer.headers.get('location') ?? '', cookie: sessionCookie(answer) };
}

describe('keycloak-js against the identity stand-in', () => {
  it.each([
    ['the desktop address', DESKTOP_REDIRECT_URI],
    ['the application origin', APP_ORIGIN],
  ])('signs in through %s, restores the session from stored tokens and logs out', async (_case, redirectUri) => {
    // With no onLoad here, init does not start a login by itself. It resolves to false unless the
    // address carries a sign-in answer or tokens are passed in.
    const options: KeycloakInitOptions = {
      adapter: 'default',
      responseMode: 'fragment',
      redirectUri,
      checkLoginIframe: false,
      pkceMethod: 'S256',
    };
    const starting = client();
    // init has to come before createLoginUrl, which relies on the adapter and storage that init
    // sets up.
    expect(await starting.init(options)).toBe(false);
    // login() would assign the address to the window; jsdom does not navigate, so the test walks it instead.
    const { back, cookie } = await signInAt(await starting.createLoginUrl({ scope: 'offline_access' }));
    // Holds for both cases, since browserTarget swaps the desktop address for the application's
    // origin before adding the fragment.
    expect(back.startsWith(`${APP_ORIGIN}#state=`)).toBe(true);
    window.history.replaceState(null, '', back);

    const returned = client();
    // This client takes the code from the fragment and the PKCE verifier that the first client
    // left in storage under the same state, then trades them for tokens.
    expect(await returned.init(options)).toBe(true);
    expect(window.location.href).toBe(APP_ORIGIN);
    expect(returned.tokenParsed?.['preferred_username']).toBe(TEST_USERNAME);
    expect(returned.hasRealmRole('offline_access')).toBe(true);
    expect(returned.refreshTokenParsed?.['scope']).toContain('offline_access');
    expect(returned.sessionId).toBe(returned.idTokenParsed?.['sid']);

    // The account deletion opens the account console's personal-information page under the account address.
    const [accountPage, referrer] = returned.createAccountUrl().split('?');
    // The second address puts the referrer behind the "#", so it belongs to the fragment and fetch
    // does not send it: the page must also open without a query.
    for (const page of [returned.createAccountUrl(), `${accountPage}/#/personal-info?${referrer}`]) {
      const account = await fetch(page, { headers: { Cookie: cookie } });
      expect(account.status).toBe(200);
      expect(await account.text()).toContain(TEST_USERNAME);
    }

    const restored = client();
    const stored = { token: returned.token, refreshToken: returned.refreshToken, idToken: returned.idToken };
    // With stored tokens and the login iframe off, init refreshes at once, although the access
    // token has not expired. Hence the new refresh token below, under an unchanged session id.
    expect(await restored.init({ ...options, ...stored })).toBe(true);
    expect(restored.refreshToken).not.toBe(returned.refreshToken);
    expect(restored.sessionId).toBe(returned.sessionId);

    const logout = await fetch(restored.createLogoutUrl(), { redirect: 'manual' });
    expect(logout.status).toBe(302);
    expect(logout.headers.get('location')).toBe(redirectUri === DESKTOP_REDIRECT_URI ? APP_ORIGIN : redirectUri);
    const afterLogout = client();
    const kept = { token: restored.token, refreshToken: restored.refreshToken, idToken: restored.idToken };
    // A refused refresh makes init reject, and the catch turns the error into a value. Had init
    // succeeded, refusal would be a boolean and the next check would fail.
    const refusal = await afterLogout.init({ ...options, ...kept }).catch((error: { response?: Response }) => error);
    expect(refusal).toMatchObject({ response: expect.objectContaining({ status: 400 }) });
    expect(running.standIn.log.read('token-refused').at(-1)?.text).toContain('Session not active');
  });
});
