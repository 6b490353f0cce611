import { randomUUID } from 'node:crypto';
import { GRANTED_SCOPES } from './authorization-request';
import type { IdentitySession } from './identity-sessions';
import type { JwtClaims, TokenSigner } from './token-signer';

export const ACCESS_TOKEN_LIFETIME_S = 300;
/** Offline refresh tokens live long: the application keeps its session across days without a network. */
export const REFRESH_TOKEN_LIFETIME_S = 30 * 24 * 3600;

/** The body of a successful token answer, named as the identity client reads it. */
export interface TokenResponse {
  readonly access_token: string;
  readonly expires_in: number;
  readonly refresh_expires_in: number;
  readonly refresh_token: string;
  readonly token_type: 'Bearer';
  readonly id_token: string;
  readonly 'not-before-policy': number;
  readonly session_state: string;
  readonly scope: string;
}

/** The checked claims of a refresh token that this stand-in signed. */
export interface RefreshClaims {
  readonly jti: string;
  readonly sid: string;
  readonly azp: string;
  readonly exp: number;
  readonly nonce: string | undefined;
}

/** Makes the access, refresh and id tokens of one grant, and keeps the refresh token's id on its session. */
export class TokenIssuer {
  constructor(
    private readonly signer: TokenSigner,
    readonly issuer: string,
    private readonly clientId: string,
    private readonly now: () => number,
  ) {}

  issue(session: IdentitySession, nonce: string | undefined): TokenResponse {
    const iat = Math.floor(this.now() / 1000);
    const { user } = session;
    const scope = GRANTED_SCOPES.join(' ');
    const common = {
      iat,
      auth_time: session.startedAt,
      iss: this.issuer,
      sub: user.subject,
      azp: this.clientId,
      nonce,
      session_state: session.id,
      sid: session.id,
    };
    const person = {
      name: `${user.firstName} ${user.lastName}`,
      preferred_username: user.username,
      given_name: user.firstName,
      family_name: user.lastName,
      email: user.email,
      email_verified: true,
    };
    const refreshId = randomUUID();
    session.liveRefreshIds.add(refreshId);
    return {
      access_token: this.signer.sign({
        ...common,
        exp: iat + ACCESS_TOKEN_LIFETIME_S,
        jti: randomUUID(),
        aud: 'account',
        typ: 'Bearer',
        acr: '1',
        realm_access: { roles: [...user.realmRoles] },
        scope,
        ...person,
      }),
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      refresh_expires_in: 0,
      refresh_token: this.signer.sign({
        ...common,
        exp: iat + REFRESH_TOKEN_LIFETIME_S,
        jti: refreshId,
        aud: this.issuer,
        typ: 'Offline',
        scope,
      }),
      token_type: 'Bearer',
      id_token: this.signer.sign({
        ...common,
        exp: iat + ACCESS_TOKEN_LIFETIME_S,
        jti: randomUUID(),
        aud: this.clientId,
        typ: 'ID',
        acr: '1',
        ...person,
      }),
      'not-before-policy': 0,
      session_state: session.id,
      scope,
    };
  }

  /** The claims of a refresh token signed here, or nothing for any other token. The caller checks its expiry. */
  readRefreshToken(token: string): RefreshClaims | undefined {
    const claims = this.signer.verify(token);
    if (!claims || claims['typ'] !== 'Offline' || claims['iss'] !== this.issuer) return undefined;
    const { jti, sid, azp, exp, nonce } = claims;
    if (typeof jti !== 'string' || typeof sid !== 'string' || typeof azp !== 'string' || typeof exp !== 'number') {
      return undefined;
    }
    return { jti, sid, azp, exp, nonce: typeof nonce === 'string' ? nonce : undefined };
  }

  /** The session an id token names, when this stand-in signed it; an expired one still says whom to log out. */
  sessionOfIdToken(token: string): string | undefined {
    const claims: JwtClaims | undefined = this.signer.verify(token);
    return claims?.['typ'] === 'ID' && typeof claims['sid'] === 'string' ? claims['sid'] : undefined;
  }
}
