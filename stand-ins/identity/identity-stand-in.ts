/*
 * Serves an OpenID Connect provider on top of plain node:http requests. The handle method claims
 * requests under the configured prefix, screens them through the origin gate and passes them to a
 * handler looked up by exact path. A sign-in runs through authorize, authenticate and sendCode,
 * after which the token endpoint trades the code, and later refresh tokens, for new tokens. The
 * IdentitySessions object ties these steps together: it holds pending logins, codes and sessions,
 * so a step succeeds only if the earlier one left its entry there. Sessions, log and token issuer
 * share one clock, so moving it affects them together.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { checkAuthorizationRequest, GRANTED_SCOPES, type AuthorizationRequest } from './authorization-request';
import { OriginGate } from '../shared/app-origin';
import { allowAppOrigin, answerPreflight, cookie, readForm, redirect, sendHtml, sendJson } from './http-io';
import { fingerprint, IdentityLog } from './identity-log';
import { accountPage, loginPage, messagePage } from './identity-pages';
import { IdentitySessions, type IdentitySession } from './identity-sessions';
import {
  appOriginSetting,
  CLIENT_ID,
  normaliseAppOrigin,
  REALM,
  testUser,
  type IdentityUser,
} from './identity-settings';
import { isCodeVerifier, verifierMatches } from './pkce';
import { RedirectPolicy } from './redirect-policy';
import { TokenIssuer, type TokenResponse } from './token-issuer';
import { TokenSigner } from './token-signer';

export interface IdentityStandInOptions {
  /** Where the server is reached, ending in "/", e.g. "http://127.0.0.1:4310/auth/"; its path is the prefix served. */
  readonly issuerBase: string;
  /** Who may sign in; the test user when not given. */
  readonly users?: readonly IdentityUser[];
  /**
   * The application's page: where desktop sign-ins come back to, the only page that may use the server from elsewhere;
   * the `STANDIN_APP_ORIGIN` setting when not given.
   */
  readonly appOrigin?: string;
  /** Milliseconds since the epoch; tests move it to let codes and tokens expire. */
  readonly now?: () => number;
  /** Receives each log line as it happens, e.g. `console.log`. */
  readonly print?: (line: string) => void;
}

export const SESSION_COOKIE = 'IDENTITY_SESSION';

/**
 * Handlers may be synchronous or async; handle treats both alike, and a throw from either ends in
 * its catch.
 */
type Handler = (request: IncomingMessage, response: ServerResponse, url: URL) => Promise<void> | void;

/**
 * Carries an OAuth error answer out of redeemCode and refresh. The token method turns it into
 * JSON: status becomes the HTTP status, error the machine-readable code, and the Error message the
 * error_description.
 */
class TokenRefusal extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    description: string,
  ) {
    super(description);
  }
}

/**
 * An OpenID Connect identity server shaped like the one the application signs in to: realm "Tavrel", the public client
 * "transmitter-config-app-public", authorization code with PKCE S256, refresh with rotation, logout, an account page.
 */
export class IdentityStandIn {
  /** The realm's address, the `iss` of every token. */
  readonly issuer: string;
  /** Path prefix of every request this stand-in answers, e.g. "/auth/". */
  readonly pathPrefix: string;
  readonly log: IdentityLog;
  readonly redirects: RedirectPolicy;
  /**
   * Used twice per request: handle asks it to refuse foreign callers, then the JSON endpoints pass
   * it on when they set cross-origin headers.
   */
  private readonly gate: OriginGate;
  private readonly users: readonly IdentityUser[];
  private readonly now: () => number;
  private readonly sessions: IdentitySessions;
  /**
   * Built as a field initialiser, so it exists before the constructor body hands it to the
   * TokenIssuer. The certs endpoint publishes keys from this same instance, which is what lets
   * clients verify the issued tokens.
   */
  private readonly signer = new TokenSigner();
  private readonly tokens: TokenIssuer;
  private readonly realmPath: string;
  private readonly routes: ReadonlyMap<string, Handler>;

  /**
   * The order matters: the paths come first because the issuer and routes are built from them, and
   * the redirect policy precedes the gate, which takes the application's origin from it.
   */
  constructor(options: IdentityStandInOptions) {
    const base = new URL(options.issuerBase);
    if (!base.pathname.endsWith('/')) base.pathname += '/';
    this.pathPrefix = base.pathname;
    this.realmPath = `${base.pathname}realms/${REALM}`;
    this.issuer = `${base.origin}${this.realmPath}`;
    // Only a missing list falls back to the test user; an empty array is kept, and then nobody can
    // sign in.
    this.users = options.users ?? [testUser()];
    this.now = options.now ?? Date.now;
    this.redirects = new RedirectPolicy(options.appOrigin ? normaliseAppOrigin(options.appOrigin) : appOriginSetting());
    // The login form is this server's own page: it posts from the server's origin.
    this.gate = new OriginGate(this.redirects.appOrigin, [base.origin]);
    this.log = new IdentityLog(this.now, options.print);
    this.sessions = new IdentitySessions(this.now);
    this.tokens = new TokenIssuer(this.signer, this.issuer, CLIENT_ID, this.now);
    const realm = this.realmPath;
    // Keys are full paths without a query, matched exactly. The protocol paths must agree with the
    // endpoints that discovery announces, and the login path with loginAction.
    this.routes = new Map<string, Handler>([
      [`${realm}/.well-known/openid-configuration`, (request, response) => this.discovery(request, response)],
      [`${realm}/protocol/openid-connect/certs`, (request, response) => this.certs(request, response)],
      [`${realm}/protocol/openid-connect/auth`, (request, response, url) => this.authorize(request, response, url)],
      [`${realm}/login-actions/authenticate`, (request, response, url) => this.authenticate(request, response, url)],
      [`${realm}/protocol/openid-connect/token`, (request, response) => this.token(request, response)],
      [`${realm}/protocol/openid-connect/logout`, (request, response, url) => this.logout(request, response, url)],
      [`${realm}/account`, (request, response) => this.account(request, response)],
      [`${this.pathPrefix}stand-in/log`, (request, response, url) => this.readLog(request, response, url)],
    ]);
  }

  /** Answers a request under the prefix and says true; says false, touching nothing, for any other path. */
  handle(request: IncomingMessage, response: ServerResponse): boolean {
    // The request line normally holds just a path and query; the issuer serves as the base that
    // makes it a full URL.
    const url = new URL(request.url ?? '/', this.issuer);
    if (!url.pathname.startsWith(this.pathPrefix)) return false;
    // Nothing is sent here after a refusal, so the gate has to have answered the response itself.
    // Returning true tells the caller that the request is taken.
    if (this.gate.refuse(request, response)) {
      this.log.add('authorization-refused', `request from ${OriginGate.originOf(request)} to ${url.pathname} refused`);
      return true;
    }
    // Subpages such as "account/password" share the single account route; other paths must match a
    // route as they stand.
    const path = url.pathname.startsWith(`${this.realmPath}/account/`) ? `${this.realmPath}/account` : url.pathname;
    const handler = this.routes.get(path) ?? ((_request, answer) => this.notFound(answer));
    // Starting from a resolved promise puts the handler inside the chain, so a synchronous throw
    // reaches the same catch as a rejected promise. It also means that handle returns true before
    // the handler has run.
    Promise.resolve()
      .then(() => handler(request, response, url))
      .catch((error: unknown) => {
        this.log.add('error', `internal error on ${url.pathname}: ${String(error)}`);
        // Once headers are out the status can no longer change, so the response is just closed;
        // otherwise the caller would wait for an end that never comes.
        if (response.headersSent) {
          response.end();
        } else {
          sendHtml(response, 500, messagePage('Internal error', 'The request could not be served.'));
        }
      });
    return true;
  }

  private discovery(request: IncomingMessage, response: ServerResponse): void {
    if (!this.allowMethods(request, response, ['GET'])) return;
    const endpoint = (path: string) => `${this.issuer}/protocol/openid-connect/${path}`;
    sendJson(response, 200, {
      issuer: this.issuer,
      authorization_endpoint: endpoint('auth'),
      token_endpoint: endpoint('token'),
      end_session_endpoint: endpoint('logout'),
      jwks_uri: endpoint('certs'),
      response_types_supported: ['code'],
      response_modes_supported: ['fragment'],
      grant_types_supported: ['authorization_code', 'refresh_token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['none'],
      code_challenge_methods_supported: ['S256'],
      scopes_supported: GRANTED_SCOPES,
      claims_supported: [
        'sub',
        'iss',
        'aud',
        'exp',
        'iat',
        'auth_time',
        'nonce',
        'sid',
        'preferred_username',
        'name',
        'email',
      ],
    });
  }

  private certs(request: IncomingMessage, response: ServerResponse): void {
    if (!this.allowMethods(request, response, ['GET'])) return;
    sendJson(response, 200, this.signer.jwks());
  }

  /**
   * Ends in one of three ways: a refusal, a code sent at once for an existing session, or a login
   * form. The request is checked before the session is looked at, so an invalid one never reaches
   * a signed-in user's session.
   */
  private authorize(request: IncomingMessage, response: ServerResponse, url: URL): void {
    if (request.method !== 'GET') {
      sendHtml(response, 405, messagePage('Method not allowed', 'The authorization endpoint takes GET.'), {
        Allow: 'GET',
      });
      return;
    }
    const check = checkAuthorizationRequest(url.searchParams, CLIENT_ID, this.redirects);
    if (!check.ok) {
      const { refusal } = check;
      // A "page" refusal is shown here and not sent to the redirect address. The other kind goes
      // back to the application as a fragment, with state echoed only if the request carried one.
      if (refusal.answer === 'page') {
        this.log.add('authorization-refused', refusal.message);
        sendHtml(response, 400, messagePage('We are sorry...', refusal.message));
      } else {
        this.log.add('authorization-refused', `${refusal.error}: ${refusal.description}`);
        const fragment = new URLSearchParams({ error: refusal.error, error_description: refusal.description });
        if (refusal.state !== undefined) fragment.set('state', refusal.state);
        redirect(response, this.redirects.browserTarget(refusal.redirectUri, fragment.toString()));
      }
      return;
    }
    const { request: authorization } = check;
    const session = this.sessions.byCookie(cookie(request, SESSION_COOKIE));
    // Single sign-on: a live session skips the form, unless prompt=login asks for credentials
    // again.
    if (session && authorization.prompt !== 'login') {
      this.log.add('authorization', `${session.user.username} already signed in (session ${short(session.id)})`);
      this.sendCode(response, session, authorization);
      return;
    }
    // Reached with prompt=none only when there is no session, since a session would have returned
    // above. The application asked for no user interaction, so it gets an error instead of a form.
    if (authorization.prompt === 'none') {
      this.log.add('authorization-refused', 'login_required: no session for prompt=none');
      const fragment = new URLSearchParams({ error: 'login_required', error_description: 'Login required' });
      if (authorization.state !== undefined) fragment.set('state', authorization.state);
      redirect(response, this.redirects.browserTarget(authorization.redirectUri, fragment.toString()));
      return;
    }
    this.log.add('authorization', `login form shown for redirect ${authorization.redirectUri}`);
    // awaitLogin stores the checked request and returns the id placed in the form's address, so
    // authenticate takes the redirect and PKCE data from the server's store, not from the posted
    // form.
    sendHtml(response, 200, loginPage(this.loginAction(this.sessions.awaitLogin(authorization))));
  }

  private async authenticate(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (request.method !== 'POST') {
      sendHtml(response, 405, messagePage('Method not allowed', 'The login form is sent with POST.'), {
        Allow: 'POST',
      });
      return;
    }
    const tabId = url.searchParams.get('tab_id') ?? '';
    const form = await readForm(request);
    // Looked up after the body has been read: from here to finishLogin nothing awaits, so no other
    // request can run between finding the pending login and finishing it.
    const authorization = this.sessions.pendingLogin(tabId);
    if (!authorization) {
      this.log.add('login-failed', 'login form expired or already used');
      const text = 'Your login attempt timed out. Start the sign-in again from the application.';
      sendHtml(response, 400, messagePage('Login timed out', text));
      return;
    }
    const username = form?.get('username') ?? '';
    const password = form?.get('password') ?? '';
    // Both values must match exactly, including case. A body that yields no form counts as an
    // empty username and password.
    const user = this.users.find((candidate) => candidate.username === username && candidate.password === password);
    if (!user) {
      this.log.add('login-failed', `wrong credentials for "${username}"`);
      // The form comes back with the same tab id and the username filled in. The pending login is
      // not finished on this path, so the user can try again.
      sendHtml(response, 200, loginPage(this.loginAction(tabId), username, true));
      return;
    }
    this.sessions.finishLogin(tabId);
    const session = this.sessions.start(user);
    this.log.add('login', `${user.username} signed in (session ${short(session.id)})`);
    // The path covers the realm's endpoints, so authorize, logout and the account page all receive
    // the cookie. SameSite=Lax still lets it travel when the application navigates the browser
    // here with a GET, which single sign-on needs.
    this.sendCode(response, session, authorization, {
      'Set-Cookie': `${SESSION_COOKIE}=${session.cookieSecret}; Path=${this.realmPath}/; HttpOnly; SameSite=Lax`,
    });
  }

  /**
   * Shared end of both sign-in paths; only a fresh login passes headers, to set the cookie.
   */
  private sendCode(
    response: ServerResponse,
    session: IdentitySession,
    authorization: AuthorizationRequest,
    headers: Record<string, string> = {},
  ): void {
    // The code is stored with its session id and the whole request, because redeemCode later
    // compares the redirect address and the challenge and copies the nonce.
    const code = this.sessions.issueCode({ sessionId: session.id, request: authorization });
    const fragment = new URLSearchParams();
    if (authorization.state !== undefined) fragment.set('state', authorization.state);
    fragment.set('session_state', session.id);
    fragment.set('iss', this.issuer);
    fragment.set('code', code);
    const target = this.redirects.browserTarget(authorization.redirectUri, fragment.toString());
    this.log.add(
      'authorization',
      `code ${fingerprint(code)} for ${session.user.username} sent to ${target.split('#')[0]}`,
    );
    redirect(response, target, headers);
  }

  private async token(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, this.gate);
      return;
    }
    // Set before any answer, so that error bodies get the cross-origin headers as well as
    // successful ones.
    allowAppOrigin(request, response, this.gate);
    if (request.method !== 'POST') {
      response.setHeader('Allow', 'POST, OPTIONS');
      sendJson(response, 405, { error: 'invalid_request', error_description: 'The token endpoint takes POST.' });
      return;
    }
    const form = await readForm(request);
    const grantType = form?.get('grant_type') ?? '';
    try {
      if (!form) {
        throw new TokenRefusal(400, 'invalid_request', 'Content-Type must be application/x-www-form-urlencoded');
      }
      if (form.get('client_id') !== CLIENT_ID) {
        throw new TokenRefusal(401, 'invalid_client', 'Invalid client or Invalid client credentials');
      }
      if (grantType === 'authorization_code') sendJson(response, 200, this.redeemCode(form));
      else if (grantType === 'refresh_token') sendJson(response, 200, this.refresh(form));
      else throw new TokenRefusal(400, 'unsupported_grant_type', 'Unsupported grant_type');
    } catch (error) {
      // Anything that is not a deliberate refusal is rethrown and becomes the logged 500 answer in
      // handle.
      if (!(error instanceof TokenRefusal)) throw error;
      this.log.add('token-refused', `${grantType || 'no grant_type'}: ${error.error}: ${error.message}`);
      sendJson(response, error.status, { error: error.error, error_description: error.message });
    }
  }

  /**
   * Checks run from the code itself to what it was issued for: the redirect address, the PKCE
   * verifier, then the session. Tokens are issued only after all of them pass.
   */
  private redeemCode(form: URLSearchParams): TokenResponse {
    const code = form.get('code');
    if (!code) throw new TokenRefusal(400, 'invalid_request', 'Missing parameter: code');
    const grant = this.sessions.redeemCode(code);
    if (!grant) throw new TokenRefusal(400, 'invalid_grant', `Code not valid (${fingerprint(code)})`);
    // Compared as a plain string with the address from the authorization request, so a missing
    // parameter or a differing trailing slash is refused.
    if (form.get('redirect_uri') !== grant.request.redirectUri) {
      throw new TokenRefusal(400, 'invalid_grant', 'Incorrect redirect_uri');
    }
    const verifier = form.get('code_verifier');
    if (!verifier) throw new TokenRefusal(400, 'invalid_grant', 'PKCE code verifier not specified');
    if (!isCodeVerifier(verifier)) throw new TokenRefusal(400, 'invalid_grant', 'PKCE invalid code verifier');
    if (!verifierMatches(verifier, grant.request.codeChallenge)) {
      throw new TokenRefusal(400, 'invalid_grant', 'PKCE verification failed: Code mismatch');
    }
    // The session can have ended between sign-in and redemption, for instance through a logout in
    // another tab.
    const session = this.sessions.byId(grant.sessionId);
    if (!session) throw new TokenRefusal(400, 'invalid_grant', 'Session not active');
    const tokens = this.tokens.issue(session, grant.request.nonce);
    this.log.add(
      'token',
      `authorization_code for ${session.user.username} (session ${short(session.id)}): ${tokenSummary(tokens)}`,
    );
    return tokens;
  }

  /**
   * Rotation: the presented token is used up and a new set is issued for the same session.
   */
  private refresh(form: URLSearchParams): TokenResponse {
    const refreshToken = form.get('refresh_token');
    if (!refreshToken) throw new TokenRefusal(400, 'invalid_request', 'Missing parameter: refresh_token');
    const claims = this.tokens.readRefreshToken(refreshToken);
    const named = `refresh ${fingerprint(refreshToken)}`;
    if (!claims) throw new TokenRefusal(400, 'invalid_grant', `Invalid refresh token (${named})`);
    if (claims.azp !== CLIENT_ID) {
      throw new TokenRefusal(
        400,
        'invalid_grant',
        "Invalid refresh token. Token client and authorized client don't match",
      );
    }
    // The clock is in milliseconds and exp in seconds, and the expiry second itself is already too
    // late. At 1000999 ms the current second is 1000, so exp 1000 is refused and exp 1001 passes.
    if (claims.exp <= Math.floor(this.now() / 1000)) {
      throw new TokenRefusal(400, 'invalid_grant', `Token is not active (${named})`);
    }
    const session = this.sessions.byId(claims.sid);
    if (!session) throw new TokenRefusal(400, 'invalid_grant', `Session not active (${named})`);
    // Set.delete tests and removes in one step: it returns false for an id no longer listed, so a
    // token works once. It comes after the other checks, so a request refused by them does not use
    // up the token.
    if (!session.liveRefreshIds.delete(claims.jti)) {
      throw new TokenRefusal(400, 'invalid_grant', `Stale token: it was already used (${named})`);
    }
    // The nonce from the old refresh token is carried over, so it survives repeated refreshes.
    const tokens = this.tokens.issue(session, claims.nonce);
    this.log.add('token', `refresh_token for ${session.user.username}: ${named} replaced, ${tokenSummary(tokens)}`);
    return tokens;
  }

  /**
   * Finds sessions through the ID token hint, the cookie or both. Parameters and the redirect are
   * checked before anything ends, so a refused logout leaves sessions as they were.
   */
  private async logout(request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> {
    if (request.method !== 'GET' && request.method !== 'POST') {
      sendHtml(response, 405, messagePage('Method not allowed', 'Logout takes GET or POST.'), { Allow: 'GET, POST' });
      return;
    }
    const params = new URLSearchParams(url.searchParams);
    if (request.method === 'POST') {
      // Form fields replace query parameters of the same name; if a field repeats in the form, its
      // last value wins.
      for (const [name, value] of (await readForm(request)) ?? []) params.set(name, value);
    }
    const clientId = params.get('client_id');
    if (clientId !== null && clientId !== CLIENT_ID) {
      this.log.add('authorization-refused', `logout for unknown client "${clientId}"`);
      sendHtml(response, 400, messagePage('We are sorry...', 'Invalid parameter: client_id'));
      return;
    }
    const target = params.get('post_logout_redirect_uri') ?? params.get('redirect_uri');
    if (target !== null && !this.redirects.allows(target)) {
      this.log.add('authorization-refused', `logout to a redirect that is not allowed: ${target}`);
      sendHtml(response, 400, messagePage('We are sorry...', 'Invalid redirect uri'));
      return;
    }
    const hint = params.get('id_token_hint');
    // A set, because hint and cookie usually name the same session, which must be ended and logged
    // once. When they name different sessions, both end.
    const sessionIds = new Set<string>();
    if (hint) {
      const hinted = this.tokens.sessionOfIdToken(hint);
      if (hinted) sessionIds.add(hinted);
      else this.log.add('logout', `id_token_hint ${fingerprint(hint)} not signed here, ignored`);
    }
    const cookieSession = this.sessions.byCookie(cookie(request, SESSION_COOKIE));
    if (cookieSession) sessionIds.add(cookieSession.id);
    // Ids for which end returns undefined are dropped, so the log names only sessions that were
    // ended by this request.
    const ended = [...sessionIds].map((id) => this.sessions.end(id)).filter((session) => session !== undefined);
    for (const session of ended) {
      const count = session.liveRefreshIds.size;
      this.log.add(
        'logout',
        `${session.user.username} signed out (session ${short(session.id)}), ${count} refresh token(s) invalidated`,
      );
    }
    if (ended.length === 0) this.log.add('logout', 'no live session to end');
    // A browser replaces a cookie only when name and path match, so the path must stay the same as
    // in authenticate. The cookie is cleared even if no session was found.
    const clearCookie = {
      'Set-Cookie': `${SESSION_COOKIE}=; Path=${this.realmPath}/; Max-Age=0; HttpOnly; SameSite=Lax`,
    };
    if (target !== null) redirect(response, this.redirects.browserTarget(target), clearCookie);
    else sendHtml(response, 200, messagePage('Logged out', 'You are logged out.'), clearCookie);
  }

  private account(request: IncomingMessage, response: ServerResponse): void {
    if (request.method !== 'GET') {
      sendHtml(response, 405, messagePage('Method not allowed', 'The account page takes GET.'), { Allow: 'GET' });
      return;
    }
    sendHtml(response, 200, accountPage(this.sessions.byCookie(cookie(request, SESSION_COOKIE))));
  }

  private readLog(request: IncomingMessage, response: ServerResponse, url: URL): void {
    if (!this.allowMethods(request, response, ['GET'])) return;
    // Anything that is not a whole number falls back to 0: "12" gives 12, while "abc" and "1.5"
    // both give 0.
    const after = Number(url.searchParams.get('after') ?? 0);
    sendJson(response, 200, { entries: this.log.read(undefined, Number.isInteger(after) ? after : 0) });
  }

  private notFound(response: ServerResponse): void {
    sendHtml(response, 404, messagePage('Page not found', 'Page not found'));
  }

  /** Cross-origin reading for the JSON documents; false, with the answer sent, for a method they do not take. */
  private allowMethods(request: IncomingMessage, response: ServerResponse, methods: string[]): boolean {
    // A preflight is fully answered here, so callers must stop on false and write nothing more to
    // the response.
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, this.gate);
      return false;
    }
    allowAppOrigin(request, response, this.gate);
    if (methods.includes(request.method ?? '')) return true;
    // For ["GET"] the header reads "GET, OPTIONS"; OPTIONS is added because it was handled above
    // without being in the list.
    response.setHeader('Allow', [...methods, 'OPTIONS'].join(', '));
    sendJson(response, 405, { error: 'invalid_request', error_description: `Use ${methods.join(' or ')}` });
    return false;
  }

  /**
   * Of the two parameters, authenticate reads tab_id, which leads it back to the pending login.
   */
  private loginAction(tabId: string): string {
    return `${this.issuer}/login-actions/authenticate?${new URLSearchParams({ client_id: CLIENT_ID, tab_id: tabId })}`;
  }
}

export function createIdentityStandIn(options: IdentityStandInOptions): IdentityStandIn {
  return new IdentityStandIn(options);
}

/**
 * Keeps log lines readable: the first eight characters are enough to follow a session through
 * them.
 */
function short(id: string): string {
  return id.slice(0, 8);
}

/**
 * Lists fingerprints instead of the tokens themselves, since log entries can be read over HTTP
 * through readLog.
 */
function tokenSummary(tokens: TokenResponse): string {
  return [
    `access ${fingerprint(tokens.access_token)}`,
    `refresh ${fingerprint(tokens.refresh_token)}`,
    `id ${fingerprint(tokens.id_token)}`,
  ].join(', ');
}
