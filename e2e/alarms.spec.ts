import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { UnitId } from '../src/app/model/unit-id';
import {
  chosenText,
  connectTo,
  numberRow,
  openFromIoConfiguration,
  mainButton,
  screen,
  settled,
  snapshot,
  settingsWrites,
  shownNumber,
  toast,
  typeNumber,
} from './support/configuration-screens';
import { englishText } from './support/english-text';
import { StandInControl, writeSimulatorSettings } from './support/stand-in-control';
import { STAND_INS } from './support/transmitter-screen';

const LIST = 'app-alarm-selection';
const ALARM = 'app-alarm-configuration';

test.beforeEach(async ({ request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

/**
 * Values stay unknown because the tests inspect records as they were sent, where a key such as
 * thresholdUp may be absent altogether.
 */
type AlarmRecord = Record<string, unknown>;

/**
 * These names select the rows and also become the keys of what shownValues returns, so a name
 * added here must be added to each object compared with that result.
 */
const NUMBER_ROWS = ['threshold-up', 'threshold-down', 'delay-trigger', 'hysteresis', 'acknowledge-delay'];

/** What each number row of the alarm shows. */
async function shownValues(page: Page): Promise<Record<string, string>> {
  const alarm = screen(page, ALARM);
  await expect(alarm).toBeVisible();
  const values: Record<string, string> = {};
  for (const name of NUMBER_ROWS) {
    // The text is read once, without the retries of an assertion, so the page must have settled
    // before this runs. A row without a value reads '---'.
    values[name] = (await shownNumber(numberRow(alarm, name)).innerText()).trim();
  }
  return values;
}

/**
 * Takes a position from 0, so 3 opens Alarm 4. It waits for the page to settle because shownValues
 * does not retry what it reads.
 */
async function openAlarm(page: Page, index: number): Promise<void> {
  await alarmRows(page).nth(index).click();
  await settled(page, ALARM);
}

/**
 * Returns a locator, which looks the rows up anew on each use, so it also serves after the list
 * has been left and opened again.
 */
function alarmRows(page: Page) {
  return screen(page, LIST).locator('ion-item.alarm');
}

/** Each row as a person reads it: its name, whether it can be opened, and its mark. */
async function readRows(page: Page): Promise<[string, boolean, string][]> {
  // The locator's all() does not wait for rows to appear. Without this count, a list still being
  // drawn would be read short.
  await expect(alarmRows(page)).toHaveCount(4);
  const rows: [string, boolean, string][] = [];
  for (const row of await alarmRows(page).all()) {
    // 'chevron' stands for the absence of the marked icon.
    const mark = (await row.locator('ion-icon.marked').count()) > 0 ? 'check mark' : 'chevron';
    // The disabled state is read as a property of the Ionic element and inverted, so true means
    // that the row can be opened.
    rows.push([
      (await row.locator('ion-label').innerText()).trim(),
      !(await row.evaluate((item: HTMLIonItemElement) => item.disabled)),
      mark,
    ]);
  }
  return rows;
}

test('the alarm list of the Qv-M540: a check mark for each alarm that is on', async ({ page }) => {
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/alarm', LIST);
  await expect(screen(page, LIST).locator('ion-title')).toHaveText(englishText('Alarm.SelectionTitle'));
  expect(await readRows(page)).toEqual([
    ['Alarm 1', true, 'check mark'],
    ['Alarm 2', true, 'check mark'],
    ['Alarm 3', true, 'chevron'],
    ['Alarm 4', true, 'check mark'],
  ]);
  await snapshot(page, 'alarm-list');
});

test('the alarm list of the Qv-MPE540 over Bluetooth: the alarm of a channel not configured cannot be opened', async ({
  page,
}) => {
  await connectTo(page, 'ble');
  await openFromIoConfiguration(page, '/configuration/alarm', LIST);
  expect(await readRows(page)).toEqual([
    ['Alarm 1', true, 'check mark'],
    ['Alarm 2', true, 'chevron'],
    ['Alarm 3', true, 'chevron'],
    ['Alarm 4', false, 'chevron'],
  ]);
  // The click is forced because Playwright would otherwise wait for the row to become clickable.
  // The address must then still end at the list, without an alarm number.
  await alarmRows(page).nth(3).click({ force: true });
  await expect(page).toHaveURL(/\/configuration\/alarm$/);
});

test('a Supply air alarm shown in °F is edited in °F and written in °C, in the order the transmitter reads it', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Both settings are changed before connecting. Alarm 1 starts switched off so that the toggle
  // below has something to switch on, and its mark can change from chevron to check mark.
  await writeSimulatorSettings(request, 'channels', [{ id: 0, displayUnit: UnitId.Fahrenheit }]);
  await writeSimulatorSettings(request, 'alarms', [{ id: 0, enabled: false }]);
  await connectTo(page, 'http');
  await openFromIoConfiguration(page, '/configuration/alarm', LIST);
  expect((await readRows(page))[0]).toEqual(['Alarm 1', true, 'chevron']);
  await openAlarm(page, 0);

  const alarm = screen(page, ALARM);
  await expect(alarm.locator('ion-title')).toHaveText('Alarm 1');
  await expect(numberRow(alarm, 'threshold-up').locator('ion-label')).toHaveText('Threshold Up (°F)');
  await expect(numberRow(alarm, 'hysteresis').locator('ion-label')).toHaveText('Hysteresis (°F)');
  // Thresholds are temperatures, so 28 °C shows as 28 × 1.8 + 32 = 82.4 and 16 °C as 60.8. The
  // hysteresis is a difference and takes the factor alone: 0.5 × 1.8 = 0.9.
  expect(await shownValues(page)).toEqual({
    'threshold-up': '82.4',
    'threshold-down': '60.8',
    'delay-trigger': '5',
    hysteresis: '0.9',
    'acknowledge-delay': '10',
  });
  await snapshot(page, 'alarm-fahrenheit');

  await alarm.locator('ion-toggle.alarm-enabled').click();
  await typeNumber(page, numberRow(alarm, 'threshold-up'), '86');
  await typeNumber(page, numberRow(alarm, 'threshold-down'), '59');
  await typeNumber(page, numberRow(alarm, 'hysteresis'), '1.8');
  // Cleared right before saving, so that the first alarm write found in the log is the one this
  // save made.
  await control.clearRequests(STAND_INS.http.id);
  await mainButton(page, ALARM).click();

  await settled(page, LIST);
  expect((await readRows(page))[0]).toEqual(['Alarm 1', true, 'check mark']);
  // Each write carries a list of alarms. The first write is taken, and its length of 1 shows that
  // only the edited alarm was sent.
  const [written] = settingsWrites(await control.requests(STAND_INS.http.id), 'alarms') as AlarmRecord[][];
  expect(written).toHaveLength(1);
  // Key order matters here, and object matchers ignore it, so the keys are compared as an array.
  expect(Object.keys(written[0])).toEqual([
    'id',
    'alarmMode',
    'thresholdUp',
    'thresholdDown',
    'enabled',
    'hysteresis',
    'acknowledgeDelay',
    'delayTrigger',
    'useBuzzer',
    'relayEnabled',
    'securityMode',
  ]);
  expect(written[0]).toMatchObject({
    id: 0,
    alarmMode: 'MIN_MAX',
    enabled: true,
    acknowledgeDelay: 10,
    delayTrigger: 5,
  });
  // Converting back from °F can leave a tiny floating-point remainder, hence the tolerance: (86 −
  // 32) / 1.8 = 30, (59 − 32) / 1.8 = 15, and for the hysteresis 1.8 / 1.8 = 1.
  expect(written[0]['thresholdUp']).toBeCloseTo(30, 9);
  expect(written[0]['thresholdDown']).toBeCloseTo(15, 9);
  expect(written[0]['hysteresis']).toBeCloseTo(1, 9);
});

test('the lower threshold alone makes a "MIN" alarm, written without an upper threshold', async ({ page, request }) => {
  const control = new StandInControl(request);
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/alarm/0', ALARM);
  const alarm = screen(page, ALARM);
  await typeNumber(page, numberRow(alarm, 'threshold-up'), '');
  await expect(shownNumber(numberRow(alarm, 'threshold-up'))).toHaveText('---');
  await mainButton(page, ALARM).click();
  // Leaving the alarm's address shows that the save has gone through; reading the log earlier
  // could miss the write.
  await expect(page).not.toHaveURL(/\/alarm\/0$/);
  const [written] = settingsWrites(await control.requests(STAND_INS.usb.id), 'alarms') as AlarmRecord[][];
  // The whole record is compared, so a thresholdUp left in it, even as null, would fail the test.
  expect(written[0]).toEqual({
    id: 0,
    alarmMode: 'MIN',
    thresholdDown: 16,
    enabled: true,
    hysteresis: 0.5,
    acknowledgeDelay: 10,
    delayTrigger: 5,
    useBuzzer: true,
    relayEnabled: false,
    securityMode: 1,
  });
});

test('emptying both thresholds switches the alarm and its relay off', async ({ page, request }) => {
  const control = new StandInControl(request);
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/alarm/0', ALARM);
  const alarm = screen(page, ALARM);
  const enabled = alarm.locator('ion-toggle.alarm-enabled');
  // Confirms the starting state, so that the toggle found off later was switched off by emptying
  // the thresholds.
  await expect(enabled).toHaveJSProperty('checked', true);
  await typeNumber(page, numberRow(alarm, 'threshold-up'), '');
  await typeNumber(page, numberRow(alarm, 'threshold-down'), '');
  await expect(enabled).toHaveJSProperty('checked', false);
  await expect(enabled).toHaveJSProperty('disabled', true);
  await expect(alarm.locator('ion-toggle.relay-enabled')).toHaveJSProperty('disabled', true);
  // 'Negative' goes with the securityMode 0 written below; the "MIN" alarm above, which keeps a
  // threshold, is written with 1.
  await expect(chosenText(alarm.locator('app-select.relay-security-mode'))).toHaveText('Negative');
  await mainButton(page, ALARM).click();
  await expect(page).not.toHaveURL(/\/alarm\/0$/);
  const [written] = settingsWrites(await control.requests(STAND_INS.usb.id), 'alarms') as AlarmRecord[][];
  // Both threshold keys are gone, while hysteresis, delays and buzzer keep their values.
  expect(written[0]).toEqual({
    id: 0,
    alarmMode: 'NONE',
    enabled: false,
    hysteresis: 0.5,
    acknowledgeDelay: 10,
    delayTrigger: 5,
    useBuzzer: true,
    relayEnabled: false,
    securityMode: 0,
  });
});

test('a write the transmitter refuses shows the failure toast and keeps the page as the user left it', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Only writes of the alarms section are matched, so connecting and reading the alarms still
  // work.
  await control.failRequests(STAND_INS.usb.id, {
    match: { scope: 'settings', cmdType: 'set', section: 'alarms' },
    status: 400,
  });
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/alarm/1', ALARM);
  const alarm = screen(page, ALARM);
  await typeNumber(page, numberRow(alarm, 'delay-trigger'), '30');
  await mainButton(page, ALARM).click();
  await expect(toast(page, 'TransmitterList.Error')).toBeVisible();
  await expect(page).toHaveURL(/\/configuration\/alarm\/1$/);
  await expect(shownNumber(numberRow(alarm, 'delay-trigger'))).toHaveText('30');
  await expect(mainButton(page, ALARM)).toHaveJSProperty('disabled', false);
  const data = (await control.data(STAND_INS.usb.id)) as { settings: { alarms: AlarmRecord[] } };
  expect(data.settings.alarms[1]['delayTrigger']).toBe(5);
});

test('an alarm the transmitter lacks opens with the initial values and waits for a delay and a hysteresis', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Removes the record of Alarm 4 before connecting. The list must still show four rows, and this
  // one can be opened, unlike the row of a channel not configured.
  await control.editRawSettings(STAND_INS.usb.id, 'alarms', (alarms) => alarms.filter((entry) => entry['id'] !== 3));
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/alarm', LIST);
  expect((await readRows(page))[3]).toEqual(['Alarm 4', true, 'chevron']);
  await openAlarm(page, 3);
  const alarm = screen(page, ALARM);
  expect(await shownValues(page)).toEqual({
    'threshold-up': '---',
    'threshold-down': '---',
    'delay-trigger': '---',
    hysteresis: '---',
    'acknowledge-delay': '10',
  });
  await expect(alarm.locator('ion-toggle.use-buzzer')).toHaveJSProperty('checked', true);
  await expect(alarm.locator('ion-toggle.alarm-enabled')).toHaveJSProperty('checked', false);
  // Delay and hysteresis are both required: the button stays disabled after the delay alone and is
  // enabled once the hysteresis is in, although both thresholds are still empty.
  await expect(mainButton(page, ALARM)).toHaveJSProperty('disabled', true);
  await typeNumber(page, numberRow(alarm, 'delay-trigger'), '5');
  await expect(mainButton(page, ALARM)).toHaveJSProperty('disabled', true);
  await typeNumber(page, numberRow(alarm, 'hysteresis'), '10');
  await expect(mainButton(page, ALARM)).toHaveJSProperty('disabled', false);
});
