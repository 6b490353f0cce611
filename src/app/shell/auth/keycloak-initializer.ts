import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Logger } from '../../core/services/logger';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';

/** The start-up action of the sign-in. */
export function keycloakInitializer(wrapper: MultiplatformKeycloakWrapper): () => Promise<void> {
  return () => wrapper.init();
}

/**
 * Runs the sign-in before the first screen. A platform without sign-in stops the start; a sign-in that fails is
 * logged and the first screen follows, where the sign-in guard leads to the login screen.
 */
export function provideSignIn(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const signIn = keycloakInitializer(inject(MultiplatformKeycloakWrapper));
    return signIn().catch((error: unknown) => Logger.getLogger('SignIn').error('Sign-in failed at start-up', error));
  });
}
