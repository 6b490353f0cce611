/*
 * Tests the time page against a phone clock that moves only when a test moves it, and a
 * transmitter clock on another day. Each test creates the page, usually enters it so that it reads
 * the fake device, acts through the picker, the format buttons and the main button, and then
 * inspects the form or the recorded write. The two different dates show which clock a written day
 * came from.
 */
import { ComponentFixture } from '@angular/core/testing';
import { DateTime, Settings } from 'luxon';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../core/services/testing/deferred';
import { toEpochSeconds } from '../../core/services/time-helpers';
import { DeviceSettings } from '../../model/device-settings';
import { ClockService } from './clock.service';
import { useSettingsPageFakes, mainButton, optionButtons, settle } from './testing/settings-page-fakes';
import { TimeComponent } from './time.component';

/**
 * Both dates below fall in winter, so the expected texts carry +01:00.
 */
const ZONE = 'Europe/Paris';
/** The phone's clock: 5 March 2024, 18:20:05.250 in Paris. */
const PHONE = DateTime.fromISO('2024-03-05T18:20:05.250', { zone: ZONE });
/** The transmitter's clock as read: 10 January 2023, 06:00:00 in Paris. */
const DEVICE_SECONDS = toEpochSeconds(DateTime.fromISO('2023-01-10T06:00:00', { zone: ZONE }));

describe('TimeComponent', () => {
  // Kept before any hook runs, so that the global Luxon defaults can be put back after each test.
  const systemZone = Settings.defaultZone;
  const systemLocale = Settings.defaultLocale;
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<TimeComponent>;

  // Has to happen before the page is created, since its form takes the phone's time and local
  // format at construction. With en-US the proposed format is 12 hours.
  beforeEach(() => {
    Settings.defaultZone = ZONE;
    Settings.defaultLocale = 'en-US';
  });
  afterEach(() => {
    Settings.defaultZone = systemZone;
    Settings.defaultLocale = systemLocale;
  });

  /** The phone's clock, which a test moves on. */
  let phoneTime = PHONE;

  async function create(): Promise<TimeComponent> {
    phoneTime = PHONE;
    // The clock functions read `phoneTime` at each call, so moving it later also moves the clock
    // of a page that is already open.
    fixture = fakes.createPage(TimeComponent, [
      { provide: ClockService, useValue: { local: () => phoneTime, now: () => phoneTime } },
    ]);
    await settle(fixture);
    return fixture.componentInstance;
  }

  async function open(device: Partial<DeviceSettings> | Error): Promise<TimeComponent> {
    fakes.device = device;
    const page = await create();
    await page.ionViewWillEnter();
    await settle(fixture);
    return page;
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const picker = (): HTMLIonDatetimeElement => root().querySelector('ion-datetime') as HTMLIonDatetimeElement;
  const formats = () => optionButtons(root());
  const chosenFormat = (): string[] =>
    formats()
      .filter((format) => format.selected)
      .map((format) => format.text);

  /** As the picker does when the user turns its wheels. */
  async function pickTime(value: string): Promise<void> {
    picker().value = value;
    // The event also reaches the page's own handler, which marks the time as picked and so shields
    // it from a late answer.
    picker().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(fixture);
  }

  async function chooseFormat(text: string): Promise<void> {
    // Clicked rather than set on the form, because the page recognises a user's choice by the
    // click event of the select.
    formats()
      .find((format) => format.text === text)
      ?.element.click();
    await settle(fixture);
  }

  it('proposes the phone time and format at once, and the 12-hour clock follows from the first value', async () => {
    const page = await create();
    expect(page.form.controls.time.value).toBe('2024-03-05T18:20:05.250+01:00');
    expect(chosenFormat()).toEqual(['12 hours']);
    expect(page.hourCycle()).toBe('h12');
    // The form is valid already, but the page was not entered: without a transmitter time there is
    // no day to write.
    expect(mainButton(root()).disabled).toBe(true);
  });

  it('takes the transmitter format when read, switches the clock with the format, and writes its day', async () => {
    const page = await open({ timestamp: DEVICE_SECONDS, timeFormat: '24' as never });
    // The read runs without the loader so that the picker stays usable; the one loader counted
    // further down belongs to the write.
    expect(fakes.loader.shown).toBe(0);
    expect(chosenFormat()).toEqual(['24 hours']);
    expect(page.hourCycle()).toBe('h23');
    await chooseFormat('12 hours');
    expect(page.hourCycle()).toBe('h12');

    await pickTime('2024-03-05T17:05:00');
    mainButton(root()).click();
    await settle(fixture);
    const [operation, dateTime, format] = fakes.writes[0] as [string, DateTime, string];
    expect(operation).toBe('updateDeviceTimeAndFormat');
    // Only the time of day is taken from the picked value: 17:05 on 5 March becomes 17:05 on 10
    // January, the transmitter's day.
    expect(dateTime.toISO()).toBe('2023-01-10T17:05:00.000+01:00');
    expect(format).toBe('12');
    expect(fakes.loader.shown).toBe(1);
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
  });

  it('writes the proposal with its seconds when the picker is left alone', async () => {
    await open({ timestamp: DEVICE_SECONDS });
    // The record has no format, so the phone's local one stands.
    expect(chosenFormat()).toEqual(['12 hours']);
    mainButton(root()).click();
    await settle(fixture);
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe('2023-01-10T18:20:05.250+01:00');
  });

  // The transmitter stood at 23:59:00 when read. After 59 seconds it shows 23:59:59 on the 10th,
  // after 61 seconds 00:00:01 on the 11th, and after two days it is the 12th.
  it.each([
    ['before midnight', { seconds: 59 }, '2023-01-10T17:05:00.000+01:00'],
    ['after midnight', { seconds: 61 }, '2023-01-11T17:05:00.000+01:00'],
    ['two days on', { days: 2 }, '2023-01-12T17:05:00.000+01:00'],
  ])('writes the day of the transmitter clock as it runs at the Save: %s', async (_case, stay, written) => {
    const lastMinute = toEpochSeconds(DateTime.fromISO('2023-01-10T23:59:00', { zone: ZONE }));
    await open({ timestamp: lastMinute, timeFormat: '24' as never });
    await pickTime('2024-03-05T17:05:00');
    // Moved between the read and the Save, because the page adds exactly this span to the clock it
    // read.
    phoneTime = phoneTime.plus(stay);
    mainButton(root()).click();
    await settle(fixture);
    expect((fakes.writes[0][1] as DateTime).toISO()).toBe(written);
  });

  it('keeps a time and format picked while the read was under way', async () => {
    const answer = deferred<DeviceSettings>();
    fakes.readDevice = () => answer.promise;
    const page = await create();
    // Not awaited yet: entering clears the marks for picked values before it waits for the read,
    // so the picks that follow are kept.
    const entered = page.ionViewWillEnter();
    await pickTime('2024-03-05T07:45:00');
    await chooseFormat('24 hours');
    answer.resolve({ timestamp: DEVICE_SECONDS, timeFormat: '12' as never });
    await entered;
    await settle(fixture);
    expect(chosenFormat()).toEqual(['24 hours']);
    expect(page.form.controls.time.value).toBe('2024-03-05T07:45:00');
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.writes.map(([, dateTime, format]) => [(dateTime as DateTime).toISO(), format])).toEqual([
      ['2023-01-10T07:45:00.000+01:00', '24'],
    ]);
  });

  it('drops an answer that comes after the page was left', async () => {
    const answer = deferred<DeviceSettings>();
    fakes.readDevice = () => answer.promise;
    const page = await create();
    const entered = page.ionViewWillEnter();
    // Leaving raises the visit counter, so the answer belongs to an old visit and is dropped.
    page.ionViewWillLeave();
    answer.resolve({ timestamp: DEVICE_SECONDS, timeFormat: '24' as never });
    await entered;
    await settle(fixture);
    expect(chosenFormat()).toEqual(['12 hours']);
    expect(page.initialDeviceDateTime()).toBeUndefined();
  });

  it.each<[string, Partial<DeviceSettings> | Error]>([
    ['a failed read', new Error('RequestTimeoutError')],
    ['a record without timestamp', { timeFormat: '24' as never }],
    ['a timestamp that is no number', { timestamp: 'soon' as never }],
  ])('keeps its proposals and its button off after %s', async (_, device) => {
    const page = await open(device);
    expect(page.form.controls.time.value).toBe('2024-03-05T18:20:05.250+01:00');
    expect(mainButton(root()).disabled).toBe(true);
    // Called directly, past the disabled button, to show that the method itself refuses to write
    // without a transmitter time.
    await page.submit();
    expect(fakes.writes).toEqual([]);
  });

  it('keeps its button off for a format it does not know, until one is chosen', async () => {
    // The timestamp is good, so the unknown format alone keeps the form invalid, and choosing a
    // known one is enough to enable the button.
    await open({ timestamp: DEVICE_SECONDS, timeFormat: '36' as never });
    expect(chosenFormat()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    await chooseFormat('24 hours');
    expect(mainButton(root()).disabled).toBe(false);
  });
});
