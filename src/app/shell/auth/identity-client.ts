import { InjectionToken } from '@angular/core';
import Keycloak, { KeycloakServerConfig } from 'keycloak-js';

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

export type IdentityClientFactory = (config: KeycloakServerConfig) => IdentityClient;

/** A client can be initialised only once, so every sign-in makes its own. */
export const IDENTITY_CLIENT_FACTORY = new InjectionToken<IdentityClientFactory>('IDENTITY_CLIENT_FACTORY', {
  providedIn: 'root',
  factory: () => (config) => new Keycloak(config),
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
