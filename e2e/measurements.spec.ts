import { Page, Route } from '@playwright/test';
import { signIn } from './support/sign-in';
import { StandInControl, writeSimulatorSettings } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor, tile, tiles } from './support/transmitter-screen';
import { toastsBesidesFirmwareCheck } from './support/firmware-prompts';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

test.beforeEach(async ({ request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

async function openLiveMeasurements(page: Page, kind: StandInKind): Promise<void> {
  await signIn(page);
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);
}

/**
 * Takes a single reading without retrying; a test that waits for a change has to poll it.
 */
async function valueOf(page: Page, name: string): Promise<string> {
  return (await tile(page, name).locator('.channel-value').innerText()).trim();
}

test('the tiles follow the values the transmitter sends on its own', async ({ page }) => {
  await openLiveMeasurements(page, 'usb');
  await expect(tile(page, 'Supply air').locator('.channel-unit')).toHaveText('°C');
  await expect(tile(page, 'Humidity').locator('.channel-unit')).toHaveText('%RH');
  await expect(tile(page, 'Duct pressure').locator('.channel-unit')).toHaveText('Pa');
  await expect(tile(page, 'Room CO2').locator('.channel-value')).toHaveText('Heating');
  await expect(tile(page, 'Room CO2')).toHaveClass(/channel-error/);
  await expect(tile(page, 'Duct pressure').locator('.alarm-bell')).toHaveAttribute('name', 'notifications-off');
  await expect(tile(page, 'Supply air').locator('.probe-icon')).toHaveAttribute('src', 'assets/icon/probe1.svg');

  const before = await valueOf(page, 'Duct pressure');
  // Nothing on the page is touched between the two readings, so the change has to come from the
  // transmitter's side.
  await expect.poll(() => valueOf(page, 'Duct pressure'), { timeout: 10000 }).not.toBe(before);
  // One decimal with an optional minus sign, such as -12.5; a text in place of a number would also
  // have passed the comparison above.
  expect(before).toMatch(/^-?\d+\.\d$/);

  for (const [name, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    // Moves the pointer to the bottom left corner, so that no tile is drawn in its hover state.
    await page.mouse.move(0, size.height - 1);
    await page.screenshot({ path: test.info().outputPath(`measurements-${name}.png`), animations: 'disabled' });
  }
});

test('a tap on a triggered alarm sends its acknowledgement to the transmitter', async ({ page, request }) => {
  const control = new StandInControl(request);
  // Written before connecting, so the first read already carries the alarm. It has a lower
  // threshold of 100 and no delay, and its id 0 comes back in the acknowledgement below.
  await writeSimulatorSettings(request, 'alarms', [
    { id: 0, alarmMode: 'MIN', thresholdDown: 100, delayTrigger: 0, enabled: true },
  ]);
  await openLiveMeasurements(page, 'http');
  await expect(tile(page, 'Supply air')).toHaveClass(/channel-alarm-triggered/);
  await expect(tile(page, 'Humidity')).not.toHaveClass(/channel-alarm-triggered/);

  // Cleared after loading, so what is found next was caused by the tap.
  await control.clearRequests(STAND_INS.http.id);
  await tile(page, 'Supply air').click();
  // The click does not wait for the request, hence the poll. toContainEqual allows other requests
  // in the log beside the acknowledgement.
  await expect
    .poll(() => control.requests(STAND_INS.http.id))
    .toContainEqual(
      expect.objectContaining({ cmdType: 'set', scope: 'state', alarms: [{ id: 0, acknowledged: true }] }),
    );
  await expect(loader(page)).toHaveCount(0);
  await expect(toastsBesidesFirmwareCheck(page)).toHaveCount(0);
});

test('the auto-zero button starts the auto-zero, and a refusal says so', async ({ page, request }) => {
  const control = new StandInControl(request);
  await openLiveMeasurements(page, 'usb');
  const button = page.locator('app-live-measurements ion-button.auto-zero');
  await expect(button).toHaveAttribute('title', 'Start autozero');
  // The page runs inside the desktop host, where the tooltip alone names the button.
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await control.clearRequests(STAND_INS.usb.id);
  await button.click();
  await expect
    .poll(() => control.requests(STAND_INS.usb.id))
    .toContainEqual(expect.objectContaining({ cmdType: 'set', scope: 'state', device: { autoZeroRequired: true } }));
  await expect(toastsBesidesFirmwareCheck(page)).toHaveCount(0);

  // The same press succeeded a moment ago; the rule now refuses state writes with 400, so the
  // toast can be put down to the refusal.
  await control.failRequests(STAND_INS.usb.id, { match: { scope: 'state', cmdType: 'set' }, status: 400 });
  await button.click();
  await expect(toastsBesidesFirmwareCheck(page)).toHaveText(/Error/);
  await expect(page).toHaveURL(/\/measurements$/);
});

test('the pre-heating alert counts down while it is open', async ({ page }) => {
  await openLiveMeasurements(page, 'usb');
  await tile(page, 'Room CO2').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Pre-heating needed.');
  const message = alert.locator('.alert-message');
  await expect(message).toContainText('A pre-heating is needed before the probe can show measures.');
  await expect(message).toContainText(/Remaining heating time :\s*\d\d min \d\d s/);
  const first = await message.innerText();
  // The text holds the remaining seconds, so a running countdown changes it well within the 5
  // seconds while the alert stays open.
  await expect.poll(() => message.innerText(), { timeout: 5000 }).not.toBe(first);
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
});

test('a lost link shows "Connection lost" and returns to the transmitter screen without loader', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await openLiveMeasurements(page, 'usb');
  await control.action(STAND_INS.usb.id, 'drop-link');
  await expect(toastsBesidesFirmwareCheck(page)).toContainText('Connection lost');
  await expect(page).toHaveURL(/\/transmitters$/);
  // The list is empty too: the transmitter whose link was lost is not offered from the earlier
  // search.
  await expect(page.locator('app-transmitters-list ion-content')).toHaveText('No transmitter found');
  await expect(loader(page)).toHaveCount(0);
});

/** How a full read of the simulator's transmitter goes wrong: the answer a route gives instead of the simulator's. */
const BROKEN_FULL_READS: readonly [string, 'settings' | 'state', Parameters<Route['fulfill']>[0]][] = [
  ['answered 500', 'settings', { status: 500, body: 'Internal Server Error' }],
  ['answered without its section', 'state', { json: { status: 200 } }],
  ['answered with wrong types', 'settings', { json: { status: 200, settings: { channels: 'none', alarms: 7 } } }],
  ['answered with cut JSON', 'state', { contentType: 'application/json', body: '{"status":200,"state":{"chan' }],
];

// One test per row. The scope picks the address to intercept and the answer is what the route
// returns, while the title joins scope and fault.
for (const [how, scope, answer] of BROKEN_FULL_READS) {
  test(`a full ${scope} read ${how} shows the failure toast, and entering again loads`, async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    // The pattern is tied to the end of the address: for "settings" it fits
    // /simulator/get/settings and nothing longer.
    const fullRead = new RegExp(`/simulator/get/${scope}$`);
    // Only the screen's full read, which names no section; the connection's own reads go through.
    await page.route(fullRead, (route) =>
      (route.request().postDataJSON() as { object?: string }).object === undefined
        ? route.fulfill(answer)
        : route.continue(),
    );
    await signIn(page);
    await searchFor(page, 'http');
    await pickAndConnect(page, 'http');
    await expect(page).toHaveURL(/\/measurements$/);
    // The firmware check after connecting reads the whole state too, and says so in a toast of its own when it fails.
    const toast = toastsBesidesFirmwareCheck(page);
    await expect(toast).toHaveText('Error');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(loader(page)).toHaveCount(0);
    // A broken answer leaves no tiles at all, even when only its types are wrong or one section is
    // missing.
    await expect(tiles(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('measurements-load-failed.png'), animations: 'disabled' });

    // From here on the full read reaches the simulator again, which the second entry needs.
    await page.unroute(fullRead);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Information' }).click();
    await expect(page).toHaveURL(/\/information\//);
    // Going to another page and back enters the screen anew over the same connection, so the tiles
    // have to come from a fresh read.
    await page.goBack();
    await expect(page).toHaveURL(/\/measurements$/);
    await expect(tiles(page)).toHaveCount(4);
    await expect(loader(page)).toHaveCount(0);
  });
}
