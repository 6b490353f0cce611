import { expect, test } from '@playwright/test';
import { signIn } from './support/sign-in';
import { answerFirmwarePromptsLater } from './support/firmware-prompts';

// A fresh profile is offered the firmware download, and each connection starts a firmware check: "Later" to them.
test.beforeEach(({ page }) => answerFirmwarePromptsLater(page));

test('the start address opens the transmitter screen', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(page.locator('app-transmitters-list ion-title')).toHaveText('Connect your transmitter');
});
