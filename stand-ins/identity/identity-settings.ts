// What the identity stand-in takes from its environment, and the one person it knows.

/** A person the stand-in signs in. */
export interface IdentityUser {
  readonly username: string;
  readonly password: string;
  /** Stable `sub` of the tokens. */
  readonly subject: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly realmRoles: readonly string[];
}

export const REALM = 'Tavrel';
export const CLIENT_ID = 'transmitter-config-app-public';
export const TEST_USERNAME = 'installer';

/** Roles every user of the realm holds, as a freshly made realm gives them. */
export const DEFAULT_REALM_ROLES: readonly string[] = ['default-roles-tavrel', 'offline_access', 'uma_authorization'];

type Environment = Readonly<Record<string, string | undefined>>;

/** The test user's password: `IDENTITY_TEST_PASSWORD`, else "tavrel-demo". The only place it is written down. */
export function testPassword(env: Environment = process.env): string {
  return env['IDENTITY_TEST_PASSWORD'] || 'tavrel-demo';
}

// Where the application is served: the stand-ins' one setting `STANDIN_APP_ORIGIN`. A browser cannot open the desktop
// redirect address, so sign-ins that ask for it come back there instead, as the desktop host would bring them.
export { appOriginSetting, normaliseAppOrigin } from '../shared/app-origin';

export function testUser(env: Environment = process.env): IdentityUser {
  return {
    username: TEST_USERNAME,
    password: testPassword(env),
    subject: '6f1c2a4e-3b8d-4c57-9e0a-2d7b5f8c1a93',
    firstName: 'Demo',
    lastName: 'Installer',
    email: 'installer@example.com',
    realmRoles: DEFAULT_REALM_ROLES,
  };
}
