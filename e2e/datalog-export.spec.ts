import { Download, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { UNITS, UnitId } from '../src/app/model/unit-id';
import { readCsv, readXlsx } from './support/datalog-files';
import { englishText } from './support/english-text';
import { signIn } from './support/sign-in';
import { LoggedRequest, StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS, loader, pickAndConnect, searchFor, tiles } from './support/transmitter-screen';
import { toastsBesidesFirmwareCheck } from './support/firmware-prompts';

const USB = STAND_INS.usb.id;
const DESKTOP = { width: 1280, height: 800 };
/** The stand-in's datalog: one entry a minute over the requested day. */
const ENTRIES = 1440;
const FILE_NAME = /^DATALOG_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d(\.\d{3})?\.(csv|xlsx)$/;
const HEADERS = ['Date', 'Channel Name', 'Measure', 'Unit', 'Status'];

interface StandInChannel {
  id: number;
  name: string;
  configured: boolean;
  displayUnit: UnitId;
}

let control: StandInControl;

test.beforeEach(async ({ request, page }) => {
  control = new StandInControl(request);
  await control.reset(USB);
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await searchFor(page, 'usb');
  await pickAndConnect(page, 'usb');
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);
  await control.clearRequests(USB);
});

/** The channels the stand-in logs, as its settings hold them. */
async function loggedChannels(): Promise<StandInChannel[]> {
  const { settings } = (await control.data(USB)) as { settings: { channels: StandInChannel[] } };
  return settings.channels.filter((channel) => channel.configured);
}

/** The datalog's requests among everything the screens asked the stand-in since the connection. */
async function datalogRequests(): Promise<LoggedRequest[]> {
  return (await control.requests(USB)).filter((request) => request.object === 'channels' || 'datalog' in request);
}

function progressModal(page: Page) {
  return page.locator('ion-modal.app-datalog-progress-modal');
}

function toast(page: Page, key: string) {
  return page.locator('ion-toast').filter({ hasText: englishText(key) });
}

/** From the side menu, as a person does: the menu entry, then the format in the action sheet. */
async function exportFromMenu(page: Page, format: 'CSV' | 'XLSX'): Promise<void> {
  await page
    .locator('app-measurement-history ion-button')
    .filter({ hasText: englishText('Menu.MeasurementHistory') })
    .click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText(englishText('Action.SelectFileFormat'));
  await sheet.getByRole('button', { name: englishText(`Action.Download${format}`) }).click();
}

async function downloadedBytes(download: Download): Promise<Uint8Array> {
  return new Uint8Array(readFileSync(await download.path()));
}

/**
 * The rows after the header against the stand-in's datalog: per entry one row a channel, in channel order. Faults
 * are gathered as short texts, so that a wrong file gives a readable message rather than a diff of thousands of rows.
 */
function expectDatalogRows(
  rows: readonly (readonly string[])[],
  channels: readonly StandInChannel[],
  { entries, dates }: { entries: number; dates: readonly number[] } = { entries: ENTRIES, dates: [ENTRIES] },
): void {
  expect(rows.length).toBe(entries * channels.length);
  const statuses = new Set(['Datalog.Status.Ok', 'Datalog.Status.OutOfRange'].map(englishText));
  // Looked up once: an assertion a row would cost a day's export minutes.
  const units = channels.map((channel) => englishText(UNITS[channel.displayUnit].key));
  const faults: string[] = [];
  rows.forEach((row, index) => {
    const channel = channels[index % channels.length];
    const [date, channelName, measure, unit, status] = row;
    const expectedUnit = units[index % channels.length];
    if (row.length !== 5) faults.push(`row ${index}: ${row.length} fields`);
    if (channelName !== channel.name) faults.push(`row ${index}: channel ${channelName}`);
    if (measure === '' || !Number.isFinite(Number(measure))) faults.push(`row ${index}: measure ${measure}`);
    if (unit !== expectedUnit) faults.push(`row ${index}: unit ${unit}, not ${expectedUnit}`);
    if (!statuses.has(status)) faults.push(`row ${index}: status ${status}`);
    if (date !== rows[index - (index % channels.length)][0]) faults.push(`row ${index}: date ${date}`);
  });
  expect(faults.slice(0, 5)).toEqual([]);
  // The date shows no seconds: one date a minute that the entries reach.
  expect(dates).toContain(new Set(rows.map(([date]) => date)).size);
}

function expectOneStop(requests: LoggedRequest[]): void {
  expect(requests.map(({ scope, cmdType, object, datalog }) => ({ scope, cmdType, object, datalog }))).toEqual([
    { scope: 'settings', cmdType: 'get', object: 'channels', datalog: undefined },
    { scope: 'state', cmdType: 'set', object: undefined, datalog: { requestedDuration: 86400, running: true } },
    { scope: 'state', cmdType: 'set', object: undefined, datalog: { running: false } },
  ]);
}

test('exports the datalog as CSV from the side menu', async ({ page }) => {
  const downloading = page.waitForEvent('download');
  await exportFromMenu(page, 'CSV');
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(FILE_NAME);
  expect(download.suggestedFilename()).toMatch(/\.csv$/);

  const { hasByteOrderMark, rows } = readCsv(await downloadedBytes(download));
  expect(hasByteOrderMark).toBe(true);
  expect(rows[0]).toEqual(HEADERS);
  const channels = await loggedChannels();
  expect(channels.map(({ name }) => name)).toEqual(['Supply air', 'Humidity', 'Duct pressure', 'Room CO2']);
  expectDatalogRows(rows.slice(1), channels);

  await expect(toast(page, 'Datalog.Success')).toBeVisible();
  await expect(progressModal(page)).toHaveCount(0);
  expectOneStop(await datalogRequests());
  await toast(page, 'Datalog.Success')
    .getByRole('button', { name: englishText('Common.Close') })
    .click();
  await expect(toast(page, 'Datalog.Success')).toHaveCount(0);
});

test('exports the datalog as XLSX: five text columns 15 characters wide', async ({ page }) => {
  // Slow enough to watch the progress move.
  await control.setKnobs(USB, { datalogPacketIntervalMs: 150 });
  const downloading = page.waitForEvent('download');
  await exportFromMenu(page, 'XLSX');
  await expect(progressModal(page)).toContainText(englishText('Datalog.InProgress'));
  await expect(progressModal(page).locator('.percentage')).toHaveText(/^([1-9]\d?)%$/);
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(FILE_NAME);
  expect(download.suggestedFilename()).toMatch(/\.xlsx$/);

  const { widths, rows } = readXlsx(await downloadedBytes(download));
  expect(widths).toEqual([15, 15, 15, 15, 15]);
  expect(rows[0].map(({ text }) => text)).toEqual(HEADERS);
  expect(new Set(rows.flat().map(({ type }) => type))).toEqual(new Set(['s']));
  expectDatalogRows(
    rows.slice(1).map((row) => row.map(({ text }) => text)),
    await loggedChannels(),
  );

  await expect(toast(page, 'Datalog.Success')).toBeVisible();
  expectOneStop(await datalogRequests());
});

test('a cancel half-way closes the progress, stops the transmitter once and leaves no file and no toast', async ({
  page,
}) => {
  await control.setKnobs(USB, { datalogPacketIntervalMs: 300 });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  const workers: string[] = [];
  page.on('worker', (worker) => {
    workers.push('started');
    worker.on('close', () => workers.push('ended'));
  });
  await exportFromMenu(page, 'CSV');
  const percentage = progressModal(page).locator('.percentage');
  await expect(percentage).toHaveText(/^(2[5-9]|[3-5]\d)%$/, { timeout: 15000 });
  await progressModal(page)
    .getByRole('button', { name: englishText('Common.Cancel') })
    .click();

  await expect(progressModal(page)).toHaveCount(0);
  await expect.poll(async () => (await datalogRequests()).length).toBe(3);
  expectOneStop(await datalogRequests());
  // The worker building the file ends with the export, and what it held with it.
  await expect.poll(() => workers).toEqual(['started', 'ended']);
  // Longer than the rest of the datalog would have taken and than the inactivity time-out.
  await page.waitForTimeout(8000);
  expect(downloads).toEqual([]);
  await expect(toastsBesidesFirmwareCheck(page)).toHaveCount(0);
  expect(await datalogRequests()).toHaveLength(3);
});

test('a transmitter that stops sending half-way ends in the failure toast after 5 s', async ({ page }) => {
  await control.setKnobs(USB, { datalogPacketIntervalMs: 300 });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await exportFromMenu(page, 'XLSX');
  await expect(progressModal(page).locator('.percentage')).toHaveText(/^(1[3-9]|[2-4]\d)%$/, { timeout: 15000 });
  // The packet already on its way still comes; the next one would take a minute.
  await control.setKnobs(USB, { datalogPacketIntervalMs: 60000 });
  const stalled = Date.now();

  await expect(toast(page, 'Datalog.Failure')).toBeVisible({ timeout: 10000 });
  expect(Date.now() - stalled).toBeGreaterThanOrEqual(4500);
  await expect(progressModal(page)).toHaveCount(0);
  expectOneStop(await datalogRequests());
  expect(downloads).toEqual([]);
  await expect(toast(page, 'Datalog.Success')).toHaveCount(0);
});

/** The datalog's requests so far, as "start" and "stop". */
async function startsAndStops(): Promise<string[]> {
  return (await datalogRequests())
    .filter((request) => 'datalog' in request)
    .map((request) => ((request.datalog as { running: boolean }).running ? 'start' : 'stop'));
}

test('a transmitter that ends the link while the start waits ends the export at once, sending no stop', async ({
  page,
}) => {
  await control.failRequests(USB, { match: { scope: 'state', cmdType: 'set', section: 'datalog' }, terminate: true });
  await exportFromMenu(page, 'CSV');
  // Long before the 60 s the start request would wait for its answer.
  await expect(toast(page, 'Datalog.Failure')).toBeVisible({ timeout: 3000 });
  await expect(progressModal(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/transmitters$/);
  expect(await startsAndStops()).toEqual(['start']);
});

test('a USB link dropped mid-export closes the progress at once and sends no stop', async ({ page }) => {
  await control.setKnobs(USB, { datalogPacketIntervalMs: 300 });
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await exportFromMenu(page, 'CSV');
  await expect(progressModal(page).locator('.percentage')).toHaveText(/^([1-9]\d?)%$/, { timeout: 15000 });
  await control.action(USB, 'drop-link');

  // Long before the 5 s without a packet that would end it otherwise.
  await expect(progressModal(page)).toHaveCount(0, { timeout: 2000 });
  await expect(toast(page, 'Datalog.Failure')).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: 'Connection lost' })).toBeVisible();
  await expect(page).toHaveURL(/\/transmitters$/);
  await page.screenshot({ path: test.info().outputPath('datalog-link-dropped.png'), animations: 'disabled' });
  expect(await startsAndStops()).toEqual(['start']);
  expect(downloads).toEqual([]);
});

/**
 * Records every main-thread task over 50 ms from now on, as the browser's long-task entries report them; a task of
 * 80 ms made on purpose shows that the browser reports them at all, so that "none" is a reading and not a silence.
 */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask' });
    setTimeout(() => {
      const until = performance.now() + 80;
      while (performance.now() < until) {
        // Holds the main thread.
      }
    });
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { longTasks: unknown[] }).longTasks.length))
    .toBe(1);
}

/** The long tasks that began since `since` (the page's clock), longest first. */
async function longTasksSince(page: Page, since: number): Promise<number[]> {
  return page.evaluate(
    (start) =>
      (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks
        .filter((task) => task.start >= start)
        .map((task) => task.duration)
        .sort((a, b) => b - a),
    since,
  );
}

test.describe('a whole day logged every second (345,600 records)', () => {
  const DAY_ENTRIES = 86400;
  // A day of seconds covers 1440 minutes, or 1441 when it does not start on a whole minute.
  const DAY_DATES = [1440, 1441];

  for (const format of ['CSV', 'XLSX'] as const) {
    test(`exports it as ${format} with the file built in a worker`, async ({ page }) => {
      test.setTimeout(240000);
      await control.setKnobs(USB, { datalogStepSeconds: 1, datalogEntriesPerPacket: 60, datalogPacketIntervalMs: 1 });
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await watchLongTasks(page);
      const downloading = page.waitForEvent('download', { timeout: 180000 });
      const started = await page.evaluate(() => performance.now());
      await exportFromMenu(page, format);
      const download = await downloading;
      await expect(toast(page, 'Datalog.Success')).toBeVisible();
      const elapsed = (await page.evaluate(() => performance.now())) - started;
      const longTasks = await longTasksSince(page, started);
      console.log(
        `[speed] 24-hour datalog as ${format}: ${(elapsed / 1000).toFixed(1)} s from the format tap to the success` +
          ` toast; longest main-thread task ${longTasks.length ? `${Math.round(longTasks[0])} ms` : 'under 50 ms'}` +
          ` (${longTasks.length} over 50 ms${longTasks.length ? `: ${longTasks.map(Math.round).join(', ')}` : ''})`,
      );

      // The file's own worker of the build, from the application's origin.
      expect(workers).toHaveLength(1);
      expect(new URL(workers[0]).origin).toBe(new URL(page.url()).origin);
      expect(download.suggestedFilename()).toMatch(new RegExp(`\\.${format.toLowerCase()}$`));
      const channels = await loggedChannels();
      const bytes = await downloadedBytes(download);
      const rows =
        format === 'CSV' ? readCsv(bytes).rows : readXlsx(bytes).rows.map((cells) => cells.map(({ text }) => text));
      expect(rows[0]).toEqual(HEADERS);
      expectDatalogRows(rows.slice(1), channels, { entries: DAY_ENTRIES, dates: DAY_DATES });
      expectOneStop(await datalogRequests());
      await expect(progressModal(page)).toHaveCount(0);
    });
  }
});
