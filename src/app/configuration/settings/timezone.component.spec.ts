/*
 * Opens the time zone page with faked settings services and a phone clock held in a chosen zone,
 * works the steppers and the main button through the DOM, and checks the text shown and the
 * seconds written. Each test calls open() first, because the helpers look into the shared fixture
 * it assigns. The clock feeds the proposal, the steppers change the form, and saving appends to
 * the fakes' list of writes. The last two tests set form controls directly, to reach values the
 * steppers do not produce.
 */
import { ComponentFixture } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';
import { ClockService } from './clock.service';
import { useSettingsPageFakes, mainButton, settle } from './testing/settings-page-fakes';
import { TimezoneComponent } from './timezone.component';

describe('TimezoneComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<TimezoneComponent>;

  async function open(zone: string): Promise<void> {
    // The fixed date and zone make the offset independent of the machine running the test:
    // Asia/Kolkata gives 330 minutes.
    const phone = DateTime.fromISO('2024-01-15T10:00:00', { zone });
    fixture = await fakes.openPage(TimezoneComponent, [
      { provide: ClockService, useValue: { local: () => phone, now: () => phone } },
    ]);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The page puts each stepper's name on it as a CSS class; a missing element gives an empty text,
  // so the expectation fails instead of the lookup throwing.
  const shown = (name: string): string =>
    root().querySelector(`app-select-number.${name} .value`)?.textContent?.trim() ?? '';

  async function press(name: string, button: 'up' | 'down', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      (root().querySelector(`app-select-number.${name} ion-button.${button}`) as HTMLElement).click();
    }
    await settle(fixture);
  }

  async function save(): Promise<void> {
    mainButton(root()).click();
    await settle(fixture);
  }

  it('shows the examples and the phone offset, and writes it as seconds without reading the transmitter', async () => {
    await open('Asia/Kolkata');
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Set your Time Zone');
    expect([...root().querySelectorAll('.example')].map((line) => line.textContent?.trim())).toEqual([
      '• Los Angeles: -8 winter, -7 summer',
      '• New York: -5 winter, -4 summer',
      '• London: +0 winter, +1 summer',
      '• Paris: +1 winter, +2 summer',
      '• Dubai: +4 winter, +4 summer',
      '• Sydney: +10 winter, +11 summer',
    ]);
    expect([...root().querySelectorAll('.stepper-title')].map((title) => title.textContent?.trim())).toEqual([
      'HOURS',
      'MINUTES',
    ]);
    expect([shown('hours'), shown('minutes')]).toEqual(['+05', '30']);
    await save();
    expect(fakes.reads).toBe(0);
    // 5 * 3600 + 30 * 60 = 19800.
    expect(fakes.writes).toEqual([['updateDeviceTimeOffset', 19800]]);
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
  });

  it('keeps the sign of an offset a few minutes west of UTC until the hours are stepped', async () => {
    await open('UTC-0:30');
    // The hours hold negative zero, the only place the sign can live when the offset is under an
    // hour.
    expect([shown('hours'), shown('minutes')]).toEqual(['-00', '30']);
    await save();
    expect(fakes.writes).toEqual([['updateDeviceTimeOffset', -1800]]);

    await press('hours', 'up');
    await press('hours', 'down');
    // Stepping to 1 and back gives a plain zero, so the same 30 minutes now count east of UTC.
    expect(shown('hours')).toBe('+00');
    await save();
    expect(fakes.writes.at(-1)).toEqual(['updateDeviceTimeOffset', 1800]);
  });

  it('wraps both steppers both ways and writes what they show', async () => {
    await open('UTC+14');
    await press('hours', 'up');
    expect(shown('hours')).toBe('-12');
    await press('minutes', 'down');
    expect(shown('minutes')).toBe('45');
    await save();
    // The minutes take the sign of the hours: -(12 * 3600 + 45 * 60) = -45900.
    expect(fakes.writes).toEqual([['updateDeviceTimeOffset', -45900]]);
    await press('hours', 'down');
    await press('minutes', 'up');
    expect([shown('hours'), shown('minutes')]).toEqual(['+14', '00']);
    await save();
    expect(fakes.writes.at(-1)).toEqual(['updateDeviceTimeOffset', 50400]);
  });

  it('disables its button while the minutes are not a quarter hour', async () => {
    await open('Asia/Kathmandu');
    expect([shown('hours'), shown('minutes')]).toEqual(['+05', '45']);
    expect(fixture.componentInstance.minutesValues).toEqual([0, 15, 30, 45]);
    // 20 lies between 0 and 45, so a range check would accept it; it fails because it is not in
    // the list.
    fixture.componentInstance.form.controls.offsetMinute.setValue(20);
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(true);
  });

  it.each([
    [-13, 'min'],
    [15, 'max'],
  ])('refuses the hours %d beyond minHour and maxHour', async (hours, error) => {
    await open('UTC');
    const page = fixture.componentInstance;
    expect([page.minHour, page.maxHour]).toEqual([-12, 14]);
    // The stepper wraps what it is given; the form's own rule still holds for any other writer.
    page.form.controls.offsetHour.setValue(hours, { emitModelToViewChange: false });
    await settle(fixture);
    expect(page.form.controls.offsetHour.hasError(error)).toBe(true);
    expect(mainButton(root()).disabled).toBe(true);
  });
});
