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
import { option } from './support/settings-screens';
import { signIn } from './support/sign-in';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor, tiles } from './support/transmitter-screen';
import { toastsBesidesFirmwareCheck } from './support/firmware-prompts';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const { id: BLE } = STAND_INS.ble;

test.beforeEach(async ({ request }) => resetStandIns(request));

/** Searches and connects; the screen it opens is the test's to check. */
async function connect(page: Page, kind: StandInKind): Promise<void> {
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
}

async function disconnect(page: Page): Promise<void> {
  // Waiting for the address makes sure that a following `connect` searches from the transmitter
  // screen.
  await page.locator('ion-menu ion-item').filter({ hasText: 'Disconnect from transmitter' }).click();
  await expect(page).toHaveURL(/\/transmitters$/);
}

/** The page at phone and desktop widths, kept with the test's results. */
async function photograph(page: Page, name: string): Promise<void> {
  // Desktop comes last, so the test goes on at the width it set at its start.
  for (const [width, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    await page.mouse.move(0, 0);
    await page.screenshot({ path: test.info().outputPath(`wizard-${name}-${width}.png`), animations: 'disabled' });
  }
}

/** From the welcome page through the country, date, time zone and time pages to the probe page. */
async function throughSetupPages(page: Page, shoot = false): Promise<void> {
  await mainButton(page, 'app-welcome').click();
  await expectScreen(page, 'app-country');
  await expect(mainButton(page, 'app-country')).toHaveText('Next');
  // The test taps only the region and the part of it; the country written for this choice is
  // Germany, as the expected writes show.
  await option(page, 'app-country', 'Europe').click();
  await option(page, 'app-country', 'Western Europe').click();
  if (shoot) await photograph(page, '1-country');
  await mainButton(page, 'app-country').click();
  // These pages are accepted as they stand. Each "Next" sends its own write: the date with its
  // format, the time zone as an offset, then the time with its format.
  for (const [element, name] of [
    ['app-date', '2-date'],
    ['app-timezone', '3-timezone'],
    ['app-time', '4-time'],
  ] as const) {
    await expectScreen(page, element);
    await expect(mainButton(page, element)).toHaveText('Next');
    if (shoot) await photograph(page, name);
    await mainButton(page, element).click();
  }
  await expectScreen(page, 'app-probes-connection');
}

/**
 * Replaces values that depend on the moment of the run by fixed words, so that writes can be
 * compared exactly: a `device` with a timestamp and `dateFormat: 'ddmmyyyy'` becomes `{ timestamp:
 * 'clock', dateFormat: 'ddmmyyyy' }`. A key that was not sent is not added, so a missing timestamp
 * still fails the comparison. Requests without a `device` pass unchanged.
 */
function withoutDeviceClock(written: Record<string, unknown>[]): Record<string, unknown>[] {
  return written.map((request) => {
    const device = request['device'] as Record<string, unknown> | undefined;
    if (!device) return request;
    const { timestamp, timeOffset, ...rest } = device;
    return {
      ...request,
      device: {
        ...rest,
        ...(timestamp !== undefined ? { timestamp: 'clock' } : {}),
        ...(timeOffset !== undefined ? { timeOffset: 'offset' } : {}),
      },
    };
  });
}

test('the whole first configuration of the Bluetooth Qv-MPE540, then the next connection opens the live screen', async ({
  page,
  request,
}) => {
  test.setTimeout(150_000);
  const control = new StandInControl(request);
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await connect(page, 'ble');
  const welcome = await expectScreen(page, 'app-welcome');
  await expect(page).toHaveURL(/\/configuration\/welcome$/);
  await expect(welcome.locator('ion-title')).toHaveText('Welcome');
  await expect(welcome.locator('img.wizard-picture')).toHaveAttribute('src', 'assets/panel.svg');
  await expect(mainButton(page, 'app-welcome')).toHaveText('Start Settings');
  await photograph(page, '0-welcome');
  // Cleared once the welcome page is open, so the list compared at the end holds the wizard's own
  // writes and none from the connect.
  await control.clearRequests(BLE);

  await throughSetupPages(page, true);

  // The probe page follows the probes as they are unplugged and plugged back.
  const probes = screen(page, 'app-probes-connection');
  await expect(probes.locator('.wizard-text')).toHaveText(
    'Please connect the probe(s) before configuring the channel(s)',
  );
  await expect(mainButton(page, 'app-probes-connection')).toHaveText('Next');
  await expect(mainButton(page, 'app-probes-connection')).not.toHaveAttribute('disabled', '');
  await photograph(page, '5-probes');
  // "Next" has to close with probes 0 and 1 both out and open again with both back. The moments
  // with just one of them out are passed without a check.
  await control.action(BLE, 'probe', { id: 0, connected: false });
  await control.action(BLE, 'probe', { id: 1, connected: false });
  // The page is not reloaded and has to learn of the change by itself, hence the longer wait.
  await expect(mainButton(page, 'app-probes-connection')).toHaveAttribute('disabled', '', { timeout: 10_000 });
  await control.action(BLE, 'probe', { id: 0, connected: true });
  await control.action(BLE, 'probe', { id: 1, connected: true });
  await expect(mainButton(page, 'app-probes-connection')).not.toHaveAttribute('disabled', '', { timeout: 10_000 });
  await mainButton(page, 'app-probes-connection').click();

  // The fourth channel has neither name nor configuration yet.
  const channels = await expectScreen(page, 'app-channel-selection');
  const rows = channels.locator('ion-item.channel-row');
  await expect(rows).toHaveText(['Filter drop', 'Air velocity', 'Room temp.', '']);
  await expect(mainButton(page, 'app-channel-selection')).toHaveText('Next');
  await photograph(page, '6-channels');
  // Rows count from 0, so this is the channel written below with `id: 3`.
  await rows.nth(3).click();
  const channel = await expectScreen(page, 'app-channel-coeff-offset');
  await expect(channel.locator('ion-input.name-input')).toBeVisible();
  await expect(mainButton(page, 'app-channel-coeff-offset')).toHaveAttribute('disabled', '');
  // A new measure leaves the unit empty until one is picked.
  await chooseOption(page, channel.locator('.measure-select'), 'Temperature');
  await expect(channel.locator('.unit-select .selected-text')).toHaveText('');
  // Choosing the unit writes at once, ahead of the page's save: this is the short channel write
  // with only `displayUnit`, `id` and `measureId`. The loader must be gone before the next field
  // is opened.
  await chooseOption(page, channel.locator('.unit-select'), '°F');
  await expect(loader(page)).toHaveCount(0);
  await channel.locator('.resolution-select ion-item').click();
  await expect(page.locator('ion-modal.app-select-modal.show-modal ion-button.option-button')).toHaveText([
    '1',
    '0.1',
    '0.01',
  ]);
  // `hasText` matches part of a text. "0.01" occurs in one option only, whereas "1" would match
  // all three. This third option is saved as `displayResolutionId: 2`.
  await page.locator('ion-modal.app-select-modal.show-modal ion-button.option-button', { hasText: '0.01' }).click();
  await typeNumber(page, channel.locator('.coefficient-input'), '1.2');
  await typeNumber(page, channel.locator('.offset-input'), '0.5');
  await channel.locator('ion-input.name-input input').fill('ROOM F');
  // The toggle is what sends `configured: true`, and the check mark in the list depends on the
  // channel being configured.
  await channel.locator('ion-toggle.configured-toggle').click();
  await photograph(page, '6-channel');
  await mainButton(page, 'app-channel-coeff-offset').click();
  await expectScreen(page, 'app-channel-selection');
  // `rows` is a locator and is looked up anew at each use, so it reads the list as it stands after
  // the save.
  await expect(rows.nth(3)).toHaveText('ROOM F');
  await expect(rows.nth(3).locator('ion-icon')).toHaveAttribute('name', 'checkmark');

  // No on the confirmation returns to the list, whose Next leads to it again.
  await mainButton(page, 'app-channel-selection').click();
  const confirmation = await expectScreen(page, 'app-channel-confirmation');
  await expect(confirmation.locator('.wizard-text')).toHaveText('Have you finished setting all required channels?');
  await photograph(page, '7-channel-confirmation');
  await confirmation.locator('ion-button.no-button').click();
  await expectScreen(page, 'app-channel-selection');
  await expect(mainButton(page, 'app-channel-selection')).toHaveText('Next');
  await mainButton(page, 'app-channel-selection').click();
  await expectScreen(page, 'app-channel-confirmation');
  await mainButton(page, 'app-channel-confirmation').click();

  // The fourth output opens now that its channel is configured; it shows °F and writes °C.
  const outputs = await expectScreen(page, 'app-analog-output-selection');
  const outputRows = outputs.locator('ion-item.output-row');
  await expect(outputRows).toHaveText(['Output 1', 'Output 2', 'Output 3', 'Output 4']);
  await expect(outputRows.nth(3)).not.toHaveAttribute('aria-disabled', 'true');
  await photograph(page, '8-outputs');
  await outputRows.nth(3).click();
  const output = await expectScreen(page, 'app-analog-output-configuration');
  await expect(output.locator('ion-title')).toHaveText('Output 4');
  await expect(output.locator('.high-range-input ion-label')).toHaveText('High Range (°F)');
  // The limits are shown converted from °C: 100 × 9 / 5 + 32 = 212, and 0 °C gives 32.
  await expect(output.locator('.high-range-input ion-note')).toHaveText('212');
  await expect(output.locator('.low-range-input ion-note')).toHaveText('32');
  // 100 °C lies beyond the module's 60 °C (140 °F).
  await expect(mainButton(page, 'app-analog-output-configuration')).toHaveAttribute('disabled', '');
  // 122 °F is (122 − 32) × 5 / 9 = 50 °C, below the limit of 60, so the button opens; the save
  // then carries `outputUpperRange: 50`.
  await typeNumber(page, output.locator('.high-range-input'), '122');
  await expect(mainButton(page, 'app-analog-output-configuration')).not.toHaveAttribute('disabled', '');
  await photograph(page, '8-output');

  await output.locator('ion-item.diagnostic-entry').click();
  const diagnostic = await expectScreen(page, 'app-diagnostic');
  const levels = diagnostic.locator('ion-item.level-row');
  await expect(levels).toHaveText(['4 mA', '12 mA', '20 mA']);
  // The middle level is 12 mA; its write carries 0.6, which equals 12 / 20.
  await levels.nth(1).locator('ion-button.play-button').click();
  await expect(levels.nth(1)).toContainText('...Running');
  await photograph(page, '8-diagnostic');
  // Goes back while the level is still running. The expected writes have the diagnostic switched
  // off, with value 0, before the output itself is saved.
  await backButton(page, 'app-diagnostic').click();
  await expectScreen(page, 'app-analog-output-configuration');
  // The typed range has not been saved yet and must outlast the visit to the diagnostic page.
  await expect(output.locator('.high-range-input ion-note')).toHaveText('122');
  await mainButton(page, 'app-analog-output-configuration').click();
  await expectScreen(page, 'app-analog-output-selection');
  await mainButton(page, 'app-analog-output-selection').click();

  const last = await expectScreen(page, 'app-confirmation-screen');
  await expect(last.locator('.wizard-text')).toHaveText('Have you finished setting all required analog outputs?');
  await photograph(page, '9-confirmation');
  // This confirmation writes `configurationRequired: false`, the last write in the list and the
  // one that lets the next connection pass the wizard.
  await mainButton(page, 'app-confirmation-screen').click();
  await expect(page).toHaveURL(/\/measurements$/);
  await expect(tiles(page)).toHaveCount(4);

  // Order and number count as much as content: an extra, missing or repeated write fails. The
  // probe page, the two lists and the channel confirmation add no entry, so moving through them
  // must write nothing.
  expect(withoutDeviceClock(sets(await control.requests(BLE)))).toEqual([
    { scope: 'settings', device: { country: 'Germany' } },
    { scope: 'settings', device: { timestamp: 'clock', dateFormat: 'ddmmyyyy' } },
    { scope: 'settings', device: { timeOffset: 'offset' } },
    { scope: 'settings', device: { timestamp: 'clock', timeFormat: '24' } },
    { scope: 'settings', channels: [{ displayUnit: 1, id: 3, measureId: 10 }] },
    {
      scope: 'settings',
      channels: [
        {
          coeff: 1.2,
          configured: true,
          displayResolutionId: 2,
          displayUnit: 1,
          id: 3,
          measureId: 10,
          name: 'ROOM F',
          offset: 0.5,
          probeId: 1,
        },
      ],
    },
    { scope: 'state', analogOutput: [{ id: 3, diagnosticEnabled: true, diagnosticOutputValue: 0.6 }] },
    { scope: 'state', analogOutput: [{ id: 3, diagnosticEnabled: false, diagnosticOutputValue: 0 }] },
    {
      scope: 'settings',
      analogOutput: [{ id: 3, outputEnabled: false, outputType: 3, outputLowerRange: 0, outputUpperRange: 50 }],
    },
    { scope: 'settings', device: { configurationRequired: false } },
  ]);

  await disconnect(page);
  await connect(page, 'ble');
  await expect(page).toHaveURL(/\/measurements$/);
  await expect(tiles(page)).toHaveCount(4);
});

test('Skip writes nothing and the wizard opens again; a refused completion stays until it is taken', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const control = new StandInControl(request);
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await connect(page, 'ble');
  await expectScreen(page, 'app-welcome');
  await control.clearRequests(BLE);
  await screen(page, 'app-welcome').locator('ion-button.skip-button').click();
  await expect(page).toHaveURL(/\/measurements$/);
  // Three tiles, not four: the fourth channel has not been configured in this test.
  await expect(tiles(page)).toHaveCount(3);
  expect(sets(await control.requests(BLE))).toEqual([]);
  // Skip made the live screen the root: the wizard's page left the stack, so no Back leads to it.
  await expect(page.locator('app-welcome')).toHaveCount(0);

  await disconnect(page);
  await connect(page, 'ble');
  // Skipping left `configurationRequired` as it was, so the second connect asks for the wizard
  // again.
  await expectScreen(page, 'app-welcome');
  await throughSetupPages(page);
  // From here each page is left as it stands; neither list requires a channel or an output to be
  // set before going on.
  await mainButton(page, 'app-probes-connection').click();
  await expectScreen(page, 'app-channel-selection');
  await mainButton(page, 'app-channel-selection').click();
  await expectScreen(page, 'app-channel-confirmation');
  await mainButton(page, 'app-channel-confirmation').click();
  await expectScreen(page, 'app-analog-output-selection');
  await mainButton(page, 'app-analog-output-selection').click();
  await expectScreen(page, 'app-confirmation-screen');

  // No writes nothing.
  await control.clearRequests(BLE);
  await screen(page, 'app-confirmation-screen').locator('ion-button.no-button').click();
  await expectScreen(page, 'app-analog-output-selection');
  await mainButton(page, 'app-analog-output-selection').click();
  await expectScreen(page, 'app-confirmation-screen');
  expect(sets(await control.requests(BLE))).toEqual([]);

  // Set only now because the setup pages also write to the `device` section and would have met the
  // failure first. It has to hit one request: the tap after it is expected to succeed.
  await control.failRequests(BLE, { match: { scope: 'settings', cmdType: 'set', section: 'device' }, status: 500 });
  await mainButton(page, 'app-confirmation-screen').click();
  await expect(toastsBesidesFirmwareCheck(page)).toHaveText(/Error/);
  // A refused write must not leave the wizard, so the same button can be tapped again.
  await expectScreen(page, 'app-confirmation-screen');
  await mainButton(page, 'app-confirmation-screen').click();
  await expect(page).toHaveURL(/\/measurements$/);
  const completion = { scope: 'settings', device: { configurationRequired: false } };
  // The log keeps the refused request as well, so the same write stands in it twice.
  expect(sets(await control.requests(BLE))).toEqual([completion, completion]);
  expect((await control.data(BLE))['settings']).toMatchObject({ device: { configurationRequired: false } });
});

test('a probe list remembered from an earlier connection does not decide the probe page', async ({ page, request }) => {
  test.setTimeout(120_000);
  const control = new StandInControl(request);
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await connect(page, 'usb');
  // The live screen has to be up before the probes are pulled, so that the application sees them
  // go.
  await expect(tiles(page)).toHaveCount(4);
  // Every probe of the USB transmitter unplugged: the application holds that list when it leaves.
  for (const id of [0, 1, 2]) {
    await control.action(STAND_INS.usb.id, 'probe', { id, connected: false });
  }
  // A value without digits shows that the application has taken in the unplugged probes.
  // Disconnecting sooner could leave it remembering a list with probes still plugged in, and the
  // test would prove nothing.
  await expect(tiles(page).locator('.channel-value').first()).not.toHaveText(/\d/, { timeout: 10_000 });
  await disconnect(page);

  await connect(page, 'ble');
  await expectScreen(page, 'app-welcome');
  await throughSetupPages(page);
  // The Bluetooth transmitter's probes are plugged in and send no event: its own read decides.
  await expect(mainButton(page, 'app-probes-connection')).not.toHaveAttribute('disabled', '');
  // A negated check passes at the first moment it holds, so it would miss a button that the old
  // list disables a little later. The pause and the second look cover that.
  await page.waitForTimeout(2000);
  await expect(mainButton(page, 'app-probes-connection')).not.toHaveAttribute('disabled', '');
});
