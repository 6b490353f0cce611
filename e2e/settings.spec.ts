import { DateTime } from 'luxon';
import { Page } from '@playwright/test';
import { pickCalendarDay } from './support/date-modal';
import { StandInControl, writeSimulatorSettings } from './support/stand-in-control';
import {
  backButton,
  chosenOptions,
  deviceWrites,
  mainButton,
  menuEntry,
  openFromSideMenu,
  option,
  screenTitle,
  setRequests,
} from './support/settings-screens';
import { expect, test } from './support/test';
import { STAND_INS, loader } from './support/transmitter-screen';
import { toastsBesidesFirmwareCheck } from './support/firmware-prompts';

// Resetting before a test, not after it, also covers a predecessor that broke off halfway.
// Expected start values such as Germany or brightness level 4 depend on it.
test.beforeEach(async ({ request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

/** Waits until the read on entry is answered and its loader gone. */
async function settled(page: Page): Promise<void> {
  // The assertion retries until no loader is left and fails at its timeout. Tests call it before
  // they compare or change values, since the read on entry decides what a page shows.
  await expect(loader(page)).toHaveCount(0);
}

// Walks down each menu and back up, comparing the route at the stops. The back target belongs to
// the page, not to its path: Timezone lies under /configuration but returns to
// /settings/date-time.
test('the menus open their pages and their back buttons lead where they always lead', async ({ page }) => {
  await openFromSideMenu(page, 'usb', 'Device Settings');
  const general = page.locator('app-device-settings');
  await expect(screenTitle(page, 'app-device-settings')).toHaveText('Device Settings');
  // Given an array, toHaveText compares the number and order of the entries as well as their
  // texts, so adding or moving an entry has to be reflected here.
  await expect(general.locator('ion-item.menu-entry')).toHaveText([
    'Language',
    'Country',
    'Date, Time Zone, Time',
    'Brightness',
  ]);
  // The language settings are off in this build: the entry is greyed and a tap does nothing.
  await expect(menuEntry(page, 'app-device-settings', 'Language')).toHaveClass(/item-disabled/);
  // With force the click skips Playwright's actionability checks, which could otherwise hold up a
  // tap on a disabled entry. The unchanged route then shows that the tap led nowhere.
  await menuEntry(page, 'app-device-settings', 'Language').click({ force: true });
  await expect(page).toHaveURL(/\/settings\/general$/);

  await menuEntry(page, 'app-device-settings', 'Date, Time Zone, Time').click();
  await expect(page).toHaveURL(/\/settings\/date-time$/);
  await expect(page.locator('app-date-time-settings ion-item.menu-entry')).toHaveText(['Date', 'Timezone', 'Time']);
  await menuEntry(page, 'app-date-time-settings', 'Timezone').click();
  await expect(page).toHaveURL(/\/configuration\/timezone$/);
  await expect(mainButton(page, 'app-timezone')).toHaveText('Save');
  await backButton(page, 'app-timezone').click();
  await expect(page).toHaveURL(/\/settings\/date-time$/);
  await backButton(page, 'app-date-time-settings').click();
  await expect(page).toHaveURL(/\/settings\/general$/);
  await backButton(page, 'app-device-settings').click();
  await expect(page).toHaveURL(/\/measurements$/);

  // The app is already at the measurements, so the entry is tapped directly in the menu instead of
  // through openFromSideMenu, which also takes the transmitter to use.
  await page.locator('ion-menu ion-item').filter({ hasText: 'I/O Configuration' }).click();
  await expect(page.locator('app-io-configuration ion-item.menu-entry')).toHaveText([
    'Channels',
    'Outputs',
    'Probe & Modules',
    'Alarms',
    'Autozero',
  ]);
  await menuEntry(page, 'app-io-configuration', 'Autozero').click();
  await expect(page).toHaveURL(/\/settings\/autozero$/);
  await settled(page);
  await expect(mainButton(page, 'app-autozero-configuration')).toHaveText('Save');
  await backButton(page, 'app-autozero-configuration').click();
  await expect(page).toHaveURL(/\/settings\/io-configuration$/);
  await backButton(page, 'app-io-configuration').click();
  await expect(page).toHaveURL(/\/measurements$/);

  await page.locator('ion-menu ion-item').filter({ hasText: 'Security & Connectivity' }).click();
  // The locator takes every ion-item on the page, so the list includes the reset entry, which
  // opens a prompt and not a page.
  await expect(page.locator('app-security-connectivity ion-item')).toHaveText([
    'Security Code',
    'Touch Lock',
    'Reset Instrument from Factory',
  ]);
  await backButton(page, 'app-security-connectivity').click();
  await expect(page).toHaveURL(/\/measurements$/);
});

test('the country goes from the transmitter Germany through the tree to France', async ({ page, request }) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Country').click();
  await expect(page).toHaveURL(/\/configuration\/country$/);
  await settled(page);
  await expect(screenTitle(page, 'app-country')).toHaveText('Countries');
  // The tree marks the branch that holds the current country at each level: Europe, then Western
  // Europe, then Germany. At the top level Save is still disabled, as no country has been picked.
  await expect(chosenOptions(page, 'app-country')).toHaveText(['Europe']);
  await expect(mainButton(page, 'app-country')).toHaveText('Save');
  await expect(mainButton(page, 'app-country')).toHaveAttribute('disabled', '');

  await option(page, 'app-country', 'Europe').click();
  await expect(screenTitle(page, 'app-country')).toHaveText('Europe');
  await expect(chosenOptions(page, 'app-country')).toHaveText(['Western Europe']);
  await option(page, 'app-country', 'Western Europe').click();
  await expect(chosenOptions(page, 'app-country')).toHaveText(['Germany']);
  // A country is a leaf of the tree: tapping it moves the mark and stays on the list, where
  // tapping a region opens the next level.
  await option(page, 'app-country', 'France').click();
  await expect(chosenOptions(page, 'app-country')).toHaveText(['France']);
  // This is the only clearing in the test. The log then keeps the one write through the second
  // visit, which the last assertion relies on.
  await control.clearRequests(STAND_INS.usb.id);
  await mainButton(page, 'app-country').click();

  await expect(page).toHaveURL(/\/settings\/general$/);
  expect(await deviceWrites(control, 'usb')).toEqual([{ country: 'France' }]);
  // The log shows what was sent, the stored settings show that it took effect. toMatchObject
  // ignores the other settings the transmitter holds.
  expect((await control.data(STAND_INS.usb.id))['settings']).toMatchObject({ device: { country: 'France' } });

  // Back from the root level leaves the page and writes nothing.
  await menuEntry(page, 'app-device-settings', 'Country').click();
  await settled(page);
  await option(page, 'app-country', 'Europe').click();
  await expect(chosenOptions(page, 'app-country')).toHaveText(['Western Europe']);
  // The first back only climbs from Europe to the list of regions; the second one, at the top,
  // leaves the page.
  await backButton(page, 'app-country').click();
  await expect(screenTitle(page, 'app-country')).toHaveText('Countries');
  await backButton(page, 'app-country').click();
  await expect(page).toHaveURL(/\/settings\/general$/);
  // Still the single write of the Save above: a second entry would mean that browsing the tree or
  // going back had written something.
  expect(await deviceWrites(control, 'usb')).toEqual([{ country: 'France' }]);
});

/**
 * Returns once the route is reached. The values on the page may still be on their way, so callers
 * begin with assertions that retry.
 */
async function openTimeZonePage(page: Page): Promise<void> {
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Date, Time Zone, Time').click();
  await menuEntry(page, 'app-date-time-settings', 'Timezone').click();
  await expect(page).toHaveURL(/\/configuration\/timezone$/);
}

/**
 * The class on app-select-number tells the two steppers apart. Locators are looked up anew at each
 * use, so one result serves for all taps and reads of a test.
 */
function stepper(page: Page, name: 'hours' | 'minutes') {
  const element = page.locator(`app-timezone app-select-number.${name}`);
  return {
    value: element.locator('.value'),
    up: element.locator('ion-button.up'),
    down: element.locator('ion-button.down'),
  };
}

test.describe('in India', () => {
  // The browser's zone is the source of the proposed offset. India is 5.5 hours ahead of UTC,
  // which must be split into +05 and 30.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the time zone page proposes +05:30, wraps its steppers both ways and writes the offset', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    await openTimeZonePage(page);
    const hours = stepper(page, 'hours');
    const minutes = stepper(page, 'minutes');
    await expect(hours.value).toHaveText('+05');
    await expect(minutes.value).toHaveText('30');
    await expect(page.locator('app-timezone .example')).toHaveCount(6);

    // Nine taps lead from +05 to +14, the upper end of the range. The tenth wraps to -12, and one
    // tap down from there wraps back to +14.
    for (let i = 0; i < 9; i++) await hours.up.click();
    await expect(hours.value).toHaveText('+14');
    await hours.up.click();
    await expect(hours.value).toHaveText('-12');
    await hours.down.click();
    await expect(hours.value).toHaveText('+14');
    await hours.up.click();
    // The minutes move in quarters: 30, 45, then 00, and down again to 45. Passing the end carries
    // nothing into the hours, which is why they must still read -12 afterwards.
    await minutes.up.click();
    await expect(minutes.value).toHaveText('45');
    await minutes.up.click();
    await expect(minutes.value).toHaveText('00');
    await minutes.down.click();
    await expect(minutes.value).toHaveText('45');
    await expect(hours.value).toHaveText('-12');

    await control.clearRequests(STAND_INS.usb.id);
    await mainButton(page, 'app-timezone').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    // The sign of the hours covers the minutes too: -12 and 45 is -(12 × 3600 + 45 × 60) = -45900
    // seconds. Adding the minutes to the negative hours would give -40500.
    expect(await deviceWrites(control, 'usb')).toEqual([{ timeOffset: -45900 }]);
  });
});

test.describe('in the Marquesas', () => {
  test.use({ timezoneId: 'Pacific/Marquesas' });

  // A negative offset with a half hour tests the split: -9.5 hours must read -09 and 30, where
  // rounding down would show -10. The proposal can be saved untouched.
  test('the time zone page proposes -09:30 and writes it as it stands', async ({ page, request }) => {
    const control = new StandInControl(request);
    await openTimeZonePage(page);
    await expect(stepper(page, 'hours').value).toHaveText('-09');
    await expect(stepper(page, 'minutes').value).toHaveText('30');
    await control.clearRequests(STAND_INS.usb.id);
    await mainButton(page, 'app-timezone').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    // -(9 × 3600 + 30 × 60) = -34200 seconds, so the offset survives being split into two steppers
    // and joined again.
    expect(await deviceWrites(control, 'usb')).toEqual([{ timeOffset: -34200 }]);
  });
});

test.describe('in Paris', () => {
  // One constant sets the browser's zone and the zone of the test's own date arithmetic. The test
  // process may run in another zone, where a day could begin at a different moment.
  const zone = 'Europe/Paris';
  test.use({ timezoneId: zone });

  /** The transmitter's clock as the stand-in runs it now. */
  async function transmitterClock(control: StandInControl): Promise<DateTime> {
    // The timestamp counts seconds since the epoch. Reading it in the zone of the browser makes
    // its day and time of day comparable with what the page shows and writes.
    const { device } = (await control.data(STAND_INS.http.id))['settings'] as { device: { timestamp: number } };
    return DateTime.fromSeconds(device.timestamp, { zone });
  }

  /** Sets the transmitter's clock to `deviceClock` right before the page `entry` of the date and time menu opens. */
  async function openDateTimePage(
    page: Page,
    request: Parameters<typeof writeSimulatorSettings>[0],
    entry: string,
    deviceClock: DateTime,
  ) {
    // The clock is set twice because it runs on while the menus open. The second write puts it
    // back just before the tap, so a start at 23:59:55 does not slip past midnight before the page
    // is reached.
    await writeSimulatorSettings(request, 'device', { timestamp: deviceClock.toSeconds() });
    await openFromSideMenu(page, 'http', 'Device Settings');
    await menuEntry(page, 'app-device-settings', 'Date, Time Zone, Time').click();
    await writeSimulatorSettings(request, 'device', { timestamp: deviceClock.toSeconds() });
    await menuEntry(page, 'app-date-time-settings', entry).click();
  }

  test('the date page writes the picked day with the transmitter time of day as its clock runs at the Save', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    // The transmitter's day lies far from the current one, so a date taken from the wrong clock
    // shows at once. The odd time of day serves the comparison at the end.
    await openDateTimePage(page, request, 'Date', DateTime.fromISO('2023-06-10T08:15:42', { zone }));
    await expect(page).toHaveURL(/\/configuration\/date$/);
    await settled(page);
    // The page proposes the current day of the browser, not the transmitter's 10 June 2023.
    const today = DateTime.now().setZone(zone);
    // The text follows the browser's locale and not the chosen format: it reads month first
    // although DAY / MONTH / YEAR is marked for the transmitter.
    await expect(page.locator('app-date app-date-picker-item .date')).toHaveText(today.toFormat('M/d/yyyy'));
    await expect(chosenOptions(page, 'app-date')).toHaveText(['DAY / MONTH / YEAR']);

    // Every month has a day 15, so the pick is valid whenever the test runs.
    await pickCalendarDay(page, page.locator('app-date app-date-picker-item ion-item'), {
      year: today.year,
      month: today.month,
      day: 15,
    });
    await page.locator('app-date-modal ion-button.save').click();
    await expect(page.locator('app-date app-date-picker-item .date')).toHaveText(
      today.set({ day: 15 }).toFormat('M/d/yyyy'),
    );
    // The format is changed as well, so that the write must carry this choice and not the one
    // shown on entry.
    await option(page, 'app-date', 'MONTH / DAY / YEAR').click();
    // The user lingers: the transmitter's clock runs on meanwhile, and the time of day written is where it stands.
    await page.waitForTimeout(4000);

    // Requests made while the page was opened are dropped, since the test takes the first logged
    // write as the one of the Save.
    await control.clearRequests(STAND_INS.http.id);
    // Read before the write, which sets the transmitter's clock to what it carries.
    const clock = await transmitterClock(control);
    await mainButton(page, 'app-date').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    const [written] = await deviceWrites(control, 'http');
    // Exactly these two keys, in this order: the page writes no other device setting along with
    // the date.
    expect(Object.keys(written)).toEqual(['timestamp', 'dateFormat']);
    expect(written['dateFormat']).toBe('mmddyyyy');
    // Day and time of day are checked apart. Moving the written moment onto the clock's own date
    // leaves only the time of day to differ: the 15th at 08:15:51 against the 10th at 08:15:50
    // gives 1 second. Luxon's set keeps the local time, so a change of daylight saving between the
    // two dates adds no hour.
    const picked = DateTime.fromSeconds(written['timestamp'] as number, { zone });
    expect(picked.toISODate()).toBe(today.set({ day: 15 }).toISODate());
    // Within the whole seconds the transmitter's clock is read in; the time of day read on entry is 4 s behind.
    const timeOfDay = picked.set({ year: clock.year, month: clock.month, day: clock.day });
    expect(Math.abs(timeOfDay.toSeconds() - clock.toSeconds())).toBeLessThanOrEqual(2);
  });

  test('the time page writes the picked time on the transmitter day as its clock runs at the Save', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    // The clock starts five seconds before midnight, so that the transmitter's day on entry and
    // its day at the Save differ.
    await openDateTimePage(page, request, 'Time', DateTime.fromISO('2023-06-10T23:59:55', { zone }));
    await expect(page).toHaveURL(/\/configuration\/time$/);
    await expect(chosenOptions(page, 'app-time')).toHaveText(['24 hours']);
    // Save is enabled without any change, as the time the page proposes can be written as it is.
    await expect(mainButton(page, 'app-time')).not.toHaveAttribute('disabled', '');

    const picker = page.locator('app-time ion-datetime');
    // The anchored patterns ask for the whole text of an option, with the minute in two digits.
    await picker
      .locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option')
      .filter({ hasText: /^17$/ })
      .click();
    await picker
      .locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option')
      .filter({ hasText: /^05$/ })
      .click();
    // The picker takes over a tapped option with a delay, so the test polls its value. Going on
    // earlier could save a time that was not yet picked.
    await expect
      .poll(() => picker.evaluate((element: HTMLIonDatetimeElement) => String(element.value)))
      .toMatch(/T17:05/);
    // Switching the format redraws the picker with a column for the day period. The picked 17:05
    // has to outlast this, as the written time shows below.
    await option(page, 'app-time', '12 hours').click();
    await expect(picker.locator('ion-picker-column[aria-label="Select a day period"]')).toHaveCount(1);
    // The transmitter's day ends while the user is on the page: a Save now is on the next day. Its clock is read in
    // whole seconds, so the test waits for two more.
    const nextDay = DateTime.fromISO('2023-06-11T00:00:02', { zone });
    // From 23:59:55 to 00:00:02 takes about seven seconds, well within the 15 allowed. Luxon dates
    // compare by their moment, so >= works on them directly.
    await expect.poll(async () => (await transmitterClock(control)) >= nextDay, { timeout: 15000 }).toBe(true);

    await control.clearRequests(STAND_INS.http.id);
    await mainButton(page, 'app-time').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    const [written] = await deviceWrites(control, 'http');
    expect(Object.keys(written)).toEqual(['timestamp', 'timeFormat']);
    expect(written['timeFormat']).toBe('12');
    const picked = DateTime.fromSeconds(written['timestamp'] as number, { zone });
    // The day comes from the transmitter's clock at the Save, the hour and minute from the picker.
    // The day read on entry would give 2023-06-10.
    expect(picked.toFormat('yyyy-MM-dd HH:mm')).toBe('2023-06-11 17:05');
  });
});

test.describe('on a British phone', () => {
  const zone = 'Europe/London';
  // The locale decides the proposals here, because the transmitter will have no formats of its own
  // to show.
  test.use({ locale: 'en-GB', timezoneId: zone });

  test('the date and time pages propose day / month / year and the 24-hour clock to a transmitter without formats', async ({
    page,
    request,
  }) => {
    const control = new StandInControl(request);
    // The callback returns the device settings to keep. Both format keys are taken out entirely,
    // not set to an empty value, and the rest stays as it was.
    await control.editRawSettings<Record<string, unknown>>(STAND_INS.http.id, 'device', (device) => {
      const { dateFormat: _date, timeFormat: _time, ...rest } = device;
      return rest;
    });
    await openFromSideMenu(page, 'http', 'Device Settings');
    await menuEntry(page, 'app-device-settings', 'Date, Time Zone, Time').click();
    await menuEntry(page, 'app-date-time-settings', 'Date').click();
    await settled(page);
    // The interface still speaks English; the dates are written the British way.
    await expect(screenTitle(page, 'app-date')).toHaveText('Set your date');
    const today = DateTime.now().setZone(zone);
    await expect(page.locator('app-date app-date-picker-item .date')).toHaveText(today.toFormat('dd/MM/yyyy'));
    await expect(chosenOptions(page, 'app-date')).toHaveText(['DAY / MONTH / YEAR']);
    // Nothing is changed before the Save: the proposed format has to be written even though the
    // user only confirmed it.
    await control.clearRequests(STAND_INS.http.id);
    await mainButton(page, 'app-date').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    // Mapping all writes also checks that there was just one. The timestamp is left out, as it
    // depends on when the test runs.
    expect((await deviceWrites(control, 'http')).map((written) => written['dateFormat'])).toEqual(['ddmmyyyy']);

    await menuEntry(page, 'app-date-time-settings', 'Time').click();
    await expect(page).toHaveURL(/\/configuration\/time$/);
    await expect(chosenOptions(page, 'app-time')).toHaveText(['24 hours']);
    const picker = page.locator('app-time ion-datetime');
    // The picker follows the proposed format as well: a 24-hour clock has no column for the day
    // period.
    await expect(picker.locator('ion-picker-column[aria-label="Select an hour"]')).toHaveCount(1);
    await expect(picker.locator('ion-picker-column[aria-label="Select a day period"]')).toHaveCount(0);
    // Without this the write of the date page would still be in the log and add an entry of its
    // own to the list compared below.
    await control.clearRequests(STAND_INS.http.id);
    await mainButton(page, 'app-time').click();
    await expect(page).toHaveURL(/\/settings\/date-time$/);
    expect((await deviceWrites(control, 'http')).map((written) => written['timeFormat'])).toEqual(['24']);
  });
});

test('the brightness page shows the transmitter level and writes 20 per level', async ({ page, request }) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Brightness').click();
  await settled(page);
  await expect(page.locator('app-brightness ion-button.option-button')).toHaveText(['1', '2', '3', '4', '5']);
  // Level 4 stands for the stored brightness 80, at 20 per level. Choosing level 2 therefore has
  // to write 2 × 20 = 40.
  await expect(chosenOptions(page, 'app-brightness')).toHaveText(['4']);
  await option(page, 'app-brightness', '2').click();
  await control.clearRequests(STAND_INS.usb.id);
  await mainButton(page, 'app-brightness').click();
  await expect(page).toHaveURL(/\/settings\/general$/);
  expect(await deviceWrites(control, 'usb')).toEqual([{ brightness: 40 }]);
});

test('a write the transmitter refuses shows the failure toast on the same page', async ({ page, request }) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', 'Device Settings');
  await menuEntry(page, 'app-device-settings', 'Brightness').click();
  await settled(page);
  await option(page, 'app-brightness', '5').click();
  // The fault matches only writes of settings, and it is set after the page has read its values,
  // so the Save is what fails.
  await control.failRequests(STAND_INS.usb.id, { match: { scope: 'settings', cmdType: 'set' }, status: 400 });
  await mainButton(page, 'app-brightness').click();
  await expect(toastsBesidesFirmwareCheck(page)).toHaveText(/Error/);
  await expect(page).toHaveURL(/\/settings\/brightness$/);
  // The page keeps the refused choice, so the user can try again, while the transmitter still
  // holds 80, which is level 4.
  await expect(chosenOptions(page, 'app-brightness')).toHaveText(['5']);
  expect((await control.data(STAND_INS.usb.id))['settings']).toMatchObject({ device: { brightness: 80 } });
});

test('the auto-zero page refuses a fraction and writes the switch with a whole interval', async ({ page, request }) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'http', 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Autozero').click();
  await settled(page);
  const field = page.locator('app-autozero-configuration ion-input.interval-input input');
  const toggle = page.locator('app-autozero-configuration ion-toggle.automatic');
  await expect(field).toHaveValue('60');
  await expect(page.locator('app-autozero-configuration .bound')).toHaveText(['Max. 60 min', 'Min. 10 min']);
  await expect(toggle).toHaveClass(/toggle-checked/);

  // The switch goes off first: the interval is still checked while automatic zeroing is off,
  // because both values are written together.
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // 12.5 lies within the bounds and fails as a fraction; 61 and 9 are whole numbers just outside
  // 10 to 60. Each of them must disable Save.
  for (const refused of ['12.5', '61', '9']) {
    await field.fill(refused);
    await expect(page.locator('app-autozero-configuration .interval-item')).toHaveClass(/invalid/);
    await expect(mainButton(page, 'app-autozero-configuration')).toHaveAttribute('disabled', '');
  }
  await field.fill('25');
  await expect(page.locator('app-autozero-configuration .interval-item')).not.toHaveClass(/invalid/);
  await control.clearRequests(STAND_INS.http.id);
  await mainButton(page, 'app-autozero-configuration').click();
  await expect(page).toHaveURL(/\/settings\/io-configuration$/);
  // One write carries both values, with the interval as a number although it was typed as text.
  expect(await deviceWrites(control, 'http')).toEqual([{ automaticAutozero: false, autozeroInterval: 25 }]);
});

test('the touch lock page writes the delay and the switch; after a failed read it writes nothing', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', 'Security & Connectivity');
  await menuEntry(page, 'app-security-connectivity', 'Touch Lock').click();
  await settled(page);
  const delay = page.locator('app-touch-lock-code app-input-number');
  await expect(delay.locator('.value')).toHaveText('5');
  // The value is edited in an element of its own, so the editor is located from the page root. Its
  // save button only hands the 7 back to the page; the main button sends it.
  await delay.locator('ion-item').click();
  const editor = page.locator('app-input-number-edition');
  await editor.locator('ion-input input').fill('7');
  await editor.locator('ion-button.save').click();
  await expect(delay.locator('.value')).toHaveText('7');
  await page.locator('app-touch-lock-code ion-toggle').click();
  await control.clearRequests(STAND_INS.usb.id);
  await mainButton(page, 'app-touch-lock-code').click();
  await expect(page).toHaveURL(/\/settings\/security-connectivity$/);
  expect(await deviceWrites(control, 'usb')).toEqual([{ touchLockDelay: 7, touchLockEnabled: true }]);

  // Reads fail from here on. The fault is set only now, because the first visit needed a
  // successful read.
  await control.failRequests(STAND_INS.usb.id, { match: { scope: 'settings', cmdType: 'get' }, status: 500 });
  await menuEntry(page, 'app-security-connectivity', 'Touch Lock').click();
  await settled(page);
  // After the failed read the page shows 1, not the 7 just stored. Save has to stay disabled, or
  // it would overwrite the transmitter's delay with a value that was never read from it.
  await expect(delay.locator('.value')).toHaveText('1');
  await expect(mainButton(page, 'app-touch-lock-code')).toHaveAttribute('disabled', '');
});

test('the security code is typed masked, digits only, twice alike, and sent without leading zeros', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await openFromSideMenu(page, 'usb', 'Security & Connectivity');
  await menuEntry(page, 'app-security-connectivity', 'Security Code').click();
  const newCode = page.locator('app-security-code ion-item.new-code ion-input input');
  const confirmation = page.locator('app-security-code ion-item.confirm-code ion-input input');
  const mismatch = page.getByText('Codes are different');
  await expect(newCode).toHaveAttribute('type', 'password');
  await expect(confirmation).toHaveAttribute('type', 'password');
  await expect(newCode).toHaveAttribute('inputmode', 'numeric');

  // The keys are sent one by one, as a user types them. The letter and the hyphen are dropped and
  // the leading zeros stay: 0a0-4 becomes 004.
  await newCode.pressSequentially('0a0-4');
  await expect(newCode).toHaveValue('004');
  await newCode.pressSequentially('2');
  await confirmation.pressSequentially('0043');
  await expect(mismatch).toBeVisible();
  await expect(mainButton(page, 'app-security-code')).toHaveAttribute('disabled', '');
  // Back in a masked field, one digit is corrected: both fields keep their text and are compared again.
  await newCode.click();
  await confirmation.click();
  await confirmation.press('Backspace');
  await expect(confirmation).toHaveValue('004');
  await confirmation.pressSequentially('2');
  await expect(confirmation).toHaveValue('0042');
  await expect(mismatch).toBeHidden();
  // The same correction in the first field: the comparison has to run again whichever of the two
  // fields changes.
  await newCode.click();
  await newCode.press('Backspace');
  await expect(newCode).toHaveValue('004');
  await expect(confirmation).toHaveValue('0042');
  await expect(mismatch).toBeVisible();
  await newCode.pressSequentially('2');
  await expect(mismatch).toBeHidden();

  await control.clearRequests(STAND_INS.usb.id);
  await mainButton(page, 'app-security-code').click();
  await expect(page).toHaveURL(/\/settings\/security-connectivity$/);
  // The code is sent as a number, so the typed 0042 arrives as 42.
  expect(await deviceWrites(control, 'usb')).toEqual([{ securityCode: 42 }]);
});

test('the factory reset writes nothing when cancelled and returns the transmitter to factory settings when confirmed', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // Both values differ from the factory settings, 80 and Germany, so the reset has something
  // visible to undo.
  await writeSimulatorSettings(request, 'device', { brightness: 40, country: 'Japan' });
  await openFromSideMenu(page, 'http', 'Security & Connectivity');
  await control.clearRequests(STAND_INS.http.id);
  const reset = page.locator('app-security-connectivity ion-item.reset-entry');
  const prompt = page.locator('ion-alert');

  await reset.click();
  await expect(prompt.locator('.alert-title')).toHaveText('Reset Instrument');
  await expect(prompt.locator('.alert-sub-title')).toHaveText('You are about to reset your instrument');
  await expect(prompt.locator('.alert-message')).toHaveText(
    'Are you sure you want to reset the instrument with factory settings?',
  );
  // Waiting until the prompt is gone before reading the log gives the cancelled dialog time to
  // finish.
  await prompt.getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt).toHaveCount(0);
  expect(await setRequests(control, 'http', 'state')).toEqual([]);

  await reset.click();
  await prompt.getByRole('button', { name: 'Reset' }).click();
  await expect(prompt).toHaveCount(0);
  // The request is logged as it arrives, before the transmitter has applied it: wait for what it holds.
  await expect
    .poll(async () => (await control.data(STAND_INS.http.id))['settings'])
    .toMatchObject({ device: { brightness: 80, country: 'Germany', configurationRequired: true } });
  // A single request with scope state carries the reset, and its device part holds nothing but the
  // flag. The earlier cancel left no trace in the same log.
  expect((await setRequests(control, 'http', 'state')).map((request) => request['device'])).toEqual([
    { factoryReset: true },
  ]);
  // The app stays where it was and shows no toast, even though the transmitter now reports that it
  // needs configuration.
  await expect(page).toHaveURL(/\/settings\/security-connectivity$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
