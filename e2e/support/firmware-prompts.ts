import { Locator, Page } from '@playwright/test';

/** The warning the screens show when a firmware check fails. */
export const CHECK_FAILED_TEXT = 'Could not check for new device updates, please check your internet connection';

/**
 * Every run on a fresh profile is offered the firmware download, and every connection starts a firmware check with
 * its own prompts: a test about something else answers them all with "Later", whenever they come.
 */
export async function answerFirmwarePromptsLater(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.locator('ion-alert').getByRole('button', { name: 'Later' }),
    async (button) => {
      // The page may move on (a logout to the identity server) while the prompt is up: the prompt then goes with it.
      await button.click({ timeout: 2000 }).catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}

/**
 * The toasts of a test about something else: after "Later" the firmware check after connecting ends in its own
 * warning toast, which may still be on screen.
 */
export function toastsBesidesFirmwareCheck(page: Page): Locator {
  return page.locator('ion-toast').filter({ hasNotText: CHECK_FAILED_TEXT });
}
