import { expect, test } from '@playwright/test';

test('the start address opens the transmitter screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(page.locator('app-placeholder ion-title')).toHaveText('Transmitters');
});
