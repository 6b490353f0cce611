import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  connectTo,
  expectScreen,
  mainButton,
  numberRow,
  openFromIoConfiguration,
  openInApp,
  resetStandIns,
  screen,
  sets,
} from './support/configuration-screens';
import { menuEntry, openFromSideMenu, option } from './support/settings-screens';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS, footerButton, loader } from './support/transmitter-screen';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const { id: USB } = STAND_INS.usb;

test.beforeEach(async ({ request }) => resetStandIns(request));

/** A settings page with something to save: how to reach it and ready it, and where Save leads. */
interface SavingPage {
  name: string;
  /**
   * Element name of the page, used to find its own Save button.
   */
  selector: string;
  /**
   * Must end on the page with Save enabled, since the tests press it straight away.
   */
  open(page: Page): Promise<void>;
  /** The URL the page returns to after its write. */
  returnsTo: RegExp;
  /** The section its Save writes. */
  section: string;
}

/**
 * The order matters at the front: the toast test takes the first entry and then looks for the
 * brightness page. The late-answer tests pick their entries by name, so renaming one would
 * silently drop its test.
 */
const SAVING_PAGES: readonly SavingPage[] = [
  {
    name: 'brightness',
    selector: 'app-brightness',
    open: async (page) => {
      await openFromSideMenu(page, 'usb', 'Device Settings');
      await menuEntry(page, 'app-device-settings', 'Brightness').click();
      await expectScreen(page, 'app-brightness');
      await option(page, 'app-brightness', '2').click();
    },
    returnsTo: /\/settings\/general$/,
    section: 'device',
  },
  {
    name: 'country',
    selector: 'app-country',
    open: async (page) => {
      await openFromSideMenu(page, 'usb', 'Device Settings');
      await menuEntry(page, 'app-device-settings', 'Country').click();
      await expectScreen(page, 'app-country');
      // Each choice leads to the next level, so the three taps must follow this order; France is
      // the value that gets selected.
      for (const region of ['Europe', 'Western Europe', 'France']) {
        await option(page, 'app-country', region).click();
      }
    },
    returnsTo: /\/settings\/general$/,
    section: 'device',
  },
  {
    name: 'digital output',
    selector: 'app-digital-output',
    // Nothing is edited here: the digital output page can save the values it has read.
    open: async (page) => {
      await openFromSideMenu(page, 'usb', 'I/O Configuration');
      await menuEntry(page, 'app-io-configuration', 'Outputs').click();
      await expectScreen(page, 'app-outputs');
      await menuEntry(page, 'app-outputs', 'Digital Outputs').click();
      await expectScreen(page, 'app-digital-output');
    },
    returnsTo: /\/configuration\/outputs$/,
    section: 'digitalOutput',
  },
  {
    name: 'channel',
    selector: 'app-channel-coeff-offset',
    open: async (page) => {
      await openFromSideMenu(page, 'usb', 'I/O Configuration');
      await menuEntry(page, 'app-io-configuration', 'Channels').click();
      await expectScreen(page, 'app-channel-selection');
      await screen(page, 'app-channel-selection').locator('ion-item.channel-row', { hasText: 'Duct pressure' }).click();
      await expectScreen(page, 'app-channel-coeff-offset');
    },
    returnsTo: /\/configuration\/channel$/,
    section: 'channels',
  },
  {
    name: 'alarm',
    selector: 'app-alarm-configuration',
    open: async (page) => {
      // The wide viewport is set before connecting, so the app is already laid out for the desktop
      // when the alarm page opens.
      await page.setViewportSize(DESKTOP);
      await connectTo(page, 'usb');
      await openFromIoConfiguration(page, '/configuration/alarm/0', 'app-alarm-configuration');
    },
    returnsTo: /\/configuration\/alarm$/,
    section: 'alarms',
  },
];

/** Collects what the page reports as errors and warnings from now on. */
function watchConsole(page: Page): string[] {
  // The array stays live: the listeners go on adding to it after it is returned. Callers therefore
  // start watching once their setup is done and read the array at the end.
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') reported.push(message.text());
  });
  page.on('pageerror', (error) => reported.push(`uncaught: ${error.message}`));
  return reported;
}

/**
 * A set counts when it has the section as a key, whatever else it carries, so writes to other
 * sections do not disturb the counts.
 */
const writesOf = async (control: StandInControl, section: string): Promise<Record<string, unknown>[]> =>
  sets(await control.requests(USB)).filter((set) => section in set);

for (const saving of SAVING_PAGES) {
  test(`a double click on Save of the ${saving.name} page writes once and returns one page`, async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await saving.open(page);
    // Waiting for Save to be enabled keeps the double click from falling on a button that ignores
    // it, which would leave no write to count.
    await expect(mainButton(page, saving.selector)).not.toHaveAttribute('disabled', '');
    await control.clearRequests(USB);
    // Two clicks with no pause, so that the second comes while the first write may still be under
    // way.
    await mainButton(page, saving.selector).dblclick({ delay: 0 });
    await expect(page).toHaveURL(saving.returnsTo);
    await expect(loader(page)).toHaveCount(0);
    // Time for a second write and a second navigation, had the second click made them.
    await page.waitForTimeout(1000);
    // The address pattern is anchored at its end, so a second step back, to the menu above, would
    // fail here.
    await expect(page).toHaveURL(saving.returnsTo);
    expect(await writesOf(control, saving.section)).toHaveLength(1);
  });
}

test.describe('a write answered after the user left its page', () => {
  for (const saving of SAVING_PAGES.filter(({ name }) => ['brightness', 'country', 'channel'].includes(name))) {
    test(`leaves the user where they went: the ${saving.name} page`, async ({ page, request }) => {
      const control = new StandInControl(request);
      await saving.open(page);
      const reported = watchConsole(page);
      // No status is given, only a delay: the write is answered 1.5 seconds late, which leaves
      // time to go back first.
      await control.failRequests(USB, { match: { cmdType: 'set' }, latencyMs: 1500 });
      await control.clearRequests(USB);
      await mainButton(page, saving.selector).click();
      await expect.poll(() => writesOf(control, saving.section)).toHaveLength(1);
      // The system's back, which the loader does not hold: the menu that opened the page.
      await page.goBack();
      await expect(page).toHaveURL(saving.returnsTo);
      // The loader may stay until the delayed answer arrives, so the limit is well above the 1.5
      // seconds of latency.
      await expect(loader(page)).toHaveCount(0, { timeout: 5000 });
      await page.waitForTimeout(500);
      // The user is already on the menu the page would return to. Had the late answer navigated
      // back again, the address would now be one level higher.
      await expect(page).toHaveURL(saving.returnsTo);
      // Only lines marked as errors count here; other warnings in the console are let through.
      expect(reported.filter((line) => line.includes('[ERROR]'))).toEqual([]);
    });
  }
});

/** Where the toast's box stands: its wrapper, inside the toolkit's element. */
function toastBox(page: Page, text: RegExp): Locator {
  return page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper');
}

/** The box stands within the width of `column`: over the page, not over the side menu beside it. */
async function expectWithin(box: Locator, column: Locator): Promise<void> {
  // Polled because a toast moves while it is animated. A missing box counts as not yet within, so
  // the check tries again instead of throwing.
  await expect
    .poll(async () => {
      const [inner, outer] = [await box.boundingBox(), await column.boundingBox()];
      // Only the horizontal extent is compared. A box from x = 300 to 700 fits a column from 280
      // to 1280, while one starting at 200 does not.
      return inner !== null && outer !== null && inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width;
    })
    .toBe(true);
}

async function expectAbove(upper: Locator, lower: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const [up, down] = [await upper.boundingBox(), await lower.boundingBox()];
      // One pixel of overlap is allowed for fractional layout: with the lower box at 700, an upper
      // box ending at 700.6 passes and one ending at 701.5 fails.
      return up !== null && down !== null && up.y + up.height <= down.y + 1;
    })
    .toBe(true);
}

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test(`the write failure toast stands above Save, which takes the next tap, at ${width} width`, async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await SAVING_PAGES[0].open(page);
    await page.setViewportSize(viewport);
    // The refusal is expected to hit the first Save only, so the second one can succeed and leave
    // the page.
    await control.failRequests(USB, { match: { scope: 'settings', cmdType: 'set' }, status: 400 });
    await mainButton(page, 'app-brightness').click();
    const toast = toastBox(page, /Error/);
    await expect(toast).toBeVisible();
    await expectAbove(toast, mainButton(page, 'app-brightness'));
    // Ionic keeps earlier pages in the document and marks them hidden, so the selector asks for
    // the visible one. Its footer gives the width of the page without the side menu.
    await expectWithin(toast, page.locator('app-brightness:not(.ion-page-hidden) ion-footer'));
    // The toast is still there: the tap reaches the button all the same.
    await mainButton(page, 'app-brightness').click();
    // Reaching the menu proves that the second tap landed. The click is not forced, so a toast
    // covering Save would have held it back.
    await expect(page).toHaveURL(/\/settings\/general$/);
  });

  test(`"Connection lost" stands above the transmitter screen's buttons, at ${width} width`, async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await page.setViewportSize(viewport);
    await connectTo(page, 'usb');
    // The link is cut from the transmitter's side, so the app has to return to the list without
    // any action by the user.
    await control.action(USB, 'drop-link');
    await expect(page).toHaveURL(/\/transmitters$/);
    const toast = toastBox(page, /Connection lost/);
    await expect(toast).toBeVisible();
    await expectAbove(toast, page.locator('app-transmitters-list ion-footer'));
    await footerButton(page, 'SEARCH FOR TRANSMITTERS').click();
    // The toast is still up after the tap, so the button was reachable beside it and not merely
    // after it had gone.
    await expect(toast).toBeVisible();
  });
}

test('the texts of a chooser show as written, and a chosen value reads as large as a number', async ({ page }) => {
  await openFromSideMenu(page, 'usb', 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Channels').click();
  await expectScreen(page, 'app-channel-selection');
  await screen(page, 'app-channel-selection').locator('ion-item.channel-row', { hasText: 'Duct pressure' }).click();
  const channel = await expectScreen(page, 'app-channel-coeff-offset');
  const unit = channel.locator('.unit-select');
  await unit.locator('ion-item').first().click();
  const options = page.locator('ion-modal.app-select-modal.show-modal ion-button.option-button');
  // The texts are read below in a single pass that does not wait, so the options must be on screen
  // first.
  await expect(options.first()).toBeVisible();
  // What a person reads, after the styles, against the texts as written: the toolkit's buttons would show "HPA".
  const texts = await options.evaluateAll((buttons) =>
    buttons.map((button) => [(button as HTMLElement).innerText, button.textContent?.trim()]),
  );
  // Finding hPa shows that the list is filled and keeps its mixed case. Without this check, the
  // comparison below would also pass on an empty list.
  expect(texts.map(([read]) => read)).toContain('hPa');
  expect(texts.map(([read]) => read)).toEqual(texts.map(([, written]) => written));
  // The chooser is closed without a choice, so the unit keeps its value for the size comparison
  // that follows.
  await page.locator('ion-modal.app-select-modal.show-modal ion-button.modal-back').click();
  await expect(options).toHaveCount(0);
  const fontSize = (locator: Locator): Promise<string> =>
    locator.evaluate((element) => getComputedStyle(element).fontSize);
  // The two computed sizes are compared with each other instead of a fixed number, so the styles
  // may change as long as both change together.
  expect(await fontSize(unit.locator('.selected-text'))).toBe(
    await fontSize(numberRow(channel, 'coefficient-input').locator('ion-note.value')),
  );
});

test('region taps on the country page report nothing', async ({ page }) => {
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Country').click();
  await expectScreen(page, 'app-country');
  const reported = watchConsole(page);
  for (const region of ['Europe', 'Western Europe', 'France']) {
    await option(page, 'app-country', region).click();
  }
  // The one-item array also requires that no second option stays selected after the three taps.
  await expect(screen(page, 'app-country').locator('ion-button.option-button.selected')).toHaveText(['France']);
  // Stricter than the other tests: any warning or error from the taps fails, not just lines marked
  // as errors.
  expect(reported).toEqual([]);
});

test('a channel path whose id is no number opens nothing, and nothing fails', async ({ page }) => {
  await openFromSideMenu(page, 'usb', 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Channels').click();
  await expectScreen(page, 'app-channel-selection');
  const reported = watchConsole(page);
  await openInApp(page, '/configuration/channel/abc');
  // The page must never appear, and a count of zero would be met at once, so the route gets time
  // to open it first.
  await page.waitForTimeout(500);
  await expect(page.locator('app-channel-coeff-offset')).toHaveCount(0);
  // The warning about the unusable route parameter is tolerated; anything else reported is a
  // failure.
  expect(reported.filter((line) => !line.includes('[WARN] [RouteParameters]'))).toEqual([]);
});

test('disconnecting a Bluetooth transmitter from the side menu reports no error', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await connectTo(page, 'ble');
  const reported = watchConsole(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Disconnect from transmitter' }).click();
  await expect(page).toHaveURL(/\/transmitters$/);
  // Errors from closing the link could come after the list is already shown, so the console is
  // watched a little longer.
  await page.waitForTimeout(1500);
  expect(reported.filter((line) => line.includes('[ERROR]'))).toEqual([]);
});

test('the datalog toast left open follows the pages shown after it and stays above their footer', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await connectTo(page, 'usb');
  // Exported from the live measurements, which have no footer: the toast stands at the bottom of the window.
  const downloading = page.waitForEvent('download');
  await page.locator('app-measurement-history ion-button').filter({ hasText: 'Measurement history' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'CSV' }).click();
  // The wait was started before the clicks, so a download that begins at once is not missed.
  await downloading;
  const toast = toastBox(page, /Datalog was successfully completed/);
  await expect(toast).toBeVisible();
  // The pattern is anchored at both ends because plain text would also match any longer entry that
  // contains these words.
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^\s*Device Settings\s*$/ })
    .click();
  await menuEntry(page, 'app-device-settings', 'Brightness').click();
  await expectScreen(page, 'app-brightness');
  await expect(toast).toBeVisible();
  // The same toast now has to clear a footer that did not exist when it opened, so it must have
  // been moved up.
  await expectAbove(toast, mainButton(page, 'app-brightness'));
});
