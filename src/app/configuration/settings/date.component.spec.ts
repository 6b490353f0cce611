import { ComponentFixture } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootModalController } from '../../core/services/root-modal-controller';
import { toEpochSeconds } from '../../core/services/time-helpers';
import { ClockService } from './clock.service';
import { DateComponent } from './date.component';
import { useSettingsPageFakes, mainButton, optionButtons, settle } from './testing/settings-page-fakes';

const ZONE = 'Europe/Paris';
/** The phone's clock, 5 March 2024, 18:20:05 in Paris, in the locale set for the test. */
const phone = (): DateTime => DateTime.fromISO('2024-03-05T18:20:05.250', { zone: ZONE });
/** The transmitter's clock as read: 1 March 2024, 08:15:42 in Paris. */
const DEVICE_SECONDS = toEpochSeconds(DateTime.fromISO('2024-03-01T08:15:42', { zone: ZONE }));

describe('DateComponent', () => {
  const systemZone = Settings.defaultZone;
  const systemLocale = Settings.defaultLocale;
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<DateComponent>;
  /** The date the calendar hands back when it is opened. */
  let calendarAnswer: string;

  beforeEach(() => {
    Settings.defaultZone = ZONE;
    Settings.defaultLocale = 'en-GB';
    calendarAnswer = '2024-02-29';
  });
  afterEach(() => {
    Settings.defaultZone = systemZone;
    Settings.defaultLocale = systemLocale;
  });

  async function open(device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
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

  it('proposes the phone date and writes the picked day with the transmitter time of day read on entry', async () => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'mmddyyyy' });
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Set your date');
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
    expect(dateTime.toISO()).toBe('2024-02-29T08:15:42.000+01:00');
    expect(format).toBe('ddmmyyyy');
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
  });

  it('keeps the transmitter time of day, not the time spent on the page, with the proposal left as it is', async () => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'ddmmyyyy' });
    await save();
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe('2024-03-05T08:15:42.000+01:00');
  });

  it.each([
    ['en-US', 'MONTH / DAY / YEAR'],
    ['de-DE', 'DAY / MONTH / YEAR'],
  ])('proposes the %s date format when the transmitter has none', async (locale, format) => {
    Settings.defaultLocale = locale;
    await open({ timestamp: DEVICE_SECONDS });
    expect(chosenFormats()).toEqual([format]);
    expect(mainButton(root()).disabled).toBe(false);
  });

  it('shows no format and keeps its button off for a format it does not know, until one is chosen', async () => {
    await open({ timestamp: DEVICE_SECONDS, dateFormat: 'yyyymmdd' });
    expect(chosenFormats()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    formats()[1].element.click();
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(false);
  });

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
    await pickDate();
    formats()[0].element.click();
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(true);
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });
});
