/*
 * Checks where signing in from "/" lands, by address and title.
 */
import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

// `signIn` already waits for this address, so a wrong one fails there first.
test('the start address opens the transmitter screen', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(page.locator('app-transmitters-list ion-title')).toHaveText('Connect your transmitter');
});
