/*
 * Takes its sign-in and logout from the base class and adds just a logger name and the platform
 * name.
 */
import { Injectable } from '@angular/core';
import { PhoneKeycloakAdapter } from './phone-keycloak-adapter';

/** Sign-in inside the native phone shell (Android). */
@Injectable({ providedIn: 'root' })
export class MobileKeycloakWrapper extends PhoneKeycloakAdapter {
  protected override readonly platformName: string;

  constructor() {
    super('MobileKeycloakWrapper');
    this.platformName = 'hybrid';
  }
}
