/*
 * Runs the identity server on a local port and talks to it over HTTP, as a browser and the
 * application's identity client would. The helpers form a chain: `signIn` passes the login form
 * and gets a code, `redeem` turns the code into tokens, and `refresh` trades a refresh token for
 * new ones. All tests share one server, one log and one clock. The clock therefore only moves
 * forward, and tests that look at the log first note where it stands.
 */
import { createPublicKey, randomBytes, verify, type JsonWebKey } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimsOf, formAction, fragmentOf, sessionCookie, submitLogin } from './identity-test-helpers';
import { CLIENT_ID, TEST_USERNAME, testPassword } from './identity-settings';
import { s256Challenge } from './pkce';
import { DESKTOP_REDIRECT_URI } from './redirect-policy';
import { startIdentityServer, type RunningIdentityServer } from './start-identity-server';

/**
 * The addresses below and the issuer expected in the tokens are built from this port, so it must
 * be free when the tests run.
 */
const PORT = 4430;
const APP_ORIGIN = 'http://127.0.0.1:4200/';
const REALM_URL = `http://127.0.0.1:${PORT}/auth/realms/Tavrel`;
const AUTH = `${REALM_URL}/protocol/openid-connect/auth`;
const TOKEN = `${REALM_URL}/protocol/openid-connect/token`;
const LOGOUT = `${REALM_URL}/protocol/openid-connect/logout`;

/**
 * Milliseconds since the epoch, for 08:00 UTC on 1 January 2027, as months count from 0. Tests add
 * to it to let time pass without waiting.
 */
let clock = Date.UTC(2027, 0, 1, 8);
let running: RunningIdentityServer;

beforeAll(async () => {
  // The server gets a function and not a number, so a later change of `clock` is seen at its next
  // reading of the time.
  running = await startIdentityServer(PORT, { appOrigin: APP_ORIGIN, now: () => clock });
});
afterAll(() => running.close());

/**
 * Serves for granted and refused answers alike. `post` casts the JSON to it without a check, so a
 * refused answer may lack the fields declared as required here.
 */
interface TokenBody {
  access_token: string;
  refresh_token: string;
  id_token: string;
  scope: string;
  session_state: string;
  error?: string;
  error_description?: string;
}

/**
 * Gives a valid request unless told otherwise. A caller that wants to redeem the code must pass
 * its own verifier, since the default one is not returned. An override of `undefined` takes a
 * parameter out of the request.
 */
function authorizeUrl(overrides: Record<string, string | undefined> = {}, verifier = newVerifier()): string {
  const params: Record<string, string | undefined> = {
    client_id: CLIENT_ID,
    redirect_uri: APP_ORIGIN,
    state: 'state-1',
    response_mode: 'fragment',
    response_type: 'code',
    scope: 'openid offline_access',
    nonce: 'nonce-1',
    code_challenge: s256Challenge(verifier),
    code_challenge_method: 'S256',
    ...overrides,
  };
  const query = new URLSearchParams();
  // Skipping `undefined` matters: `set` would otherwise write the word "undefined" as the value,
  // and no test could leave a parameter out.
  for (const [name, value] of Object.entries(params)) if (value !== undefined) query.set(name, value);
  return `${AUTH}?${query}`;
}

function newVerifier(): string {
  // 48 random bytes give 64 base64url characters without padding, within the 43 to 128 that PKCE
  // allows.
  return randomBytes(48).toString('base64url');
}

function open(url: string, cookie?: string): Promise<Response> {
  // Redirects are not followed, so that a test can read the 302 and its `Location` itself. Node's
  // `fetch` keeps no cookies, so a request belongs to a browser session only when the cookie is
  // passed here.
  return fetch(url, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} });
}

/** Runs the browser's part of a sign-in up to the redirect that carries the code. */
async function signIn(overrides: Record<string, string | undefined> = {}) {
  // Kept and returned, because the code can later be redeemed only with the verifier whose
  // challenge went into the request.
  const verifier = newVerifier();
  const form = await open(authorizeUrl(overrides, verifier));
  // No cookie is sent, so the form must appear even though earlier tests have left sessions on the
  // server.
  expect(form.status).toBe(200);
  const answer = await submitLogin(formAction(await form.text()), TEST_USERNAME, testPassword());
  expect(answer.status).toBe(302);
  // A missing header becomes an empty string, so the assertions of the test fail and not the
  // parsing.
  const location = answer.headers.get('location') ?? '';
  const fragment = fragmentOf(location);
  return {
    verifier,
    location,
    fragment,
    code: fragment.get('code') ?? '',
    cookie: sessionCookie(answer),
    redirectUri: overrides['redirect_uri'] ?? APP_ORIGIN,
  };
}

async function post(url: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  // Sends a form by default. The caller's headers come last and can therefore replace the content
  // type as well as add an `Origin`.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
  });
  return { status: response.status, headers: response.headers, body: (await response.json()) as TokenBody };
}

/**
 * Returns refusals like any other answer and leaves the judgement to the test. `redirectUri` must
 * repeat the address of the authorization request, not the one the browser ended up at.
 */
function redeem(code: string, verifier: string, redirectUri = APP_ORIGIN) {
  return post(TOKEN, {
    grant_type: 'authorization_code',
    client_id: CLIENT_ID,
    code,
    redirect_uri: redirectUri,
    code_verifier: verifier,
  });
}

function refresh(refreshToken: string) {
  return post(TOKEN, { grant_type: 'refresh_token', client_id: CLIENT_ID, refresh_token: refreshToken });
}

async function signedInTokens(): Promise<TokenBody & { cookie: string }> {
  const { code, verifier, cookie } = await signIn();
  const { status, body } = await redeem(code, verifier);
  // Stops here when the sign-in itself fails, so that the refresh and logout tests do not report a
  // misleading error later.
  expect(status).toBe(200);
  return { ...body, cookie };
}

describe('authorization code flow with PKCE', () => {
  it('carries state to the redirect and gives signed tokens with the session, roles and nonce', async () => {
    const { fragment, location, code, verifier } = await signIn();
    // The `#` directly after the origin shows that the answer travels in the fragment, which a
    // browser does not send to the server of that page.
    expect(location.startsWith(`${APP_ORIGIN}#`)).toBe(true);
    expect(fragment.get('state')).toBe('state-1');
    expect(fragment.get('iss')).toBe(REALM_URL);

    const { status, body } = await redeem(code, verifier);
    expect(status).toBe(200);
    // Split into words first, so that a longer scope name that merely contains this one would not
    // pass.
    expect(body.scope.split(' ')).toContain('offline_access');
    expect(body.session_state).toBe(fragment.get('session_state'));

    // The key comes from the published key document, as a client would get it, so this also proves
    // that the published key belongs to the one that signs.
    const jwks = (await (await fetch(`${REALM_URL}/protocol/openid-connect/certs`)).json()) as { keys: JsonWebKey[] };
    const key = createPublicKey({ key: jwks.keys[0], format: 'jwk' });
    for (const token of [body.access_token, body.refresh_token, body.id_token]) {
      // A signed token is three base64url parts joined by dots. The signature covers the first two
      // in their encoded form, so the check below joins the original text again and does not
      // re-encode the parsed JSON.
      const [header, payload, signature] = token.split('.');
      expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'RS256' });
      expect(verify('sha256', Buffer.from(`${header}.${payload}`), key, Buffer.from(signature, 'base64url'))).toBe(
        true,
      );
      const claims = claimsOf(token);
      expect(claims).toMatchObject({
        iss: REALM_URL,
        azp: CLIENT_ID,
        sid: body.session_state,
        session_state: body.session_state,
      });
      expect(claims['exp']).toBeGreaterThan(claims['iat'] as number);
      // Token times are whole seconds while the clock is in milliseconds: 1798790400000 becomes
      // 1798790400.
      expect(claims['iat']).toBe(Math.floor(clock / 1000));
    }
    // The three tokens share the claims checked above and differ in the ones below: `typ` tells
    // them apart, and the audience of the ID token is the client itself.
    const access = claimsOf(body.access_token);
    expect(access).toMatchObject({ typ: 'Bearer', preferred_username: TEST_USERNAME, aud: 'account' });
    expect(access['scope']).toContain('offline_access');
    expect((access['realm_access'] as { roles: string[] }).roles).toContain('offline_access');
    expect(claimsOf(body.id_token)).toMatchObject({
      typ: 'ID',
      aud: CLIENT_ID,
      nonce: 'nonce-1',
      preferred_username: TEST_USERNAME,
    });
    expect(claimsOf(body.refresh_token)).toMatchObject({
      typ: 'Offline',
      scope: expect.stringContaining('offline_access'),
    });
    // Both tokens must name the same person, or a client could not match the ID token to the
    // access token.
    expect(claimsOf(body.id_token)['sub']).toBe(access['sub']);
  });

  // The first case swaps only the first character, `A` for `B` and anything else for `A`. The
  // verifier keeps a valid length and alphabet, so it is the comparison with the challenge that
  // fails.
  it.each([
    [
      'a wrong verifier',
      (verifier: string) => verifier.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      'PKCE verification failed',
    ],
    ['no verifier', () => '', 'PKCE code verifier not specified'],
    ['a verifier too short', () => 'short', 'PKCE invalid code verifier'],
  ])('refuses %s, and the code is spent', async (_case, spoil, description) => {
    const { code, verifier } = await signIn();
    const refused = await redeem(code, spoil(verifier));
    expect(refused.status).toBe(400);
    expect(refused.body.error).toBe('invalid_grant');
    expect(refused.body.error_description).toContain(description);
    // Now the verifier is right, and the code is refused all the same, because looking a code up
    // removes it. A client cannot try several verifiers on one code.
    expect((await redeem(code, verifier)).body.error).toBe('invalid_grant');
  });

  it('refuses a code used a second time', async () => {
    const { code, verifier } = await signIn();
    expect((await redeem(code, verifier)).status).toBe(200);
    // Identical to the first request, so only the earlier use of the code can explain the refusal.
    const again = await redeem(code, verifier);
    expect(again.status).toBe(400);
    expect(again.body).toMatchObject({
      error: 'invalid_grant',
      error_description: expect.stringContaining('Code not valid'),
    });
  });

  it('refuses a code after its minute, and one redeemed for another redirect address', async () => {
    const late = await signIn();
    // One second more than the 60 a code lives. Expiry is counted from the moment of issue, and a
    // code exactly 60 seconds old is already refused.
    clock += 61_000;
    expect((await redeem(late.code, late.verifier)).body.error).toBe('invalid_grant');

    const moved = await signIn();
    // This address lies under the application's own origin but is not the one the code was asked
    // for, and the two must be equal.
    const refused = await redeem(moved.code, moved.verifier, 'http://127.0.0.1:4200/other');
    expect(refused.body).toMatchObject({ error: 'invalid_grant', error_description: 'Incorrect redirect_uri' });
  });

  it('refuses another client and a body that is not form-encoded', async () => {
    const { code, verifier } = await signIn();
    // The code and its verifier are good, so the refusal comes from the client id alone.
    const otherClient = await post(TOKEN, {
      grant_type: 'authorization_code',
      client_id: 'someone-else',
      code,
      redirect_uri: APP_ORIGIN,
      code_verifier: verifier,
    });
    expect(otherClient.status).toBe(401);
    expect(otherClient.body.error).toBe('invalid_client');

    // `readForm` returns `undefined` for this content type, which has to end in a proper OAuth
    // error and not in a failure of the server.
    const json = await fetch(TOKEN, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(json.status).toBe(400);
    expect(await json.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('refresh with rotation', () => {
  it('gives new tokens and refuses the refresh token it replaced', async () => {
    const first = await signedInTokens();
    // Lets one second pass, so the new tokens get a later `iat` than the first ones.
    clock += 1000;
    const second = await refresh(first.refresh_token);
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.refresh_token);
    expect(claimsOf(second.body.access_token)).toMatchObject({
      sid: first.session_state,
      preferred_username: TEST_USERNAME,
    });
    // The refresh request carries no nonce. The value must have been kept from the original
    // sign-in.
    expect(claimsOf(second.body.id_token)['nonce']).toBe('nonce-1');
    expect(second.body.scope).toContain('offline_access');

    // A refresh takes the used token's id out of the session's live set, so the old token fails
    // although its signature is still good.
    const stale = await refresh(first.refresh_token);
    expect(stale.status).toBe(400);
    expect(stale.body.error).toBe('invalid_grant');
    // The attempt with the stale token has not ended the session: its replacement still works.
    expect((await refresh(second.body.refresh_token)).status).toBe(200);
  });

  // The access token is genuinely signed but of the wrong kind. The forged one keeps its header
  // and claims and changes only the last four characters, which belong to the signature.
  it.each([
    ['an access token', (tokens: TokenBody) => tokens.access_token],
    ['a forged signature', (tokens: TokenBody) => `${tokens.refresh_token.slice(0, -4)}AAAA`],
    ['no token at all', () => ''],
  ])('refuses %s in place of a refresh token', async (_case, pick) => {
    const refused = await refresh(pick(await signedInTokens()));
    expect(refused.status).toBe(400);
    // Either error is accepted, since a missing token and a bad one need not be reported alike.
    expect(refused.body.error).toMatch(/^invalid_(grant|request)$/);
  });
});

describe('logout', () => {
  it('ends the session, refuses its refresh tokens and returns to an allowed address', async () => {
    const tokens = await signedInTokens();
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      post_logout_redirect_uri: APP_ORIGIN,
      id_token_hint: tokens.id_token,
    });
    // No cookie is sent, so the session can be found only through the ID token hint.
    const answer = await open(`${LOGOUT}?${query}`);
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe(APP_ORIGIN);
    // The refresh token itself has not been used or changed; it fails because its session is gone.
    const refused = await refresh(tokens.refresh_token);
    expect(refused.body).toMatchObject({
      error: 'invalid_grant',
      error_description: expect.stringContaining('Session not active'),
    });
    // Takes the newest entry, because the shared log also holds the logouts of other tests.
    expect(running.standIn.log.read('logout').at(-1)?.text).toContain(`${TEST_USERNAME} signed out`);
  });

  it('ends the session of the browser cookie, with POST and the older redirect_uri name', async () => {
    const tokens = await signedInTokens();
    // Here there is no ID token hint, so the cookie alone has to identify the session.
    const answer = await fetch(LOGOUT, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: tokens.cookie },
      body: new URLSearchParams({ client_id: CLIENT_ID, redirect_uri: 'http://localhost' }).toString(),
    });
    // Compared exactly as sent: a slash added by parsing the address would fail the test.
    expect(answer.headers.get('location')).toBe('http://localhost');
    // A `Max-Age` of 0 makes the browser drop its session cookie at once.
    expect(answer.headers.get('set-cookie')).toContain('Max-Age=0');
    expect((await refresh(tokens.refresh_token)).status).toBe(400);
  });

  it('refuses a redirect that is not allowed and keeps the session', async () => {
    const tokens = await signedInTokens();
    const query = new URLSearchParams({
      post_logout_redirect_uri: 'https://elsewhere.example/',
      id_token_hint: tokens.id_token,
    });
    const answer = await open(`${LOGOUT}?${query}`);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Invalid redirect uri');
    // The refresh still works, which shows that the address is checked before the session is
    // ended. The other order would sign the user out and then report an error.
    expect((await refresh(tokens.refresh_token)).status).toBe(200);
  });

  it('without a redirect shows that the user is logged out', async () => {
    const tokens = await signedInTokens();
    // The token can go into the query unencoded, since it consists of base64url characters and
    // dots.
    const answer = await open(`${LOGOUT}?id_token_hint=${tokens.id_token}`);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('You are logged out.');
  });
});

describe('redirect addresses', () => {
  // Covers the desktop address, plain `localhost` with and without a slash, and the application's
  // origin with and without a path.
  it.each([
    [DESKTOP_REDIRECT_URI],
    ['http://localhost'],
    ['http://localhost/'],
    [APP_ORIGIN],
    ['http://127.0.0.1:4200/transmitters'],
  ])('shows the login form for %s', async (redirectUri) => {
    const answer = await open(authorizeUrl({ redirect_uri: redirectUri }));
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('<form id="kc-form-login"');
  });

  // Many of these resemble an allowed address: another port or scheme, a host that merely begins
  // with the right digits, or the right host placed before an `@`, where it is only a user name.
  // `undefined` leaves the parameter out altogether.
  it.each([
    ['https://elsewhere.example/'],
    // Another page on this machine is not the application: the code would go to whoever serves it.
    ['http://127.0.0.1:4300/'],
    ['http://[::1]:4300/'],
    ['http://localhost:4200/'],
    ['https://127.0.0.1:4200/'],
    ['http://127.0.0.1.elsewhere.example/'],
    ['http://127.0.0.1@elsewhere.example/'],
    ['com.tavrel.transmitters.appconfig://-/other'],
    ['com.other.app://-/'],
    ['http://127.0.0.1:4200/#fragment'],
    ['javascript:alert(1)'],
    [undefined],
  ])('refuses %s with a page and sends the browser nowhere', async (redirectUri) => {
    const answer = await open(authorizeUrl({ redirect_uri: redirectUri }));
    expect(answer.status).toBe(400);
    // An error sent to an unchecked address would let any link use this server to forward a
    // browser, so no `Location` may appear.
    expect(answer.headers.get('location')).toBeNull();
    expect(await answer.text()).toContain('Invalid parameter: redirect_uri');
  });

  it('refuses an unknown client with a page', async () => {
    // The redirect address is a good one here, yet the answer is still a page, because the client
    // is checked first.
    const answer = await open(authorizeUrl({ client_id: 'someone-else' }));
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Client not found.');
  });

  it('sends a desktop sign-in to the application origin with the same fragment, and redeems it for the desktop address', async () => {
    const { location, fragment, code, verifier } = await signIn({ redirect_uri: DESKTOP_REDIRECT_URI });
    // The fragment was parsed and is written out again, so this also fixes its encoding to the
    // form `URLSearchParams` produces.
    expect(location).toBe(`${APP_ORIGIN}#${fragment.toString()}`);
    // Fixes the order of the names as well as their presence.
    expect([...fragment.keys()]).toEqual(['state', 'session_state', 'iss', 'code']);
    // The code stays bound to the address in the request, although the browser was sent to another
    // one.
    expect((await redeem(code, verifier, DESKTOP_REDIRECT_URI)).status).toBe(200);
  });

  it('refuses a desktop code redeemed for the address the browser was really sent to', async () => {
    const { code, verifier } = await signIn({ redirect_uri: DESKTOP_REDIRECT_URI });
    // The counterpart of the test above: the address that received the code is not the one that
    // redeems it.
    expect((await redeem(code, verifier, APP_ORIGIN)).body.error_description).toBe('Incorrect redirect_uri');
  });

  it('sends a desktop logout to the application origin', async () => {
    const tokens = await signedInTokens();
    const query = new URLSearchParams({
      post_logout_redirect_uri: DESKTOP_REDIRECT_URI,
      id_token_hint: tokens.id_token,
    });
    expect((await open(`${LOGOUT}?${query}`)).headers.get('location')).toBe(APP_ORIGIN);
  });
});

describe('authorization request checks', () => {
  // Each row spoils one parameter of an otherwise valid request. The client, the redirect address
  // and the response mode remain good, so the error may go back to the application as a redirect.
  it.each([
    [{ code_challenge: undefined }, 'invalid_request', 'Missing parameter: code_challenge'],
    [{ code_challenge_method: undefined }, 'invalid_request', 'Missing parameter: code_challenge_method'],
    [{ code_challenge_method: 'plain' }, 'invalid_request', 'Invalid parameter: code_challenge_method'],
    [{ code_challenge: 'too-short' }, 'invalid_request', 'Invalid parameter: code_challenge'],
    [{ response_type: 'token' }, 'unsupported_response_type', 'response_type'],
    [{ scope: 'openid offline_access admin' }, 'invalid_scope', 'Invalid scopes: admin'],
  ])('answers %j in the fragment of the redirect, with the state', async (overrides, error, description) => {
    const answer = await open(authorizeUrl(overrides));
    expect(answer.status).toBe(302);
    const fragment = fragmentOf(answer.headers.get('location') ?? '');
    expect(fragment.get('error')).toBe(error);
    expect(fragment.get('error_description')).toContain(description);
    // Without the state the application could not tell which of its requests was refused.
    expect(fragment.get('state')).toBe('state-1');
  });

  it('refuses any response mode but fragment with a page', async () => {
    // The response mode is checked before any error may be redirected, so this answer is a page
    // even though client and address are good.
    const answer = await open(authorizeUrl({ response_mode: 'query' }));
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Invalid parameter: response_mode');
  });
});

describe('login form', () => {
  it('tells about wrong credentials, keeps the username, and accepts the right ones afterwards', async () => {
    const form = await open(authorizeUrl());
    const action = formAction(await form.text());
    const wrong = await submitLogin(action, TEST_USERNAME, 'not-the-password');
    // Wrong credentials show the form again with status 200. A successful sign-in would be a 302.
    expect(wrong.status).toBe(200);
    const page = await wrong.text();
    expect(page).toContain('Invalid username or password.');
    expect(page).toContain(`value="${TEST_USERNAME}"`);
    // Uses the action of the page shown after the failure, which proves that this page can
    // complete the sign-in and that the request is still waiting.
    const right = await submitLogin(formAction(page), TEST_USERNAME, testPassword());
    expect(right.status).toBe(302);
    expect(fragmentOf(right.headers.get('location') ?? '').get('code')).toBeTruthy();
  });

  it('refuses a form sent again after the sign-in', async () => {
    const form = await open(authorizeUrl());
    const action = formAction(await form.text());
    expect((await submitLogin(action, TEST_USERNAME, testPassword())).status).toBe(302);
    // The same action and the right password, but the first submission has used up the waiting
    // request. The page calls this a timeout although no time has passed.
    const again = await submitLogin(action, TEST_USERNAME, testPassword());
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('Your login attempt timed out.');
  });

  it('signs a browser with a live session in without the form, until it logs out', async () => {
    const { cookie } = await signIn();
    // The new state must come back, and not the one from the request that started the session.
    const again = await open(authorizeUrl({ state: 'state-2' }), cookie);
    expect(again.status).toBe(302);
    expect(fragmentOf(again.headers.get('location') ?? '').get('state')).toBe('state-2');

    await open(`${LOGOUT}?client_id=${CLIENT_ID}`, cookie);
    // The old cookie is sent again on purpose. Status 200 means the form is back, so the server
    // has forgotten the session and does not rely on the browser dropping the cookie.
    expect((await open(authorizeUrl(), cookie)).status).toBe(200);
  });
});

describe('account page', () => {
  // The address is accepted with and without a slash before the query.
  it.each([[`${REALM_URL}/account?referrer=${CLIENT_ID}`], [`${REALM_URL}/account/?referrer=${CLIENT_ID}`]])(
    'shows the signed-in user at %s',
    async (url) => {
      const { cookie } = await signIn();
      const page = await (await open(url, cookie)).text();
      expect(page).toContain(TEST_USERNAME);
      expect(page).toContain('installer@example.com');
    },
  );

  it('says so when nobody is signed in', async () => {
    // No cookie is sent, so the sessions left by earlier tests must not show up here.
    expect(await (await open(`${REALM_URL}/account`)).text()).toContain('You are not signed in.');
  });
});

describe('documents and cross-origin reading', () => {
  it('publishes the endpoints the identity client uses', async () => {
    const document = (await (await fetch(`${REALM_URL}/.well-known/openid-configuration`)).json()) as Record<
      string,
      unknown
    >;
    // Compares only the listed fields, so the document may publish more. An `issuer` different
    // from the `iss` in the tokens would make clients refuse them.
    expect(document).toMatchObject({
      issuer: REALM_URL,
      authorization_endpoint: AUTH,
      token_endpoint: TOKEN,
      end_session_endpoint: LOGOUT,
      jwks_uri: `${REALM_URL}/protocol/openid-connect/certs`,
      code_challenge_methods_supported: ['S256'],
    });
  });

  it('lets the application origin read token answers with credentials', async () => {
    // An `Origin` header has no closing slash, unlike `APP_ORIGIN`, so the server has to match the
    // two forms.
    const origin = 'http://127.0.0.1:4200';
    // The refresh token is left out on purpose. The headers must be there on a refusal too, or the
    // browser would hide the error from the application.
    const answer = await post(TOKEN, { grant_type: 'refresh_token', client_id: CLIENT_ID }, { Origin: origin });
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-credentials')).toBe('true');

    // Node's `fetch` does not send a preflight by itself, so the test writes out the request a
    // browser would make.
    const preflight = await fetch(TOKEN, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
  });

  // The list includes another port on the same host and the literal `null`, which browsers send
  // for pages without a usable origin, such as sandboxed frames.
  it.each([
    ['http://localhost:4300'],
    ['http://127.0.0.1:4300'],
    ['https://elsewhere.example'],
    ['http://127.0.0.1.elsewhere.example'],
    ['null'],
  ])('refuses every request from the page of %s, before it is read', async (origin) => {
    // Remembers the newest number in the log, or 0 when it is empty, so that only entries made by
    // this test are read below.
    const mark = running.standIn.log.read().at(-1)?.seq ?? 0;
    const answer = await post(TOKEN, { grant_type: 'refresh_token', client_id: CLIENT_ID }, { Origin: origin });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(TOKEN, { method: 'OPTIONS', headers: { Origin: origin } });
    expect(preflight.status).toBe(403);
    // The logout address is an allowed one, so the origin is the only reason left for a refusal.
    const logout = await fetch(`${LOGOUT}?post_logout_redirect_uri=${encodeURIComponent(APP_ORIGIN)}`, {
      method: 'POST',
      headers: { Origin: origin },
      redirect: 'manual',
    });
    expect(logout.status).toBe(403);
    // One entry for each of the three requests. A `token-refused` or `logout` entry would mean
    // that an endpoint had already handled the request.
    expect(running.standIn.log.read(undefined, mark).map(({ kind }) => kind)).toEqual([
      'authorization-refused',
      'authorization-refused',
      'authorization-refused',
    ]);
  });

  it('answers unknown paths under its prefix with a page, and leaves other paths to the server it is mounted on', async () => {
    expect((await open(`${REALM_URL}/404`)).status).toBe(404);
    // This path lies outside the prefix, so the plain text comes from the surrounding server and
    // not from one of the HTML pages.
    const outside = await open(`http://127.0.0.1:${PORT}/apps-context/api`);
    expect(await outside.text()).toBe('Not found');
  });
});

describe('log', () => {
  it('tells logins, grants and logouts, and never holds a token, a code or the password', async () => {
    // Entries are numbered from 1 without gaps, so the length is also the last number: after 40
    // entries, reading past 40 begins with entry 41.
    const start = running.standIn.log.entries.length;
    const { code, verifier, cookie } = await signIn();
    const { body } = await redeem(code, verifier);
    const rotated = await refresh(body.refresh_token);
    await open(`${LOGOUT}?client_id=${CLIENT_ID}`, cookie);

    const entries = running.standIn.log.read(undefined, start);
    // The whole sequence is compared, so an extra entry fails the test too. The login stands
    // between two authorization entries, and the two token entries belong to the redemption and
    // the refresh.
    expect(entries.map((entry) => entry.kind)).toEqual([
      'authorization',
      'login',
      'authorization',
      'token',
      'token',
      'logout',
    ]);
    const text = entries.map((entry) => entry.text).join('\n');
    // Real values from this very run, so the search below would find any that had been logged in
    // full instead of as a fingerprint.
    const secrets = [
      code,
      body.access_token,
      body.refresh_token,
      body.id_token,
      rotated.body.refresh_token,
      testPassword(),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(`${TEST_USERNAME} signed in`);

    // The log can also be fetched over HTTP, where `after` has the meaning of `afterSeq`. Entries
    // hold only numbers and strings, so they survive JSON unchanged and can be compared directly.
    const served = (await (await fetch(`http://127.0.0.1:${PORT}/auth/stand-in/log?after=${start}`)).json()) as {
      entries: unknown[];
    };
    expect(served.entries).toEqual(entries);
  });
});
