/*
 * Picks one sign-in adapter while it is being constructed and passes later calls on to it. The
 * build's disableAuth setting is looked at first, then the platform. Adapters that are not chosen
 * are not requested here.
 */
import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../../core/services/app-environment';
import { Logger } from '../../core/services/logger';
import { PlatformManager } from '../../core/services/platform-manager';
import { DesktopKeycloakAdapter } from './desktop-keycloak-adapter';
import { IosKeycloakWrapper } from './ios-keycloak-wrapper';
import { MobileKeycloakWrapper } from './mobile-keycloak-wrapper';
import { NoInternetKeycloakAdapter } from './no-internet-keycloak-adapter';
import { SignInAdapter } from './sign-in-adapter';

export const UNKNOWN_PLATFORM_MESSAGE = 'Platform is unknown. Unable to handle Keycloak. Current platforms: ';

/** The sign-in of this platform, chosen once when first asked for. */
@Injectable({ providedIn: 'root' })
export class MultiplatformKeycloakWrapper {
  private readonly logger: Logger;
  readonly keycloakAdapterNoInternet: SignInAdapter;
  readonly keycloakWrapper: SignInAdapter;

  constructor() {
    this.logger = Logger.getLogger('MultiplatformKeycloakWrapper');
    // Must be set before chooseAdapter runs, which returns this field when sign-in is disabled.
    this.keycloakAdapterNoInternet = inject(NoInternetKeycloakAdapter);
    this.keycloakWrapper = this.chooseAdapter();
  }

  init(): Promise<void> {
    return this.keycloakWrapper.init();
  }

  logout(): Promise<void> {
    return this.keycloakWrapper.logout();
  }

  deleteAccount(): Promise<void> {
    return this.keycloakWrapper.deleteAccount();
  }

  isLoggedIn(): boolean {
    return this.keycloakWrapper.isLoggedIn();
  }

  getUserRoles(): string[] {
    return this.keycloakWrapper.getUserRoles();
  }

  /**
   * Uses inject, so it works only during construction. The order matters: a platform can be both
   * iOS and hybrid, and asking for hybrid first would give it the Android adapter.
   */
  private chooseAdapter(): SignInAdapter {
    if (inject(APP_ENVIRONMENT).disableAuth) {
      this.logger.debug('Keycloak disabled');
      return this.keycloakAdapterNoInternet;
    }
    const platform = inject(PlatformManager);
    if (platform.isDesktopHost()) {
      this.logger.debug('Using Windows Keycloak adapter');
      return inject(DesktopKeycloakAdapter);
    }
    if (platform.isIos()) {
      this.logger.debug('Using iOS Keycloak adapter');
      return inject(IosKeycloakWrapper);
    }
    if (platform.isHybrid()) {
      this.logger.debug('Using mobile Keycloak adapter');
      return inject(MobileKeycloakWrapper);
    }
    // Thrown out of the constructor, so no wrapper exists on such a platform. With the names
    // desktop and mobileweb the message ends in "desktop,mobileweb".
    throw new Error(UNKNOWN_PLATFORM_MESSAGE + platform.platforms().join(','));
  }
}
