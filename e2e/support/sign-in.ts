import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TEST_USERNAME, testPassword } from '../../stand-ins/identity/identity-settings';
import { E2E_PORTS } from '../../playwright.config';

/** The identity stand-in, under "/auth/" of the backend stand-in. */
export const IDENTITY_URL = `http://127.0.0.1:${E2E_PORTS.backend}/auth/`;

/** Opens the application at `path`, signs in on the identity stand-in's login page as the test user and waits for
 * the transmitter screen, where every start without a transmitter ends. */
export async function signIn(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await fillLoginForm(page);
  await expect(page).toHaveURL(/\/transmitters$/);
}

/** Fills and sends the identity stand-in's login form, which must be on the screen or about to be. */
export async function fillLoginForm(page: Page): Promise<void> {
  await expect(loginHeading(page)).toBeVisible();
  await page.getByLabel('Username').fill(TEST_USERNAME);
  await page.getByLabel('Password').fill(testPassword());
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export function loginHeading(page: Page) {
  return page.getByRole('heading', { name: 'Sign in to your account' });
}

export interface IdentityLogEntry {
  seq: number;
  kind: string;
  text: string;
}

/** What the identity stand-in did after entry `after` (0: everything). */
export async function identityLog(request: APIRequestContext, after = 0): Promise<IdentityLogEntry[]> {
  const answer = await request.get(`${IDENTITY_URL}stand-in/log?after=${after}`);
  const body = (await answer.json()) as { entries: IdentityLogEntry[] };
  return body.entries;
}

/** The number of the latest entry of the identity stand-in's log, to read only what comes after it. */
export async function identityLogMark(request: APIRequestContext): Promise<number> {
  return (await identityLog(request)).at(-1)?.seq ?? 0;
}
