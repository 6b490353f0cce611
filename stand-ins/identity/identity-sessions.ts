import { randomBytes, randomUUID } from 'node:crypto';
import type { AuthorizationRequest } from './authorization-request';
import type { IdentityUser } from './identity-settings';

/** A signed-in browser: what the session cookie, the tokens' `sid` and logout refer to. */
export interface IdentitySession {
  readonly id: string;
  /** The cookie value; kept apart from `id`, which every token carries. */
  readonly cookieSecret: string;
  readonly user: IdentityUser;
  /** Seconds since the epoch. */
  readonly startedAt: number;
  /** The `jti` of each refresh token that may still be used; a refresh takes its own out. */
  readonly liveRefreshIds: Set<string>;
}

/** What a code stands for until it is redeemed. */
export interface CodeGrant {
  readonly sessionId: string;
  readonly request: AuthorizationRequest;
}

const LOGIN_LIFETIME_MS = 30 * 60 * 1000;
const CODE_LIFETIME_MS = 60 * 1000;

interface Expiring<T> {
  readonly value: T;
  readonly expiresAt: number;
}

/** Sessions, login forms waiting for credentials and codes waiting for redemption, all in memory for one run. */
export class IdentitySessions {
  private readonly sessions = new Map<string, IdentitySession>();
  private readonly pendingLogins = new Map<string, Expiring<AuthorizationRequest>>();
  private readonly codes = new Map<string, Expiring<CodeGrant>>();

  constructor(private readonly now: () => number) {}

  start(user: IdentityUser): IdentitySession {
    const session: IdentitySession = {
      id: randomUUID(),
      cookieSecret: randomBytes(24).toString('base64url'),
      user,
      startedAt: Math.floor(this.now() / 1000),
      liveRefreshIds: new Set(),
    };
    this.sessions.set(session.id, session);
    return session;
  }

  byId(id: string): IdentitySession | undefined {
    return this.sessions.get(id);
  }

  byCookie(secret: string | undefined): IdentitySession | undefined {
    if (!secret) return undefined;
    return [...this.sessions.values()].find((session) => session.cookieSecret === secret);
  }

  /** Ends the session; its refresh tokens die with it. */
  end(id: string): IdentitySession | undefined {
    const session = this.sessions.get(id);
    this.sessions.delete(id);
    return session;
  }

  /** Keeps a checked request while its login form is shown; the answer names it in the form. */
  awaitLogin(request: AuthorizationRequest): string {
    this.dropExpired(this.pendingLogins);
    const id = randomBytes(16).toString('base64url');
    this.pendingLogins.set(id, { value: request, expiresAt: this.now() + LOGIN_LIFETIME_MS });
    return id;
  }

  /** The request behind a login form, while it is still waiting. Wrong credentials leave it waiting. */
  pendingLogin(id: string): AuthorizationRequest | undefined {
    const entry = this.pendingLogins.get(id);
    return entry && entry.expiresAt > this.now() ? entry.value : undefined;
  }

  finishLogin(id: string): void {
    this.pendingLogins.delete(id);
  }

  issueCode(grant: CodeGrant): string {
    this.dropExpired(this.codes);
    const code = randomBytes(32).toString('base64url');
    this.codes.set(code, { value: grant, expiresAt: this.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** A code is good once: it is gone after the first try, whether that try succeeds or not. */
  redeemCode(code: string): CodeGrant | undefined {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    return entry && entry.expiresAt > this.now() ? entry.value : undefined;
  }

  private dropExpired<T>(entries: Map<string, Expiring<T>>): void {
    const now = this.now();
    for (const [key, entry] of entries) {
      if (entry.expiresAt <= now) entries.delete(key);
    }
  }
}
