import type { KeycloakServerConfig } from 'keycloak-js';

/**
 * The account console's personal-information page, where the user deletes the account, or undefined when the
 * account address does not have the one query part this page is built from.
 */
export function personalInformationUrl(accountUrl: string | undefined): string | undefined {
  const parts = accountUrl?.split('?');
  if (parts?.length !== 2) {
    return undefined;
  }
  return `${parts[0]}/#/personal-info?${parts[1]}`;
}

/** The realm's "not found" page; the identity server's address ends in "/". */
export function realmNotFoundUrl(config: KeycloakServerConfig): string {
  return `${config.url}realms/${config.realm}/404`;
}
