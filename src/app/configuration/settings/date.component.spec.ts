/*
 * Tests the date page with a controllable phone clock, a fake calendar dialog and a transmitter
 * record of known time. The phone's date is what the page proposes, while the time of day written
 * comes from the transmitter's clock, run on by the time spent on the page. Tests move `phoneTime`
 * between opening and saving to check that sum, and compare the ISO text of the written date-time.
 * Others cover the date format proposals and the records that block writing.
 */
import { ComponentFixture } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootModalController } from '../../core/services/root-modal-controller';
import { toEpochSeconds } from '../../core/services/time-helpers';
import { ClockService } from './clock.service';
import { DateComponent } from './date.component';
import { useSettingsPageFakes, mainButton, optionButtons, settle } from './testing/settings-page-fakes';

const ZONE = 'Europe/Paris';
/** The phone's clock on entry, 5 March 2024, 18:20:05 in Paris, in the locale set for the test. */
const PHONE_ON_ENTRY = '2024-03-05T18:20:05.250';
/** The transmitter's clock as read: 1 March 2024, 08:15:42 in Paris. */
const DEVICE_SECONDS = toEpochSeconds(DateTime.fromISO('2024-03-01T08:15:42', { zone: ZONE }));

describe('DateComponent', () => {
  // Luxon's defaults are global, so they are kept here and put back after each test; otherwise the
  // zone and locale set below would leak into other tests.
  const systemZone = Settings.defaultZone;
  const systemLocale = Settings.defaultLocale;
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<DateComponent>;
  /** The date the calendar hands back when it is opened. */
  let calendarAnswer: string;
  /** The phone's clock, which a test moves on. */
  let phoneTime: DateTime;
  // Reads the variable at each call, so a test that reassigns `phoneTime` after opening changes
  // what the page sees at Save.
  const phone = (): DateTime => phoneTime;

  beforeEach(() => {
    Settings.defaultZone = ZONE;
    Settings.defaultLocale = 'en-GB';
    calendarAnswer = '2024-02-29';
    phoneTime = DateTime.fromISO(PHONE_ON_ENTRY, { zone: ZONE });
  });
  afterEach(() => {
    Settings.defaultZone = systemZone;
    Settings.defaultLocale = systemLocale;
  });

  async function open(device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    // The modal fake closes at once with role `confirm` and the day in `calendarAnswer`, as if the
    // user had picked it.
    fixture = await fakes.openPage(DateComponent, [
      { provide: ClockService, useValue: { local: phone, now: phone } },
      {
        provide: RootModalController,
        useValue: {
          create: () =>
            Promise.resolve({
              present: () => Promise.resolve(),
              onWillDismiss: () => Promise.resolve({ role: 'confirm', data: calendarAnswer }),
            }),
        },
      },
    ]);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const shownDate = (): string => root().querySelector('app-date-picker-item .date')?.textContent?.trim() ?? '';
  const formats = () => optionButtons(root());
  const chosenFormats = (): string[] =>
    formats()
      .filter((format) => format.selected)
      .map((format) => format.text);

  async function pickDate(): Promise<void> {
    (root().querySelector('app-date-picker-item ion-item') as HTMLElement).click();
    await settle(fixture);
  }

  async function save(): Promise<void> {
    mainButton(root()).click();
    await settle(fixture);
  }

  it('proposes the phone date and writes the picked day with the transmitter time of day', async () => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'mmddyyyy' });
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Set your date');
    // This is the phone's day, 5 March, and not the transmitter's 1 March, written day first
    // because of the `en-GB` locale.
    expect(shownDate()).toBe('05/03/2024');
    expect(formats().map((format) => format.text)).toEqual(['DAY / MONTH / YEAR', 'MONTH / DAY / YEAR']);
    expect(chosenFormats()).toEqual(['MONTH / DAY / YEAR']);

    await pickDate();
    expect(shownDate()).toBe('29/02/2024');
    formats()[0].element.click();
    await settle(fixture);
    await save();

    expect(fakes.writes).toHaveLength(1);
    const [operation, dateTime, format] = fakes.writes[0] as [string, DateTime, string];
    expect(operation).toBe('updateDeviceDateAndFormat');
    // The day comes from the calendar and 08:15:42 from the transmitter. The phone's clock stands
    // still in this test, so no time is added.
    expect(dateTime.toISO()).toBe('2024-02-29T08:15:42.000+01:00');
    expect(format).toBe('ddmmyyyy');
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
  });

  // 08:15:42 plus 3 min 20.5 s gives 08:19:02.500. A day and an hour moves the time to 09:15:42,
  // but the written day stays 5 March, since only the time of day is taken from the running clock.
  it.each([
    ['at once', {}, '2024-03-05T08:15:42.000+01:00'],
    ['after 3 min 20.5 s on the page', { minutes: 3, seconds: 20.5 }, '2024-03-05T08:19:02.500+01:00'],
    ['after a day and an hour on the page', { days: 1, hours: 1 }, '2024-03-05T09:15:42.000+01:00'],
  ])('writes the transmitter time of day as its clock runs at the Save: %s', async (_case, stay, written) => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'ddmmyyyy' });
    phoneTime = phoneTime.plus(stay);
    await save();
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe(written);
  });

  it('keeps the chosen day when the transmitter clock passes midnight while the user is on the page', async () => {
    const lateEvening = toEpochSeconds(DateTime.fromISO('2024-03-01T23:58:30', { zone: ZONE }));
    await open({ timestamp: lateEvening, dateFormat: 'ddmmyyyy' });
    await pickDate();
    // 23:58:30 plus two minutes is 00:00:30 on the next day. The written date is still the picked
    // 29 February, so passing midnight changes the time only.
    phoneTime = phoneTime.plus({ minutes: 2 });
    await save();
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe('2024-02-29T00:00:30.000+01:00');
  });

  it('adds no time when the phone clock was put back meanwhile', async () => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'ddmmyyyy' });
    // The difference is minus one hour, which counts as zero, so the time as read, 08:15:42, is
    // written.
    phoneTime = phoneTime.minus({ hours: 1 });
    await save();
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe('2024-03-05T08:15:42.000+01:00');
  });

  it.each([
    ['en-US', 'MONTH / DAY / YEAR'],
    ['de-DE', 'DAY / MONTH / YEAR'],
  ])('proposes the %s date format when the transmitter has none', async (locale, format) => {
    // The page has no format from the record here and falls back on the locale: month first for
    // `en-US`, day first for `de-DE`.
    Settings.defaultLocale = locale;
    await open({ timestamp: DEVICE_SECONDS });
    expect(chosenFormats()).toEqual([format]);
    expect(mainButton(root()).disabled).toBe(false);
  });

  it('shows no format and keeps its button off for a format it does not know, until one is chosen', async () => {
    // The locale's format replaces a missing value only. An unknown one is kept, matches no option
    // and leaves the form invalid until the user chooses.
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'yyyymmdd' });
    expect(chosenFormats()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    formats()[1].element.click();
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(false);
  });

  // In each row no usable device time is obtained, so the date and format stay empty. The string
  // row holds digits, yet it is refused because the timestamp must be a number.
  it.each<[string, Record<string, unknown> | Error]>([
    ['a record without timestamp', { dateFormat: 'ddmmyyyy' }],
    ['a timestamp that is no number', { timestamp: '1709277342', dateFormat: 'ddmmyyyy' }],
    ['a null timestamp', { timestamp: null, dateFormat: 'ddmmyyyy' }],
    ['a failed read', new Error('RequestTimeoutError')],
  ])('fills nothing and writes nothing after %s', async (_, device) => {
    await open(device);
    expect(shownDate()).toBe('-----');
    expect(chosenFormats()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    // Fills in both fields by hand, which shows that the missing device time alone is enough to
    // keep the button off.
    await pickDate();
    formats()[0].element.click();
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(true);
    // Called directly because the disabled button would never reach it; the method's own guard
    // must stop the write.
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });
});
