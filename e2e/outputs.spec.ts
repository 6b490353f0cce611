import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  backButton,
  chooseOption,
  expectScreen,
  mainButton,
  resetStandIns,
  screen,
  sets,
  typeNumber,
} from './support/configuration-screens';
import { menuEntry, openFromSideMenu } from './support/settings-screens';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS, StandInKind } from './support/transmitter-screen';
import { toastsBesidesFirmwareCheck } from './support/firmware-prompts';

test.beforeEach(async ({ request }) => resetStandIns(request));

/** The outputs menu of the transmitter, from the I/O configuration menu. */
async function openOutputsMenu(page: Page, kind: StandInKind): Promise<void> {
  await openFromSideMenu(page, kind, 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Outputs').click();
  await expectScreen(page, 'app-outputs');
}

async function openMenuEntry(page: Page, title: string, element: string): Promise<void> {
  await menuEntry(page, 'app-outputs', title).click();
  await expectScreen(page, element);
}

test('the digital output writes slave and rate with Modbus off, toasts a refusal and stays', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  const { id } = STAND_INS.usb;
  await openOutputsMenu(page, 'usb');
  await openMenuEntry(page, 'Digital Outputs', 'app-digital-output');
  const digital = screen(page, 'app-digital-output');
  await expect(digital.locator('ion-title')).toHaveText('Digital Outputs');
  await expect(digital.locator('.slave-input ion-note')).toHaveText('1');
  await expect(digital.locator('.baud-rate-select .selected-text')).toHaveText('19200');
  await expect(digital.locator('.slave-input ion-item')).toHaveAttribute('aria-disabled', 'true');
  await expect(mainButton(page, 'app-digital-output')).toHaveText('Save');

  await control.clearRequests(id);
  // Only one set is expected to meet this refusal: the second Save below goes through without
  // anything being lifted.
  await control.failRequests(id, { match: { scope: 'settings', cmdType: 'set' }, status: 400 });
  await mainButton(page, 'app-digital-output').click();
  await expect(toastsBesidesFirmwareCheck(page)).toHaveText(/Error/);
  await expectScreen(page, 'app-digital-output');

  // Save is pressed again with no edit in between, so the form must have kept its values and
  // stayed savable after the refusal.
  await mainButton(page, 'app-digital-output').click();
  await expectScreen(page, 'app-outputs');
  // All three fields go out although Modbus is off and nothing was edited, and the shown texts '1'
  // and '19200' are written as numbers.
  const unchanged = { modbusEnabled: false, modbusSlaveAddr: 1, modbusBaudRate: 19200 };
  // The refused set, then the one taken.
  expect(sets(await control.requests(id))).toEqual([
    { scope: 'settings', digitalOutput: unchanged },
    { scope: 'settings', digitalOutput: unchanged },
  ]);

  await control.clearRequests(id);
  await openMenuEntry(page, 'Digital Outputs', 'app-digital-output');
  // The toggle comes first: with Modbus off the slave row is disabled, as checked above, and could
  // not be typed into.
  await digital.locator('ion-toggle.modbus-toggle').click();
  await typeNumber(page, digital.locator('.slave-input'), '12');
  await chooseOption(page, digital.locator('.baud-rate-select'), '57600');
  await mainButton(page, 'app-digital-output').click();
  await expectScreen(page, 'app-outputs');
  expect(sets(await control.requests(id))).toEqual([
    { scope: 'settings', digitalOutput: { modbusEnabled: true, modbusSlaveAddr: 12, modbusBaudRate: 57600 } },
  ]);
});

// Each pair holds one value the form rejects beside one it accepts, so either alone must block
// Save. The rate 1200 shows as an empty choice; slave 0 leaves the valid 19200 on show.
for (const [read, shownRate] of [
  [{ modbusSlaveAddr: 1, modbusBaudRate: 1200 }, ''],
  [{ modbusSlaveAddr: 0, modbusBaudRate: 19200 }, '19200'],
] as const) {
  test(`${JSON.stringify(read)} read from the transmitter keeps Save disabled`, async ({ page, request }) => {
    const control = new StandInControl(request);
    const { id } = STAND_INS.usb;
    // A set cannot make these values: they go into the transmitter past its checks.
    await control.putRawSettings(id, {
      digitalOutput: { modbusEnabled: true, ...read },
    });
    await openOutputsMenu(page, 'usb');
    await openMenuEntry(page, 'Digital Outputs', 'app-digital-output');
    const digital = screen(page, 'app-digital-output');
    await expect(digital.locator('.baud-rate-select .selected-text')).toHaveText(shownRate);
    await expect(mainButton(page, 'app-digital-output')).toHaveAttribute('disabled', '');
    await control.clearRequests(id);
    // The forced click skips Playwright's actionability checks, which could otherwise hold it back
    // on a disabled button until the test times out.
    await mainButton(page, 'app-digital-output').click({ force: true });
    await backButton(page, 'app-digital-output').click();
    await expectScreen(page, 'app-outputs');
    // The list covers the click and the way back, so leaving the page must not write either.
    expect(sets(await control.requests(id))).toEqual([]);
  });
}

test('a refused diagnostic leaves no "...Running"; a level left running is stopped', async ({ page, request }) => {
  const control = new StandInControl(request);
  const { id } = STAND_INS.usb;
  await openOutputsMenu(page, 'usb');
  await openMenuEntry(page, 'Analog Outputs', 'app-analog-output-selection');
  await screen(page, 'app-analog-output-selection').locator('ion-item.output-row', { hasText: 'Output 1' }).click();
  const output = await expectScreen(page, 'app-analog-output-configuration');
  await output.locator('ion-item.diagnostic-entry').click();
  const diagnostic = await expectScreen(page, 'app-diagnostic');
  const rows = diagnostic.locator('ion-item.level-row');
  // An array compares the number and order of the rows too, which the index lookups below depend
  // on.
  await expect(rows).toHaveText(['0 V', '5 V', '10 V']);

  await control.clearRequests(id);
  await control.failRequests(id, { match: { scope: 'state', cmdType: 'set' }, status: 400 });
  await rows.nth(1).locator('ion-button.play-button').click();
  await expect(toastsBesidesFirmwareCheck(page)).toHaveText(/Error/);
  // A count of zero also holds before anything has happened; waiting for the toast first makes
  // sure the refusal has been handled.
  await expect(diagnostic.getByText('...Running')).toHaveCount(0);

  await rows.nth(2).locator('ion-button.play-button').click();
  await expect(rows.nth(2)).toContainText('...Running');
  await expect(rows.nth(0)).toHaveAttribute('aria-disabled', 'true');
  // Nobody presses stop here: leaving the page is what has to end the running level.
  await backButton(page, 'app-diagnostic').click();
  await expectScreen(page, 'app-analog-output-configuration');
  // The level travels as a share of 10 V: the 5 V row sends 5 / 10 = 0.5 and the 10 V row sends 1.
  // The row named "Output 1" has id 0.
  const diagnosticSets = (entry: boolean, value: number) => ({
    scope: 'state',
    analogOutput: [{ id: 0, diagnosticEnabled: entry, diagnosticOutputValue: value }],
  });
  // Polled because the stop may arrive after the screen has changed. The refused 0.5 is recorded
  // as well, so three sets are expected.
  await expect
    .poll(async () => sets(await control.requests(id)))
    .toEqual([diagnosticSets(true, 0.5), diagnosticSets(true, 1), diagnosticSets(false, 0)]);
});
