import type { KeycloakInitOptions } from 'keycloak-js';
import { KeycloakClientConfig } from '../../core/services/backend-documents';
import { BaseKeycloakAdapter } from './base-keycloak-adapter';
import { IdentityClient } from './identity-client';
import { InAppBrowserKeycloakAdapter } from './in-app-browser-keycloak-adapter';

/**
 * What the two phone sign-ins share: the identity server's pages open in the in-app browser, and the redirect back
 * reaches the app as an opened address.
 */
export abstract class PhoneKeycloakAdapter extends BaseKeycloakAdapter {
  protected override initOptionsFor(client: IdentityClient, keycloakConfig: KeycloakClientConfig): KeycloakInitOptions {
    const initOptions = keycloakConfig.initOptions;
    return {
      ...initOptions,
      adapter: new InAppBrowserKeycloakAdapter({
        client,
        redirectUri: initOptions.redirectUri ?? 'http://localhost',
        browser: this.browser,
        shell: this.shell,
        completeLogin: (callbackUrl) => this.completeLogin(keycloakConfig, callbackUrl),
      }),
    };
  }

  /**
   * The identity client takes a sign-in's answer only from the page's own address when it starts, so the answer is
   * put there and a new client starts over it; that client then holds the session.
   */
  private async completeLogin(keycloakConfig: KeycloakClientConfig, callbackUrl: string): Promise<void> {
    const window = this.window;
    if (window === null) {
      throw new Error('No window to complete the sign-in in');
    }
    const answer = new URL(callbackUrl).hash;
    const here = new URL(window.location.href);
    here.hash = answer;
    window.history.replaceState(window.history.state, '', here.href);
    // Stored tokens were refused before this login; the new client starts from the answer alone.
    const {
      token: _token,
      refreshToken: _refreshToken,
      idToken: _idToken,
      ...initOptions
    } = keycloakConfig.initOptions;
    const client = await this.startClient(keycloakConfig);
    await client.init(this.initOptionsFor(client, { ...keycloakConfig, initOptions }));
    if (client.authenticated !== true) {
      throw new Error('The identity server did not sign the user in');
    }
  }
}
