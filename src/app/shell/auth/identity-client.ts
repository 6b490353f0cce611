import { InjectionToken } from '@angular/core';
import type Keycloak from 'keycloak-js';
import type { KeycloakServerConfig } from 'keycloak-js';
import { loadOnce } from '../../core/services/lazy-loading';

/** What the sign-in uses of the identity client; tests hand in their own. */
export type IdentityClient = Pick<
  Keycloak,
  | 'init'
  | 'login'
  | 'logout'
  | 'clearToken'
  | 'createLoginUrl'
  | 'createLogoutUrl'
  | 'createAccountUrl'
  | 'authenticated'
  | 'token'
  | 'refreshToken'
  | 'idToken'
  | 'realmAccess'
  | 'resourceAccess'
  | 'onAuthRefreshSuccess'
>;

/** Parts of addresses whose requests never carry the access token as a bearer token: the application's own files. */
export const BEARER_EXCLUDED_URLS: readonly string[] = ['/assets'];

/** What every sign-in starts its identity client with; the options of its initialisation come with `init`. */
export interface IdentityClientSetup {
  readonly config: KeycloakServerConfig;
  readonly bearerExcludedUrls: readonly string[];
}

export type IdentityClientFactory = (setup: IdentityClientSetup) => IdentityClient | Promise<IdentityClient>;

/**
 * A client can be initialised only once, so every sign-in makes its own. The client's code is not part of the first
 * load: it starts loading when the sign-in is set up, beside the sign-in's first requests. This client puts its token
 * on no request by itself, and the application adds it to none, so the exclusion list has nothing to take out here.
 */
export const IDENTITY_CLIENT_FACTORY = new InjectionToken<IdentityClientFactory>('IDENTITY_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const identityClientCode = loadOnce(() => import('keycloak-js'));
    identityClientCode().catch(() => undefined);
    return async ({ config }) => new (await identityClientCode()).default(config);
  },
});

/** The user's realm roles, then the roles of every client. */
export function identityClientRoles(client: IdentityClient | undefined): string[] {
  if (client === undefined) {
    return [];
  }
  const realmRoles = client.realmAccess?.roles ?? [];
  const clientRoles = Object.values(client.resourceAccess ?? {}).flatMap((access) => access.roles);
  return [...realmRoles, ...clientRoles];
}
