import { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { pickCalendarDay } from './support/date-modal';
import { CHECK_FAILED_TEXT } from './support/firmware-prompts';
import { loginHeading, signIn } from './support/sign-in';
import { BackendControl, CONTROL_URL, LoggedRequest, StandInControl } from './support/stand-in-control';
import { storedValues } from './support/stored-values';
import { expect, test } from './support/test';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor, tiles } from './support/transmitter-screen';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const USB = STAND_INS.usb.id;
/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * package.json. Taking the version from there lets the application page's check follow a version
 * change without an edit here.
 */
const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf-8')) as { version: string }).version;
/**
 * Expected as the whole query string of the addresses the about-us buttons open, with no key and
 * no equals sign before it.
 */
const APPLICATION_ID = 'com.tavrel.transmitters.appconfig';

const MENU_ROWS = [
  'Instrument/Probes',
  'Adjustment/Calibration',
  'Firmware Update',
  'Application',
  'About us & contact',
];

/**
 * Both wrap the request fixture, which Playwright makes anew for each test. They are therefore
 * unset while the module loads and are assigned in beforeEach.
 */
let control: StandInControl;
let backend: BackendControl;

/** What each page costs the transmitter, gathered by the tests and printed once at the end. */
const requestsPerEntry = new Map<string, number>();

test.beforeEach(async ({ page, request }) => {
  control = new StandInControl(request);
  backend = new BackendControl(request);
  await backend.reset();
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
  // Desktop width is a precondition of openInformation, which clicks the side menu's entry without
  // opening the menu first.
  await page.setViewportSize(DESKTOP);
});

// Playwright runs this after a failed test too, so a switch set halfway, such as the slow backend
// of the firmware test, does not carry over into the next one.
test.afterEach(async () => {
  await backend.reset();
  // The Qv-ATM540 goes back out of the way of the USB Qv-M540, which the other suites take for the only one.
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

test.afterAll(() => {
  // A Map keeps insertion order, so the line follows the order in which entries were first
  // measured, for example "menu 1, menu again 1, instrument 2". The map belongs to one worker
  // process; Playwright starts a new worker after a failure, and the counts are then spread over
  // several lines.
  const counts = [...requestsPerEntry].map(([entry, count]) => `${entry} ${count}`).join(', ');
  console.log(`[speed] transmitter requests per information entry: ${counts}`);
});

/** The page Ionic shows; the pages left behind stay in the document, hidden. */
function shown(page: Page, selector: string): Locator {
  // Playwright refuses to act on a locator that matches two elements, so a hidden page with the
  // same tag must not match beside the visible one.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Like the other locator helpers this gives a lazy query, looked up again at each use. The result
 * therefore stays usable after a page is left and entered again.
 */
function rows(page: Page, selector: string): Locator {
  return shown(page, selector).locator('app-menu-rows ion-item');
}

function field(page: Page, selector: string, name: string): Locator {
  // The name is a CSS class on the row, so "serial-number" finds ion-item.serial-number and the
  // value is the text of its ion-note.
  return shown(page, selector).locator(`app-information-identity-fields ion-item.${name} ion-note`);
}

function toast(page: Page, text: string): Locator {
  // hasText looks for a substring and ignores case, so "Error" would also find a longer toast that
  // contains the word.
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Signs in, connects and waits until the firmware check that connecting starts has ended (a fresh profile has no
 * firmware stored, so it ends in its warning), so that only the pages' own requests reach the log afterwards.
 */
async function connect(page: Page, kind: StandInKind): Promise<void> {
  await signIn(page);
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
  // The warning is what tells that the check is over. The loader's absence alone could be seen
  // before the check has sent its requests.
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible();
  // The warning toast may still be on the screen when this returns, which is why screenshots waits
  // for toasts to go.
  await expect(loader(page)).toHaveCount(0);
}

/** The side menu's entry; at desktop width the menu stands beside the screen. Resolves once the rows are read. */
async function openInformation(page: Page): Promise<void> {
  await page.locator('ion-menu ion-item').filter({ hasText: 'Information' }).click();
  await expect(page).toHaveURL(/\/information\/information$/);
  await expect(rows(page, 'app-information').first()).toBeVisible();
}

/**
 * The first selector names the page that holds the rows, not the page to open. The title may be a
 * part of a row's text but has to fit a single row, or the click fails. Nothing here waits for the
 * page that follows; that is left to the caller.
 */
async function openRow(page: Page, menu: string, title: string): Promise<void> {
  await rows(page, menu).filter({ hasText: title }).click();
}

/** The instrument-and-probes menu, once its rows are read. */
async function openInstrumentProbes(page: Page): Promise<void> {
  await openRow(page, 'app-information', 'Instrument/Probes');
  await expect(rows(page, 'app-information-instrument-probes').first()).toBeVisible();
}

/**
 * Takes the selector of the page being left. It returns right after the click, so callers wait for
 * the page they expect next.
 */
async function back(page: Page, selector: string): Promise<void> {
  await shown(page, selector).locator('ion-header ion-button.back-button').click();
}

/** The requests that reached the transmitter while `action` ran, counted under `entry` for the speed line. */
async function requestsOf(id: string, entry: string, action: () => Promise<void>): Promise<LoggedRequest[]> {
  // The log is emptied first and read as soon as the action resolves. The action therefore has to
  // wait for the page to finish by itself: a request that leaves later is missing from both the
  // list and the count.
  await control.clearRequests(id);
  await action();
  const sent = await control.requests(id);
  // A second run under the same entry replaces the first count. The three tests that go through
  // openAdjustment all write "adjustment", and the last one is printed.
  requestsPerEntry.set(entry, sent.length);
  return sent;
}

function described(sent: LoggedRequest[]): string[] {
  // A request that names no object is a full read and is written as "all": cmdType get, scope
  // state and no object give "get state all".
  return sent.map((request) => `${request.cmdType} ${request.scope} ${request.object ?? 'all'}`);
}

/** The short numeric date a person reads in the page's English, for seconds since the epoch. */
function dateText(page: Page, seconds: number, plusYears = 0): Promise<string> {
  // The function runs in the page so that the browser's time zone decides the day, not that of the
  // test process. It cannot see variables of the test, so the two numbers are handed over as an
  // argument.
  return page.evaluate(
    ([value, years]) => {
      // Date counts in milliseconds, the transmitter in seconds.
      const date = new Date(value * 1000);
      // The month and the day are kept: with plusYears 1, 15 March 2024 becomes 15 March 2025.
      // From 29 February the date rolls over to 1 March when the later year has no such day.
      date.setFullYear(date.getFullYear() + years);
      return date.toLocaleDateString('en', { year: 'numeric', month: 'numeric', day: 'numeric' });
    },
    [seconds, plusYears] as const,
  );
}

interface AdjustmentRecord {
  probeId: number;
  measId: number;
  lastAdjDate: number;
  lastCalibDate: number;
}

async function adjustmentOf(id: string, probeId: number, measId: number): Promise<AdjustmentRecord> {
  const { settings } = (await control.data(id)) as { settings: { adjustment: AdjustmentRecord[] } };
  const record = settings.adjustment.find((entry) => entry.probeId === probeId && entry.measId === measId);
  // A pair without an entry fails here with a clear message. The assertion does not narrow the
  // type for TypeScript, hence the cast on return.
  expect(record).toBeDefined();
  return record as AdjustmentRecord;
}

/** The adjustment page's three date rows, as a person reads them. */
async function dateRows(page: Page): Promise<{ lastAdjustment: string; lastCalibration: string; nextService: string }> {
  const adjustment = shown(page, 'app-information-adjustment');
  // The three texts are read once, one after the other, without comparing them to anything.
  // Waiting for the right values is left to expectDateRows, which calls this repeatedly.
  return {
    lastAdjustment: (await adjustment.locator('.last-adjustment ion-note').innerText()).trim(),
    lastCalibration: (await adjustment.locator('.last-calibration ion-note').innerText()).trim(),
    nextService: (await adjustment.locator('.next-service ion-note').innerText()).trim(),
  };
}

async function expectDateRows(page: Page, record: AdjustmentRecord): Promise<void> {
  // The next service has no field of its own in the record; it is expected one year after the last
  // calibration. A new calibration date therefore changes two of the rows and leaves the last
  // adjustment as it was.
  const expected = {
    lastAdjustment: await dateText(page, record.lastAdjDate),
    lastCalibration: await dateText(page, record.lastCalibDate),
    nextService: await dateText(page, record.lastCalibDate, 1),
  };
  // The rows are compared as one object, so the poll ends when all three fit the record in the
  // same pass. A mix of old and new dates does not satisfy it.
  await expect.poll(() => dateRows(page)).toEqual(expected);
}

async function chooseMeasure(page: Page, name: string): Promise<void> {
  await shown(page, 'app-information-adjustment').locator('app-select.measure ion-item').click();
  // exact keeps a name such as "Temperature" from also matching a longer option that contains it.
  await page.locator('ion-modal.app-select-modal ion-button.option-button').getByText(name, { exact: true }).click();
  // The modal has to be gone before this returns, because a second choice made straight away would
  // otherwise find the buttons of the first one. The dates of the new measure may still be on
  // their way at that point.
  await expect(page.locator('ion-modal.app-select-modal ion-button.option-button')).toHaveCount(0);
}

/** Picks a day of the month the calendar opens on and saves it; gives the local calendar date picked. */
async function saveCalibrationDay(page: Page, calibrationSeconds: number): Promise<string> {
  // Worked out in the page, since the calendar shows days in the browser's time zone.
  const { year, month, day } = await page.evaluate((value) => {
    const date = new Date(value * 1000);
    // getMonth counts from zero, hence the added one. The day is the 15th unless that is the
    // present one, then the 14th: 3 March gives 15 March, 15 March gives 14 March. The saved date
    // thus differs from the old one, and both days exist in every month.
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() === 15 ? 14 : 15 };
  }, calibrationSeconds);
  const opener = shown(page, 'app-information-adjustment').locator('.last-calibration ion-item');
  await pickCalendarDay(page, opener, { year, month, day });
  await page.locator('app-date-modal ion-button.save').click();
  // The modal's disappearance shows that the save was taken up, not that the transmitter has
  // accepted it. Callers wait for the loader or a toast after this.
  await expect(page.locator('app-date-modal')).toHaveCount(0);
  // Month and day are left unpadded, as in 2024-3-15. localDay uses the same form, and the two are
  // compared as strings.
  return `${year}-${month}-${day}`;
}

/**
 * Turns written seconds back into a day in the browser's time zone. The test compares days because
 * the time within the day that the page sends along is not part of what it checks.
 */
function localDay(page: Page, seconds: number): Promise<string> {
  return page.evaluate((value) => {
    const date = new Date(value * 1000);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }, seconds);
}

/**
 * Keeps settings writes whichever section they carry, so a write to some other section would show
 * up in the comparisons too.
 */
function adjustmentWrites(sent: LoggedRequest[]): LoggedRequest[] {
  return sent.filter((request) => request.cmdType === 'set' && request.scope === 'settings');
}

/**
 * Gives the requests that entering the page cost. The side menu step stays outside the measured
 * action, so the menu's own read is not counted.
 */
async function openAdjustment(page: Page): Promise<LoggedRequest[]> {
  await openInformation(page);
  return requestsOf(USB, 'adjustment', async () => {
    await openRow(page, 'app-information', 'Adjustment/Calibration');
    await expect(shown(page, 'app-information-adjustment').locator('ion-chip.selected')).toHaveText('PROBE 1');
    // The selected chip and the missing loader together mark the end of the page's reads. Without
    // this wait the log could be taken too early and miss one.
    await expect(loader(page)).toHaveCount(0);
  });
}

async function screenshots(page: Page, name: string): Promise<void> {
  // Toasts would cover part of the picture. The longer timeout leaves time for the firmware
  // warning from connect to go away by itself.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10000 });
  for (const [width, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    // A fixed pause that gives the layout time to settle after the change of size.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), animations: 'disabled' });
  }
  // The steps that follow a picture rely on the desktop layout again.
  await page.setViewportSize(DESKTOP);
}

test('the information menu shows its rows and reads the model once at each entry', async ({ page }) => {
  await connect(page, 'usb');
  const sent = await requestsOf(USB, 'menu', async () => {
    await openInformation(page);
    await expect(rows(page, 'app-information')).toHaveText(MENU_ROWS);
  });
  // The list is exact and ordered, so an extra or repeated read fails the test as well as a
  // missing one.
  expect(described(sent)).toEqual(['get state device']);
  await expect(shown(page, 'app-information').locator('ion-footer ion-button')).toHaveText(
    'Delete your Tavrel account',
  );
  await screenshots(page, 'information-menu');

  await openInstrumentProbes(page);
  await expect(rows(page, 'app-information-instrument-probes')).toHaveText(['Instrument', 'Probes/Modules']);
  const again = await requestsOf(USB, 'menu again', async () => {
    await back(page, 'app-information-instrument-probes');
    await expect(rows(page, 'app-information')).toHaveText(MENU_ROWS);
    // The rows may still stand in the document from the first visit, so their text does not prove
    // a new read. Polling for the request makes sure it is in the log before requestsOf takes its
    // copy.
    await expect.poll(async () => (await control.requests(USB)).length).toBe(1);
  });
  expect(described(again)).toEqual(['get state device']);
});

test('the instrument page shows what the transmitter says of itself', async ({ page }) => {
  await connect(page, 'usb');
  await openInformation(page);
  await openInstrumentProbes(page);
  const sent = await requestsOf(USB, 'instrument', async () => {
    await openRow(page, 'app-information-instrument-probes', 'Instrument');
    await expect(field(page, 'app-information-instrument', 'model')).toHaveText('Qv-M540');
    await expect(loader(page)).toHaveCount(0);
  });
  expect(described(sent)).toEqual(['get settings device', 'get state device']);
  const { settings, state } = (await control.data(USB)) as {
    settings: { device: { serialNumber: string } };
    state: { device: { buildVersion: number; firmwareVersion: string } };
  };
  await expect(field(page, 'app-information-instrument', 'serial-number')).toHaveText(settings.device.serialNumber);
  await expect(field(page, 'app-information-instrument', 'build')).toHaveText(String(state.device.buildVersion));
  await expect(field(page, 'app-information-instrument', 'firmware-version')).toHaveText(state.device.firmwareVersion);
});

test('the probe page follows a probe unplugged meanwhile when it is entered again', async ({ page }) => {
  await connect(page, 'usb');
  await openInformation(page);
  await openInstrumentProbes(page);
  // One locator serves both visits to the page, since it is looked up afresh at each use.
  const probes = shown(page, 'app-informations-probes');
  const sent = await requestsOf(USB, 'probes', async () => {
    await openRow(page, 'app-information-instrument-probes', 'Probes/Modules');
    await expect(probes.locator('ion-chip')).toHaveText(['PROBE 1', 'PROBE 2', 'MODULE']);
    await expect(loader(page)).toHaveCount(0);
  });
  expect(described(sent)).toEqual(['get settings probes', 'get state all']);
  const serialNumber = ((await control.data(USB)) as { settings: { device: { serialNumber: string } } }).settings.device
    .serialNumber;
  await expect(probes.locator('ion-chip.selected')).toHaveText('PROBE 1');
  await expect(field(page, 'app-informations-probes', 'model')).toHaveText('Qv-RZK-A1');
  await expect(field(page, 'app-informations-probes', 'serial-number')).toHaveText(`${serialNumber}-P0`);

  await probes.locator('ion-chip').filter({ hasText: 'PROBE 2' }).click();
  await expect(field(page, 'app-informations-probes', 'model')).toHaveText('Qv-RZK-D2');
  await expect(field(page, 'app-informations-probes', 'serial-number')).toHaveText(`${serialNumber}-P1`);

  // Id 1 is PROBE 2, as ids start at zero. It is unplugged while its own chip is the selected one,
  // so the next entry has to fall back to PROBE 1 instead of keeping the old choice.
  await control.action(USB, 'probe', { id: 1, connected: false });
  await back(page, 'app-informations-probes');
  await openRow(page, 'app-information-instrument-probes', 'Probes/Modules');
  await expect(probes.locator('ion-chip.selected')).toHaveText('PROBE 1');
  // The chip of an unplugged probe stays in its place but is disabled.
  await expect(probes.locator('ion-chip').filter({ hasText: 'PROBE 2' })).toHaveClass(/chip-disabled/);
  await expect(field(page, 'app-informations-probes', 'model')).toHaveText('Qv-RZK-A1');
});

test("the adjustment page shows the transmitter's dates and writes a saved calibration date", async ({ page }) => {
  await connect(page, 'usb');
  expect(described(await openAdjustment(page))).toEqual(['get settings probes', 'get state all']);
  // Probe 0 with measure 10 is the pair the page asks for when Temperature is chosen on PROBE 1,
  // as the request checked below shows.
  const temperature = await adjustmentOf(USB, 0, 10);

  const choice = await requestsOf(USB, 'measure choice', async () => {
    await chooseMeasure(page, 'Temperature');
    await expectDateRows(page, temperature);
  });
  // Entering the page read no adjustment entry; choosing a measure costs one read, limited to the
  // chosen pair.
  expect(choice).toEqual([
    expect.objectContaining({ scope: 'settings', cmdType: 'get', adjustment: [{ probeId: 0, measId: 10 }] }),
  ]);
  await screenshots(page, 'adjustment');

  await control.clearRequests(USB);
  const picked = await saveCalibrationDay(page, temperature.lastCalibDate);
  await expect(loader(page)).toHaveCount(0);
  const writes = adjustmentWrites(await control.requests(USB));
  // The array inside is compared in full: the write carries the two keys and the new calibration
  // date, and a lastAdjDate sent along would fail here.
  expect(writes).toEqual([
    expect.objectContaining({
      adjustment: [{ probeId: 0, measId: 10, lastCalibDate: expect.any(Number) }],
    }),
  ]);
  const written = (writes[0]['adjustment'] as AdjustmentRecord[])[0].lastCalibDate;
  // A date passed on in fractions of a second would still give the right day, so whole seconds are
  // checked separately.
  expect(Number.isInteger(written)).toBe(true);
  expect(await localDay(page, written)).toBe(picked);
  // The request, the stored entry and the rows on the page have to agree; this line covers the
  // stored entry and the next one the page.
  expect((await adjustmentOf(USB, 0, 10)).lastCalibDate).toBe(written);
  await expectDateRows(page, { ...temperature, lastCalibDate: written });
  // The firmware warning from connecting may still be showing and is left out. Another toast, such
  // as the failure one, makes this fail.
  await expect(page.locator('ion-toast').filter({ hasNotText: CHECK_FAILED_TEXT })).toHaveCount(0);
});

test('a calibration date the transmitter refuses is put back, with the failure toast', async ({ page }) => {
  await connect(page, 'usb');
  await openAdjustment(page);
  const temperature = await adjustmentOf(USB, 0, 10);
  await chooseMeasure(page, 'Temperature');
  await expectDateRows(page, temperature);

  // The rule matches writes to the adjustment section alone, so the reads before and after it are
  // answered normally.
  await control.failRequests(USB, { match: { scope: 'settings', cmdType: 'set', section: 'adjustment' }, status: 500 });
  await control.clearRequests(USB);
  await saveCalibrationDay(page, temperature.lastCalibDate);
  await expect(toast(page, 'Error')).toBeVisible();
  // One write in the log shows that the refused request really went out and was not repeated.
  expect(adjustmentWrites(await control.requests(USB))).toHaveLength(1);
  expect(await adjustmentOf(USB, 0, 10)).toEqual(temperature);
  await expectDateRows(page, temperature);
});

test('a late answer for the measure chosen before does not replace the dates of the one chosen now', async ({
  page,
}) => {
  await connect(page, 'usb');
  await openAdjustment(page);
  const humidity = await adjustmentOf(USB, 0, 2);
  // Holds back an adjustment read for 2.5 seconds, long enough to choose the second measure while
  // the first is unanswered. The pause of 3 seconds further down outlasts this delay, so the late
  // answer has arrived before the final comparison.
  await control.failRequests(USB, {
    match: { scope: 'settings', cmdType: 'get', section: 'adjustment' },
    latencyMs: 2500,
  });
  await chooseMeasure(page, 'Temperature');
  await chooseMeasure(page, 'Relative Humidity');
  await expectDateRows(page, humidity);
  // The answer for the temperature arrives now, and is dropped.
  await page.waitForTimeout(3000);
  // Two adjustment reads prove that the temperature was asked for as well. Had that read been
  // skipped, the check after this one would pass without a late answer ever being involved.
  expect((await control.requests(USB)).filter((sent) => sent['adjustment'] !== undefined)).toHaveLength(2);
  await expectDateRows(page, humidity);
});

test('the application page shows the version in its context and copies the installation identifier', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back in the page at the end, which needs the browser's
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await connect(page, 'usb');
  await openInformation(page);
  await openRow(page, 'app-information', 'Application');
  const application = shown(page, 'app-information-application');
  await expect(application.locator('.app-version ion-note')).toHaveText(`${APP_VERSION}-stand-in`);

  // The stored value is JSON, so parsing takes off the quotes around the identifier.
  const installationId = JSON.parse((await storedValues(page))['installation_id']) as string;
  expect(installationId).toMatch(/^[0-9a-f-]{36}$/);
  // The identifier is not displayed on the page; the copy button is how the user gets at it.
  await expect(application).not.toContainText(installationId);
  await application.locator('ion-button.copy').click();
  await expect(toast(page, 'Copied!')).toBeVisible();
  await expect(toast(page, 'Copied!')).toHaveClass(/ion-color-success/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(installationId);
});

test("each about-us button opens the maker's page with the application identifier", async ({ page, context }) => {
  const opened: string[] = [];
  // Nothing leaves the machine: the maker's pages are answered here.
  await context.route('https://www.tavrel.com/**', async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Tavrel</title>' });
  });
  await connect(page, 'usb');
  await openInformation(page);
  await openRow(page, 'app-information', 'About us & contact');
  const aboutUs = shown(page, 'app-information-about-us');
  for (const [button, address] of [
    ['Visit our website', 'https://www.tavrel.com/en/'],
    ['Contact us', 'https://www.tavrel.com/en/contact'],
    ['TERMS & CONDITIONS', 'https://www.tavrel.com/en/general-terms-of-sale'],
  ]) {
    // The wait starts before the click, because a popup that opens during the click would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await aboutUs.locator('ion-content ion-button').filter({ hasText: button }).click();
    const opening = await popup;
    await expect(opening).toHaveURL(`${address}?${APPLICATION_ID}`);
    await opening.close();
  }
  // Compared in full and in click order, so a page requested twice or with another query fails
  // here.
  expect(opened).toEqual([
    `https://www.tavrel.com/en/?${APPLICATION_ID}`,
    `https://www.tavrel.com/en/contact?${APPLICATION_ID}`,
    `https://www.tavrel.com/en/general-terms-of-sale?${APPLICATION_ID}`,
  ]);
});

test('the firmware update screen waits for the check after connecting, and a failed check says so', async ({
  page,
}) => {
  // The steps of connect are repeated by hand, since connect returns after the check has ended and
  // this test looks at the time before that.
  await signIn(page);
  // Set after the sign-in, which is therefore not slowed, and before connecting, so that the check
  // started there stays open for about 6 seconds and the waiting button can be observed.
  await backend.setSwitches({ slowMs: 6000 });
  await searchFor(page, 'usb');
  await pickAndConnect(page, 'usb');
  await expect(tiles(page)).toHaveCount(4);
  await openInformation(page);
  await openRow(page, 'app-information', 'Firmware Update');
  const button = shown(page, 'app-update-component').locator('ion-button.check');
  await expect(button).toHaveText('Checking for updates...');
  await expect(button).toHaveClass(/button-disabled/);
  await expect(button.locator('ion-spinner')).toBeVisible();

  // The default wait would run out before a backend slowed by 6 seconds has answered.
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible({ timeout: 20000 });
  await expect(button).toHaveText('Check for updates');
  await expect(button).not.toHaveClass(/button-disabled/);
  await backend.setSwitches({ slowMs: 0 });
  // The first toast has to be gone before the click. Its text would otherwise satisfy the next
  // expectation although the second check had not failed yet.
  await expect(toast(page, CHECK_FAILED_TEXT)).toHaveCount(0, { timeout: 10000 });

  await button.click();
  await expect(toast(page, CHECK_FAILED_TEXT)).toBeVisible();
  await expect(toast(page, CHECK_FAILED_TEXT)).toHaveClass(/ion-color-warning/);
  await expect(button).toHaveText('Check for updates');
});

test('a path the area does not hold shows the menu, whose back button returns to the live measurements', async ({
  page,
}) => {
  await connect(page, 'usb');
  await openInformation(page);
  await openRow(page, 'app-information', 'Application');
  await expect(shown(page, 'app-information-application')).toBeVisible();
  // The router follows the address as it follows the history.
  await page.evaluate(() => {
    // pushState changes the address without firing an event, so a popstate event is sent by hand
    // to make the router look at it. The page is not reloaded on the way.
    history.pushState(null, '', '/information/nothing-here');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/information\/information$/);
  await expect(rows(page, 'app-information')).toHaveText(MENU_ROWS);

  await back(page, 'app-information');
  await expect(page).toHaveURL(/\/measurements$/);
  await expect(tiles(page)).toHaveCount(4);
});

test('a Qv-ATM540 on USB sees neither the adjustment nor the probe page', async ({ page }) => {
  await control.action(USB, 'unplug');
  await control.action(STAND_INS.atm.id, 'plug');
  await connect(page, 'atm');
  await expect(page).toHaveURL(/\/information\/firmware-update$/);
  await expect(shown(page, 'app-update-component').locator('ion-button.check')).toHaveText('Check for updates');

  await openInformation(page);
  await expect(rows(page, 'app-information')).toHaveText([
    'Instrument/Probes',
    'Firmware Update',
    'Application',
    'About us & contact',
  ]);
  await openInstrumentProbes(page);
  await expect(rows(page, 'app-information-instrument-probes')).toHaveText(['Instrument']);
  await openRow(page, 'app-information-instrument-probes', 'Instrument');
  await expect(field(page, 'app-information-instrument', 'model')).toHaveText('Qv-ATM540');
});

test("deleting the account opens the identity server's account page, then logs out", async ({ page, request }) => {
  await connect(page, 'usb');
  await openInformation(page);
  const connected = async (): Promise<boolean> => {
    const list = (await (await request.get(CONTROL_URL)).json()) as { id: string; connected: boolean }[];
    return list.find((entry) => entry.id === USB)?.connected ?? false;
  };
  // Checked beforehand so that the false at the end means a change and not a link that never
  // existed.
  expect(await connected()).toBe(true);

  const popup = page.waitForEvent('popup');
  await shown(page, 'app-information').locator('ion-footer ion-button.delete-account').click();
  const accountPage = await popup;
  await expect(accountPage).toHaveURL(/\/account\/#\/personal-info\?/);
  await accountPage.close();

  await expect(loginHeading(page)).toBeVisible();
  await expect.poll(connected).toBe(false);
});
