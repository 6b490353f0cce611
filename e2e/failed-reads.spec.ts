import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectScreen, mainButton, resetStandIns, screen, sets, toast } from './support/configuration-screens';
import { menuEntry, openFromSideMenu } from './support/settings-screens';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS } from './support/transmitter-screen';

const USB = STAND_INS.usb.id;
const FAILURE = 'TransmitterList.Error';

test.beforeEach(async ({ request }) => resetStandIns(request));
test.afterEach(async ({ request }) => resetStandIns(request));

/** A page that reads the transmitter when it opens, and how a person gets there from the side menu. */
interface ReadingPage {
  readonly name: string;
  readonly selector: string;
  /** The page's first read, which the transmitter answers with status 500. */
  readonly firstRead: { scope: 'settings' | 'state'; section: string };
  /** The side menu's entry, then the menu entries (each on its menu page) that lead to the page. */
  readonly path: readonly [string, ...[menu: string, entry: string][]];
  /**
   * False skips only the check of the disabled button; the toast, text and write checks still run
   * for that page.
   */
  readonly mainButton: boolean;
}

const IO = 'I/O Configuration';
const DEVICE = 'Device Settings';

/**
 * Each path starts at the side menu, so an entry does not depend on the one before it and the
 * order can change freely.
 */
const PAGES: readonly ReadingPage[] = [
  {
    name: 'channel list',
    selector: 'app-channel-selection',
    firstRead: { scope: 'settings', section: 'channels' },
    path: [IO, ['app-io-configuration', 'Channels']],
    mainButton: true,
  },
  {
    name: 'alarm list',
    selector: 'app-alarm-selection',
    firstRead: { scope: 'settings', section: 'channels' },
    path: [IO, ['app-io-configuration', 'Alarms']],
    mainButton: false,
  },
  {
    name: 'analog output list',
    selector: 'app-analog-output-selection',
    firstRead: { scope: 'settings', section: '' },
    path: [IO, ['app-io-configuration', 'Outputs'], ['app-outputs', 'Analog Outputs']],
    mainButton: true,
  },
  {
    name: 'digital output',
    selector: 'app-digital-output',
    firstRead: { scope: 'settings', section: 'digitalOutput' },
    path: [IO, ['app-io-configuration', 'Outputs'], ['app-outputs', 'Digital Outputs']],
    mainButton: true,
  },
  {
    name: 'probe list',
    selector: 'app-probe-selection',
    firstRead: { scope: 'settings', section: 'device' },
    path: [IO, ['app-io-configuration', 'Probe & Modules']],
    mainButton: false,
  },
  {
    name: 'probe',
    selector: 'app-probe-configuration',
    firstRead: { scope: 'state', section: 'probes' },
    path: [IO, ['app-io-configuration', 'Probe & Modules'], ['app-probe-selection', 'Qv-RZK-A1']],
    mainButton: true,
  },
  {
    name: 'brightness',
    selector: 'app-brightness',
    firstRead: { scope: 'settings', section: 'device' },
    path: [DEVICE, ['app-device-settings', 'Brightness']],
    mainButton: true,
  },
  {
    name: 'country',
    selector: 'app-country',
    firstRead: { scope: 'settings', section: 'device' },
    path: [DEVICE, ['app-device-settings', 'Country']],
    mainButton: true,
  },
  {
    name: 'date',
    selector: 'app-date',
    firstRead: { scope: 'settings', section: 'device' },
    path: [DEVICE, ['app-device-settings', 'Date, Time Zone, Time'], ['app-date-time-settings', 'Date']],
    mainButton: true,
  },
  {
    name: 'touch lock',
    selector: 'app-touch-lock-code',
    firstRead: { scope: 'settings', section: 'device' },
    path: ['Security & Connectivity', ['app-security-connectivity', 'Touch Lock']],
    mainButton: true,
  },
  {
    name: 'instrument',
    selector: 'app-information-instrument',
    firstRead: { scope: 'settings', section: 'device' },
    path: [
      'Information',
      ['app-information', 'Instrument/Probes'],
      ['app-information-instrument-probes', 'Instrument'],
    ],
    mainButton: false,
  },
];

/**
 * Playwright matches a plain string as a substring, so "Date" would also find "Date, Time Zone,
 * Time" and "Outputs" would find "Analog Outputs". The anchors rule that out, the \s* tolerates
 * whitespace around the label, and the escaping keeps any special character in a label literal.
 */
function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** The row of a menu page (settings, outputs, information) or of the probe list, by its label. */
function row(page: Page, menu: string, label: string): Locator {
  return screen(page, menu)
    .locator('ion-item.menu-entry, app-information-menu-rows ion-item, ion-item.probe')
    .filter({ hasText: exactly(label) });
}

/** Taps its way to the page, the last tap answered by the fault; the menus on the way read as they always do. */
async function openWithFailingRead(page: Page, control: StandInControl, target: ReadingPage): Promise<void> {
  // For the digital output this gives "I/O Configuration" and two steps, "Outputs" and "Digital
  // Outputs"; the fault is armed at index 1, before the second tap.
  const [sideMenuEntry, ...steps] = target.path;
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: exactly(sideMenuEntry) })
    .click();
  for (const [index, [menu, label]] of steps.entries()) {
    await expect(row(page, menu, label)).toBeVisible();
    if (index === steps.length - 1) {
      // Clearing here means the later check for writes covers only what is sent from the last tap
      // on.
      await control.clearRequests(USB);
      const { scope, section } = target.firstRead;
      // An empty section is left out of the match altogether, so the analog output list's fault is
      // matched on scope and "get" alone.
      await control.failRequests(USB, {
        match: { scope, cmdType: 'get', ...(section ? { section } : {}) },
        status: 500,
      });
    }
    await row(page, menu, label).click();
  }
}

test('a read answered 500 is told with the failure toast on every page, which then writes nothing', async ({
  page,
  request,
}) => {
  // Eleven pages are visited in one test, and each may wait up to ten seconds for its toast to
  // leave.
  test.setTimeout(180_000);
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', DEVICE);
  for (const target of PAGES) {
    await test.step(target.name, async () => {
      await openWithFailingRead(page, control, target);
      await expectScreen(page, target.selector);
      await expect(toast(page, FAILURE)).toHaveCount(1);
      if (target.mainButton) {
        await expect(mainButton(page, target.selector)).toHaveAttribute('disabled', '');
      }
      // These are the traces a missing number or an object turned into text would leave on the
      // page.
      await expect(screen(page, target.selector)).not.toContainText(/NaN|\[object/);
      expect(sets(await control.requests(USB))).toEqual([]);
      // The next page's toast must be its own.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    });
  }
});

test('an analog output whose type the transmitter holds as "abc" is told as a failed read and never written', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Only the output with id 0 is changed; the others keep their valid types, so the list page can
  // still be opened normally.
  await control.editRawSettings(USB, 'analogOutput', (outputs) =>
    outputs.map((output) => (output['id'] === 0 ? { ...output, outputType: 'abc' } : output)),
  );
  await openFromSideMenu(page, 'usb', IO);
  await menuEntry(page, 'app-io-configuration', 'Outputs').click();
  await menuEntry(page, 'app-outputs', 'Analog Outputs').click();
  const list = await expectScreen(page, 'app-analog-output-selection');
  // The list itself reports no failure, so the toast expected after the tap belongs to the
  // output's own page.
  await expect(toast(page, FAILURE)).toHaveCount(0);
  await control.clearRequests(USB);
  await list.locator('ion-item.output-row').filter({ hasText: 'Output 1' }).click();
  const output = await expectScreen(page, 'app-analog-output-configuration');
  await expect(toast(page, FAILURE)).toHaveCount(1);
  const save = mainButton(page, 'app-analog-output-configuration');
  await expect(save).toHaveAttribute('disabled', '');
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  // The forced click shows that even a tap on it sends no write.
  await save.click({ force: true });
  await expect(output).not.toContainText(/NaN|\[object|abc/);
  // The unknown type leaves the selection blank rather than falling back to one of the valid
  // types.
  await expect(output.locator('.type-select .selected-text')).toHaveText('');
  expect(sets(await control.requests(USB))).toEqual([]);
});
