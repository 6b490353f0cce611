/** One platform's way of signing in, behind `MultiplatformKeycloakWrapper`. */
export interface SignInAdapter {
  /** Restores the stored session or signs in; without network it completes at once without sign-in. */
  init(): Promise<void>;
  logout(): Promise<void>;
  /** Opens the identity server's page where the user deletes the account. */
  deleteAccount(): Promise<void>;
  /** Whether the identity client holds a session. */
  isLoggedIn(): boolean;
  /** The roles the signed-in user holds: realm roles, then the roles of every client. */
  getUserRoles(): string[];
}
