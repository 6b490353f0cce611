import { Locator, Page } from '@playwright/test';
import { expectScreen, resetStandIns, screen } from './support/configuration-screens';
import { englishText } from './support/english-text';
import { menuEntry, openFromSideMenu } from './support/settings-screens';
import { StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS } from './support/transmitter-screen';

// Whatever a page opened for the transmitter closes when the link to it ends, and nothing of it reaches the
// transmitter afterwards: the user cannot answer, choose or save for a link that is gone.

const USB = STAND_INS.usb.id;

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await resetStandIns(request);
});

test.afterEach(async ({ request }) => resetStandIns(request));

/** How the link ends: the transmitter unplugged (lost), or the transmitter ending it in order. */
const ENDS = {
  // The entries are functions, so control is read when a test calls them. While the module loads
  // it is still unset.
  unplugged: () => control.action(USB, 'unplug'),
  'ended by the transmitter': () => control.action(USB, 'terminate'),
} as const;

async function openDatePage(page: Page): Promise<Locator> {
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Date, Time Zone, Time').click();
  await menuEntry(page, 'app-date-time-settings', 'Date').click();
  return expectScreen(page, 'app-date');
}

/**
 * Opens the channel by the name in its row, so the tests do not depend on the order of the list.
 */
async function openChannelPage(page: Page): Promise<Locator> {
  await openFromSideMenu(page, 'usb', 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Channels').click();
  const list = await expectScreen(page, 'app-channel-selection');
  await list.locator('ion-item.channel-row', { hasText: 'Duct pressure' }).click();
  return expectScreen(page, 'app-channel-coeff-offset');
}

/** After the end: back on the start screen, the overlay gone, and no write reached the transmitter. */
async function expectClosedAndNothingWritten(page: Page, overlay: Locator): Promise<void> {
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(overlay).toHaveCount(0);
  // Looks for overlays of other kinds too, so a loader or a second prompt left behind fails the
  // test as well.
  await expect(page.locator('ion-modal:visible, ion-alert, ion-loading')).toHaveCount(0);
  // The transmitter comes back; still nothing of the page reaches it.
  await control.reset(USB);
  // Gives a write that was waiting for the link half a second to show itself once the transmitter
  // is back.
  await page.waitForTimeout(500);
  expect((await control.requests(USB)).filter((request) => request.cmdType === 'set')).toEqual([]);
}

// Makes one test for each way of ending the link while the module loads; the key of ENDS becomes
// part of the test's title.
for (const [end, endLink] of Object.entries(ENDS)) {
  test(`the date modal closes when the link is ${end}, and nothing is written`, async ({ page }) => {
    const date = await openDatePage(page);
    await date.locator('app-date-picker-item ion-item').click();
    const modal = page.locator('app-date-modal');
    await expect(modal.locator('ion-datetime')).toBeVisible();
    await control.clearRequests(USB);
    await endLink();
    await expectClosedAndNothingWritten(page, modal);
    // The toast about the lost connection is expected for the unplugged case alone; the orderly
    // end makes no claim about a toast.
    if (end === 'unplugged') {
      await expect(
        page.locator('ion-toast').filter({ hasText: englishText('Connection.ConnectionLost') }),
      ).toBeVisible();
    }
  });
}

test('the number editor closes when the link is lost, and nothing is written', async ({ page }) => {
  const channel = await openChannelPage(page);
  await channel.locator('.coefficient-input ion-item').click();
  const editor = page.locator('app-input-number-edition');
  await expect(editor).toBeVisible();
  // The value is typed but not saved, so the editor closes with a change pending that must not be
  // sent.
  await editor.locator('ion-input input').fill('1.5');
  await control.clearRequests(USB);
  await ENDS.unplugged();
  await expectClosedAndNothingWritten(page, editor);
});

test('the unit chooser closes when the transmitter ends the link, and nothing is chosen or written', async ({
  page,
}) => {
  const channel = await openChannelPage(page);
  await channel.locator('.unit-select ion-item').first().click();
  const chooser = page.locator('ion-modal.app-select-modal:visible');
  await expect(chooser).toBeVisible();
  await control.clearRequests(USB);
  await ENDS['ended by the transmitter']();
  await expectClosedAndNothingWritten(page, chooser);
});

test('the factory reset prompt closes when the transmitter is unplugged, and nothing is reset', async ({ page }) => {
  await openFromSideMenu(page, 'usb', 'Security & Connectivity');
  await screen(page, 'app-security-connectivity').locator('ion-item.reset-entry').click();
  // The header text comes from the app's English texts by key, so a change of wording does not
  // break the test.
  const prompt = page.locator('ion-alert').filter({ hasText: englishText('ResetFactory.ResetPrompt.Header') });
  await expect(prompt).toBeVisible();
  await control.clearRequests(USB);
  await ENDS.unplugged();
  await expectClosedAndNothingWritten(page, prompt);
});
