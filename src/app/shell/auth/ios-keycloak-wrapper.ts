/*
 * Replaces the inherited logout with one that opens the logout page itself and closes it again.
 */
import { Injectable } from '@angular/core';
import { PhoneKeycloakAdapter } from './phone-keycloak-adapter';

/** Sign-in on iOS, whose logout goes through the in-app browser of its own accord. */
@Injectable({ providedIn: 'root' })
export class IosKeycloakWrapper extends PhoneKeycloakAdapter {
  protected override readonly platformName: string;

  constructor() {
    super('IosKeycloakWrapper');
    this.platformName = 'ios';
  }

  override async logout(): Promise<void> {
    // Built before clearToken runs, because keycloak-js puts the ID token it still holds into this
    // address; without a client there is no page to open.
    const logoutUrl = this.keycloak?.createLogoutUrl();
    await this.authTokenStorage.remove();
    if (logoutUrl !== undefined) {
      await this.browser.open(logoutUrl);
    }
    this.logger.info('Logged out from iOS');
    await this.keycloak?.clearToken();
    this.replaceHistoryByRoot();
    await this.browser.close();
  }
}
