import { Injectable } from '@angular/core';
import { SignInAdapter } from './sign-in-adapter';

/** The sign-in of a build with sign-in disabled: nothing talks to the identity server. */
@Injectable({ providedIn: 'root' })
export class NoInternetKeycloakAdapter implements SignInAdapter {
  async init(): Promise<void> {
    // Sign-in is off in this build.
  }

  async logout(): Promise<void> {
    // Nobody is signed in.
  }

  async deleteAccount(): Promise<void> {
    // No account to open.
  }

  isLoggedIn(): boolean {
    return false;
  }

  getUserRoles(): string[] {
    return [];
  }
}
