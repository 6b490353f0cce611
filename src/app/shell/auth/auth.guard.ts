import { DestroyRef, Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, RouterStateSnapshot } from '@angular/router';
import { APP_ENVIRONMENT } from '../../core/services/app-environment';
import { InternetStatusService } from '../../core/services/internet-status.service';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';

export const LOGIN_PATH = '/auth/login';

/** Signed-in users only; a route's `data.roles` asks for every listed role. */
export const AuthGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const signIn = inject(MultiplatformKeycloakWrapper);
  if (!signIn.isLoggedIn()) {
    return inject(Router).parseUrl(LOGIN_PATH);
  }
  const required: unknown = route.data['roles'];
  if (!Array.isArray(required) || required.length === 0) {
    return true;
  }
  const held = new Set(signIn.getUserRoles());
  return required.every((role) => held.has(role));
};

export const NoOpGuard: CanActivateFn = () => true;

/** Follows the network status from the first guarded navigation on, for the whole run. */
@Injectable({ providedIn: 'root' })
export class ConditionalAuthGuardState {
  /** undefined until the first status is known. */
  private online: boolean | undefined;

  constructor() {
    this.online = undefined;
    const watching = inject(InternetStatusService).internetStatus$.subscribe((online) => (this.online = online));
    inject(DestroyRef).onDestroy(() => watching.unsubscribe());
  }

  /** Offline the application runs without sign-in; before the first status it asks for one. */
  needsSignIn(): boolean {
    return this.online !== false;
  }
}

/** Sign-in while the network is up and sign-in is on; every route passes while offline. */
export const ConditionalAuthGuard: CanActivateFn = (route: ActivatedRouteSnapshot, state: RouterStateSnapshot) => {
  if (inject(APP_ENVIRONMENT).disableAuth || !inject(ConditionalAuthGuardState).needsSignIn()) {
    return NoOpGuard(route, state);
  }
  return AuthGuard(route, state);
};
