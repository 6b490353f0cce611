import { Locator, Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { E2E_PORTS } from '../playwright.config';
import { FIRMWARE_CHECK_LIMITS } from '../src/app/firmware/firmware-check-limits';
import { CHECK_FAILED_TEXT } from './support/firmware-prompts';
import { signIn } from './support/sign-in';
import { StoredBytesChange, changeStoredBytes, storedValues } from './support/stored-values';
import { BackendControl, StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor, tiles } from './support/transmitter-screen';

// This suite answers the firmware prompts itself.
test.use({ firmwarePrompts: 'answered-by-test' });

/**
 * The path is relative to the working directory, so the suite has to be started from the project
 * root.
 */
const english = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf-8')) as Record<string, unknown>;

/** The English table's text of a key. */
function englishText(key: string): string {
  // Walks the table one name at a time: "FirmwareUpdate.InstallPrompt.Header" goes down three
  // levels. A missing level yields undefined instead of throwing, and the next line then fails
  // with the key as its message.
  const text = key.split('.').reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], english);
  expect(typeof text, key).toBe('string');
  return text as string;
}

const USB = STAND_INS.usb.id;
/**
 * Kept in sorted order, because the first test compares this list directly with the sorted request
 * log.
 */
const ARCHIVES = ['/firmware/transmitter/firmware-1.5.3.zip', '/firmware/transmitter/firmware-1.6.0.zip'];
/**
 * Each release stores one image per model plus its version, so two releases make 2 × (3 + 1) = 8
 * keys, the number the tests wait for.
 */
const MODELS = ['Qv-M540', 'Qv-MPE540', 'Qv-ATM540'];
/** Each acknowledgement of a write to the USB transmitter takes this long during an install. */
const ACK_DELAY_MS = 20;
/** A fragment carries 1491 image bytes behind its header, and goes out as one write on USB. */
const FRAGMENT_PAYLOAD = 1491;

/**
 * Assigned anew before each test, because Playwright's request fixture belongs to a single test.
 */
let control: StandInControl;
let backend: BackendControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  backend = new BackendControl(request);
  await backend.reset();
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

test.afterEach(async () => {
  await backend.reset();
  // The Qv-ATM540 goes back out of the way of the USB Qv-M540, which the other suites take for the only one.
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

function alert(page: Page, headerKey: string): Locator {
  return page.locator('ion-alert').filter({ hasText: englishText(headerKey) });
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Searches whichever alert is open. If two open alerts offered the same button, Playwright's
 * strict matching would fail the click rather than pick one.
 */
async function answer(page: Page, buttonKey: string): Promise<void> {
  await page
    .locator('ion-alert')
    .getByRole('button', { name: englishText(buttonKey) })
    .click();
}

/**
 * Sorted so that two calls can be compared without depending on the order in which the store lists
 * its keys.
 */
async function storedFirmwareKeys(page: Page): Promise<string[]> {
  return Object.keys(await storedValues(page, 'sha256'))
    .filter((key) => key.startsWith('FIRMWARE-'))
    .sort();
}

/** What the store must hold after both archives were downloaded: each image's SHA-256 and each version. */
async function expectedStore(page: Page): Promise<Record<string, string>> {
  const expected: Record<string, string> = {};
  for (const [prefix, version] of [
    ['FIRMWARE-LATEST-COMPATIBLE', '1.5.3'],
    ['FIRMWARE-LATEST', '1.6.0'],
  ]) {
    const response = await page.request.get(
      `http://127.0.0.1:${E2E_PORTS.backend}/firmware/transmitter/firmware-${version}.zip`,
    );
    const entries = unzipSync(new Uint8Array(await response.body()));
    for (const model of MODELS) {
      // The entry name joins model and version, as in "Qv-M540_1.5.3.fw". If the archive lacks
      // that entry, the hash update below throws and the test fails.
      const image = entries[`${model}_${version}.fw`];
      // Images are compared by hash and versions as JSON text, quotes included, so both must keep
      // the form that storedValues returns.
      expected[`${prefix}-${model}`] = `sha256:${createHash('sha256').update(image).digest('hex')}`;
    }
    expected[`${prefix}-VERSION`] = JSON.stringify(version);
  }
  return expected;
}

/**
 * Leaves out the backend's other traffic, such as requests made while signing in, so the counts
 * speak of firmware files alone.
 */
async function archiveRequests(): Promise<string[]> {
  return (await backend.requestedPaths()).filter((path) => path.startsWith('/firmware/'));
}

/** Signs in on a fresh profile, says "Download now" to the transmitter screen's offer and waits for the eight keys. */
async function signInAndDownload(page: Page): Promise<void> {
  await signIn(page);
  await expect(alert(page, 'FirmwareUpdate.DownloadPrompt.Header')).toContainText(
    englishText('FirmwareUpdate.DownloadPrompt.Prompt'),
  );
  await screenshot(page, 'download-prompt');
  await answer(page, 'FirmwareUpdate.DownloadPrompt.DownloadNow');
  // Waiting for the full set matters: a test that connected earlier could run the check against a
  // half-filled store.
  await expect.poll(() => storedFirmwareKeys(page)).toHaveLength(8);
}

/**
 * The picture goes to the running test's own output folder, so equal names in different tests do
 * not overwrite each other.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

async function connect(page: Page, kind: StandInKind): Promise<void> {
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
}

test('a fresh profile downloads both archives once, installs the newer image over USB and comes back up to date', async ({
  page,
}) => {
  await signInAndDownload(page);
  // The log is sorted because the two downloads may arrive in either order. The exact match also
  // rules out a repeated download.
  expect((await archiveRequests()).sort()).toEqual(ARCHIVES);
  // The test's own reading of the archives is in the backend's log too.
  expect(await storedValues(page, 'sha256')).toMatchObject(await expectedStore(page));
  // Counts four requests: the app's two and the two made by expectedStore. The last line of the
  // test expects the same number, so any later download would show.
  const archivesRead = (await archiveRequests()).length;

  await connect(page, 'usb');
  await expect(toast(page, englishText('FirmwareUpdate.LatestFirmwaresInCache'))).toBeVisible();
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toContainText(
    englishText('FirmwareUpdate.InstallPrompt.Prompt'),
  );
  // Set only now, so that searching and connecting run without the delay and only the install is
  // slowed.
  await control.setKnobs(USB, { writeAckDelayMs: ACK_DELAY_MS });
  const tappedAt = Date.now();
  await answer(page, 'FirmwareUpdate.InstallPrompt.InstallNow');
  await expect(loader(page)).toContainText(englishText('FirmwareUpdate.UploadWaitingMessage'));
  await screenshot(page, 'upload-loader');
  // The log must hold exactly one image, and its detail shows that the compatible release 1.5.3
  // was installed, not the newer 1.6.0.
  await expect
    .poll(() => control.firmware(USB))
    .toEqual([expect.objectContaining({ accepted: true, detail: '1.5.3' })]);
  const [received] = await control.firmware(USB);
  // An image of 149,200 bytes would need 101 writes, since 100 fragments carry only 149,100 bytes,
  // and 101 × 20 ms gives an ideal of 2,020 ms. These figures are only printed; no expectation
  // depends on them.
  const writes = Math.ceil(received.size / FRAGMENT_PAYLOAD);
  const ideal = writes * ACK_DELAY_MS;
  const elapsed = received.at - tappedAt;
  console.log(
    `[speed] "Install now" to the image accepted over USB: ${elapsed} ms for ${received.size} bytes in ${writes} writes, ` +
      `against an ideal of ${ideal} ms (${writes} × ${ACK_DELAY_MS} ms acknowledgement), ${(elapsed / ideal).toFixed(2)} × the ideal`,
  );
  // Removes the delay again so that the second connection is not slowed by it.
  await control.setKnobs(USB, { writeAckDelayMs: 0 });

  // The transmitter ends the link to install, and restarts.
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(loader(page)).toHaveCount(0);
  // The transmitter is away while it restarts, so this polls until it is both available and
  // reporting the new version; connecting sooner could find nothing.
  await expect
    .poll(() => control.describe(USB), { timeout: 20000 })
    .toMatchObject({ available: true, firmwareVersion: '1.5.3' });
  await connect(page, 'usb');
  await expect(toast(page, englishText('FirmwareUpdate.DeviceLatestVersion'))).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const { state } = (await control.data(USB)) as { state: { device: Record<string, unknown> } };
  // The transmitter's state splits the version in two: 1.5.3 is held as firmware version "1.5" and
  // build 3.
  expect(state.device).toMatchObject({ firmwareVersion: '1.5', buildVersion: 3 });
  // Neither the check nor the transmitter screen made anew downloaded the archives again.
  expect(await archiveRequests()).toHaveLength(archivesRead);
});

test('"Later" downloads nothing, announces nothing, and the check after connecting says it could not check', async ({
  page,
  request,
}) => {
  await signIn(page);
  await answer(page, 'FirmwareUpdate.DownloadPrompt.Later');
  await connect(page, 'usb');
  // The offer comes twice, on the transmitter screen after signing in and again from the check
  // after connecting, so "Later" has to be answered both times.
  await expect(alert(page, 'FirmwareUpdate.DownloadPrompt.Header')).toBeVisible();
  await answer(page, 'FirmwareUpdate.DownloadPrompt.Later');
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible();
  // Warning is the colour of a check that could not be completed; an image refused by the
  // transmitter is told in the danger colour instead.
  await expect(toast(page, CHECK_FAILED_TEXT)).toHaveClass(/ion-color-warning/);
  await expect(toast(page, englishText('FirmwareUpdate.LatestFirmwaresInCache'))).toHaveCount(0);
  expect(await archiveRequests()).toEqual([]);
  expect(await storedFirmwareKeys(page)).toEqual([]);
  // The whole state was read twice: by the live screen, and once by the check.
  const reads = (await new StandInControl(request).requests(USB)).filter(
    (sent) => sent.cmdType === 'get' && sent.scope === 'state' && sent.object === undefined,
  );
  expect(reads).toHaveLength(2);
});

test('a firmware outside the accepted range is announced, then the install is offered', async ({ page }) => {
  // The old version must be in place before connecting, because the check that follows the
  // connection judges it.
  await control.action(USB, 'firmware-version', { version: '1.2.0' });
  await signInAndDownload(page);
  await connect(page, 'usb');
  const incompatible = alert(page, 'FirmwareUpdate.IncompatibleFirmwareVersion.Header');
  await expect(incompatible).toContainText(englishText('FirmwareUpdate.IncompatibleFirmwareVersion.Subheader'));
  await expect(incompatible).toContainText(englishText('FirmwareUpdate.IncompatibleFirmwareVersion.Text'));
  await screenshot(page, 'incompatible-firmware');
  // The check waits for the alert to be closed.
  await page.waitForTimeout(500);
  // An expectation of zero passes the moment it holds, so the pause before it gives a prompt
  // opened too early the time to appear.
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toHaveCount(0);
  await answer(page, 'Common.Close');
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
  await screenshot(page, 'install-prompt');
  await answer(page, 'FirmwareUpdate.InstallPrompt.Later');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Answering "Later" must leave the transmitter's firmware log empty, not merely close the
  // prompt.
  expect(await control.firmware(USB)).toEqual([]);
});

// Generates one test per fault. Both faults must lead to the same outcome, whether the document is
// there in another contract version or not there at all.
for (const [name, switches] of [
  ['of contract "v2"', { contractVersion: 'v2' }],
  ['missing', { noDocument: true }],
] as const) {
  test(`a compatibility document ${name} gives the notice and stores nothing`, async ({ page }) => {
    await backend.setSwitches(switches);
    await signIn(page);
    const notice = alert(page, 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Header');
    await expect(notice).toContainText(
      englishText('FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Text'),
    );
    // The same notice is expected again after connecting, so the first one has to be closed for
    // the second to prove anything.
    await answer(page, 'Common.Close');
    await connect(page, 'usb');
    await expect(notice).toBeVisible();
    await answer(page, 'Common.Close');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The notice already tells the user that nothing could be checked, so the general failure
    // toast must not come on top of it.
    await expect(toast(page, CHECK_FAILED_TEXT)).toHaveCount(0);
    expect(await storedFirmwareKeys(page)).toEqual([]);
    expect(await archiveRequests()).toEqual([]);
  });
}

// The three faults hit different amounts of the archive, but the outcome is all or nothing: with
// only the Qv-M540 image damaged, the other models' images are not stored either.
for (const [name, switches] of [
  ['without its Qv-ATM540 image', { archiveWithoutModel: 'Qv-ATM540' }],
  ['with a damaged image', { damagedImage: 'Qv-M540' }],
  ['cut in half', { brokenArchive: true }],
] as const) {
  test(`an archive ${name} is refused three times, then one toast says so and nothing is stored`, async ({ page }) => {
    // Leaves room for the wait of up to 20 seconds for the toast, which comes only after the last
    // attempt.
    test.setTimeout(45000);
    await backend.setSwitches(switches);
    await signIn(page);
    await answer(page, 'FirmwareUpdate.DownloadPrompt.DownloadNow');
    const failed = toast(page, englishText('FirmwareUpdate.CouldNotDownloadFirmware'));
    await expect(failed).toBeVisible({ timeout: 20000 });
    await expect(failed).toHaveCount(1);
    // Three attempts of two archives each, asked once: the user said yes for the run.
    expect((await archiveRequests()).sort()).toEqual([...ARCHIVES, ...ARCHIVES, ...ARCHIVES].sort());
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await storedFirmwareKeys(page)).toEqual([]);
  });
}

test('probes waiting for an update: one restart request, and the check ends while the transmitter restarts', async ({
  page,
}) => {
  // Marks the first two probes as waiting for an update; the same two are checked at the end of
  // the test.
  await control.action(USB, 'probe-updates', { ids: [0, 1] });
  // With both releases stored, a check going on after the restart would offer the install.
  await signInAndDownload(page);
  await control.clearRequests(USB);
  await connect(page, 'usb');
  await expect(alert(page, 'FirmwareUpdate.RestartPrompt.Header')).toContainText(
    englishText('FirmwareUpdate.RestartPrompt.Text'),
  );
  await answer(page, 'FirmwareUpdate.RestartPrompt.RestartNow');
  await expect(page).toHaveURL(/\/transmitters$/);
  // The log was cleared before connecting, so this list holds each write since then, and the
  // single restart must be the only one.
  const restarts = (await control.requests(USB)).filter((sent) => sent.cmdType === 'set');
  expect(restarts).toEqual([expect.objectContaining({ scope: 'state', device: { restart: true } })]);
  // Gives a check that wrongly went on after the restart a second to show an alert or toast before
  // their absence is checked.
  await page.waitForTimeout(1000);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(toast(page, englishText('FirmwareUpdate.LatestFirmwaresInCache'))).toHaveCount(0);
  // Both updates must be done after the restart. The empty object accepts the third probe in
  // whatever state it is, but the list must still have three entries.
  await expect
    .poll(() => control.data(USB), { timeout: 20000 })
    .toMatchObject({ state: { probes: [{ updateRequired: false }, { updateRequired: false }, {}] } });
  expect(await control.firmware(USB)).toEqual([]);
});

test('a Qv-ATM540 on USB opens the firmware update screen and is offered its image', async ({ page }) => {
  // The Qv-ATM540 takes the place of the Qv-M540 on USB. The swap has to come before the search,
  // and the resets after the test undo it.
  await control.action(USB, 'unplug');
  await control.action(STAND_INS.atm.id, 'plug');
  await signInAndDownload(page);
  await control.clearRequests(STAND_INS.atm.id);
  await connect(page, 'atm');
  await expect(page).toHaveURL(/\/information\/firmware-update$/);
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
  await answer(page, 'FirmwareUpdate.InstallPrompt.Later');
  // Turns each request into a short text, with "all" standing for a request that names no object,
  // so a read of the whole state becomes "get state all".
  const reads = (await control.requests(STAND_INS.atm.id)).map(
    (sent) => `${sent.cmdType} ${sent.scope} ${sent.object ?? 'all'}`,
  );
  expect(reads).toContain('get state all');
  expect(await control.firmware(STAND_INS.atm.id)).toEqual([]);
});

test('the HTTP simulator cannot take an image: "Install now" ends in the warning toast', async ({ page }) => {
  await signInAndDownload(page);
  await connect(page, 'http');
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
  await answer(page, 'FirmwareUpdate.InstallPrompt.InstallNow');
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  // The failed install leaves the app on the live screen, unlike a successful one, which ends on
  // the transmitter list.
  await expect(page).toHaveURL(/\/measurements$/);
});

test('an install prompt closes when its transmitter is unplugged: "Connection lost" alone is told, nothing sent', async ({
  page,
}) => {
  await signInAndDownload(page);
  await connect(page, 'usb');
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
  // Cleared while the prompt is open, so the empty log expected at the end covers everything from
  // the unplugging on.
  await control.clearRequests(USB);
  await control.action(USB, 'unplug');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(toast(page, englishText('Connection.ConnectionLost'))).toBeVisible();
  await expect(page).toHaveURL(/\/transmitters$/);
  // A late message from the interrupted check would need time to show, and the expectations of
  // zero below would pass too early without this pause.
  await page.waitForTimeout(1500);
  await screenshot(page, 'install-prompt-unplugged');
  // Besides the cached-archives toast from before the prompt, no other message.
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasNotText: englishText('FirmwareUpdate.LatestFirmwaresInCache') })
      .filter({ hasNotText: englishText('Connection.ConnectionLost') }),
  ).toHaveCount(0);
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  expect(await control.firmware(USB)).toEqual([]);
  expect(await control.requests(USB)).toEqual([]);
});

const COMPATIBLE_M540 = 'FIRMWARE-LATEST-COMPATIBLE-Qv-M540';
// Each row gives the test's name, the change made to the stored bytes and a piece of the reason
// the transmitter must log. The flipped byte keeps the length right, the copy is a complete image
// for another model, and the cut leaves only 100 bytes, so each row is refused for a different
// reason.
for (const [name, change, refusal] of [
  ['with one byte changed', { flipByteAt: 5000 }, 'image checksum is wrong'],
  [
    "of the Qv-ATM540 under the Qv-M540's key",
    { copyOf: 'FIRMWARE-LATEST-COMPATIBLE-Qv-ATM540' },
    'image is for Qv-ATM540',
  ],
  ['cut to 100 bytes', { cutTo: 100 }, 'image length'],
] as [string, StoredBytesChange, string][]) {
  test(`a stored image ${name}, which the transmitter refuses, is told at once and the check ends`, async ({
    page,
  }) => {
    await signInAndDownload(page);
    // Taken before the change, to show at the end that a refusal removes no key from the store.
    const keys = await storedFirmwareKeys(page);
    // Altering the bytes after the download gets them past the checks made on the archive, so the
    // refusal has to come from the transmitter.
    await changeStoredBytes(page, COMPATIBLE_M540, change);
    await connect(page, 'usb');
    await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
    const tappedAt = Date.now();
    await answer(page, 'FirmwareUpdate.InstallPrompt.InstallNow');
    const refused = toast(page, englishText('TransmitterList.Error'));
    await expect(refused).toBeVisible({ timeout: 10000 });
    console.log(`[speed] "Install now" to the refusal told (${name}): ${Date.now() - tappedAt} ms`);
    await expect(refused).toHaveClass(/ion-color-danger/);
    await expect(loader(page)).toHaveCount(0);
    await expect(toast(page, CHECK_FAILED_TEXT)).toHaveCount(0);
    await screenshot(page, 'image-refused');
    // Still on the live screen of a transmitter that stays linked, and the store as it was laid out.
    await expect(page).toHaveURL(/\/measurements$/);
    await expect(tiles(page)).toHaveCount(4);
    const log = await control.firmware(USB);
    // Exactly one entry means the refused image was not sent a second time.
    expect(log).toEqual([expect.objectContaining({ accepted: false })]);
    expect(log[0].detail).toContain(refusal);
    expect(await storedFirmwareKeys(page)).toEqual(keys);
    // The check has ended: the firmware update screen offers a new one.
    await page.locator('ion-menu ion-item').filter({ hasText: 'Information' }).click();
    await page.locator('app-information-menu-rows ion-item').filter({ hasText: 'Firmware Update' }).click();
    // Ionic keeps earlier pages in the document but hidden, so the selector leaves those out and
    // finds the button on the visible page.
    await expect(page.locator('app-update-component:not(.ion-page-hidden) ion-button.check')).toHaveText(
      englishText('FirmwareUpdate.CheckForUpdates'),
    );
  });
}

test('an archive that never comes ends the check within its limit, and the next check runs at once', async ({
  page,
}) => {
  // Only the archives stay unanswered; the compatibility document still arrives, which is why the
  // download is offered at all.
  await backend.setSwitches({ archiveNoAnswer: true });
  // The page's clock runs as usual until the test moves it on past the limit.
  await page.clock.install();
  await signIn(page);
  // Declining here moves the download into the check that runs after connecting, which is the one
  // whose limit is tested.
  await answer(page, 'FirmwareUpdate.DownloadPrompt.Later');
  await connect(page, 'usb');
  await expect(alert(page, 'FirmwareUpdate.DownloadPrompt.Header')).toBeVisible();
  await answer(page, 'FirmwareUpdate.DownloadPrompt.DownloadNow');
  // Both archives must have been asked for before the clock is moved, or the time skipped would
  // not count against the download.
  await expect.poll(archiveRequests).toHaveLength(2);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Information' }).click();
  await page.locator('app-information-menu-rows ion-item').filter({ hasText: 'Firmware Update' }).click();
  const button = page.locator('app-update-component:not(.ion-page-hidden) ion-button.check');
  await expect(button).toHaveText(englishText('FirmwareUpdate.CheckForUpdatesRunning'));

  // Stops ten seconds short of the limit, where the check must still be running. The next jump of
  // twenty seconds ends about ten seconds past it, so the two together bracket the limit.
  await page.clock.fastForward(FIRMWARE_CHECK_LIMITS.archiveDownload - 10000);
  await page.waitForTimeout(500);
  await expect(button).toHaveText(englishText('FirmwareUpdate.CheckForUpdatesRunning'));
  await page.clock.fastForward(20000);
  // Nothing is stored to install from: the check fails, and says so.
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible();
  await expect(button).toHaveText(englishText('FirmwareUpdate.CheckForUpdates'));

  // Without this, the first check's read of the state would be counted as the second one's.
  await control.clearRequests(USB);
  await button.click();
  await expect(button).toHaveText(englishText('FirmwareUpdate.CheckForUpdatesRunning'));
  // One new read of the whole state shows that the second check really started and is not held up
  // by the first one's unanswered downloads.
  await expect
    .poll(async () =>
      (await control.requests(USB)).filter((sent) => sent.scope === 'state' && sent.object === undefined),
    )
    .toHaveLength(1);
  // With the archives answered again, the second check goes all the way: download, then the install offer.
  await backend.setSwitches({ archiveNoAnswer: false });
  // No download prompt is answered this time: the "Download now" given earlier still holds for the
  // second check.
  await expect(toast(page, englishText('FirmwareUpdate.LatestFirmwaresInCache'))).toBeVisible({ timeout: 20000 });
  await expect(alert(page, 'FirmwareUpdate.InstallPrompt.Header')).toBeVisible();
  await answer(page, 'FirmwareUpdate.InstallPrompt.Later');
  await expect(button).toHaveText(englishText('FirmwareUpdate.CheckForUpdates'));
  // The failed first check left nothing that hinders the store from being filled completely by the
  // second.
  expect(await storedFirmwareKeys(page)).toHaveLength(8);
});
