/*
 * Drives the brightness page through its rendered DOM, with fakes standing in for the transmitter,
 * the workflow and the toasts. A test sets `fakes.device` to a record or an `Error`, opens the
 * page, clicks, then checks the recorded writes and navigation calls. Together the cases fix how a
 * brightness becomes a level, what is written back, and when Save stays off.
 */
import { ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BrightnessComponent } from './brightness.component';
import { useSettingsPageFakes, WIZARD_STEP, mainButton, optionButtons, settle } from './testing/settings-page-fakes';

describe('BrightnessComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<BrightnessComponent>;

  async function open(device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    fixture = await fakes.openPage(BrightnessComponent);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const options = () => optionButtons(root());
  const chosen = (): string[] =>
    options()
      .filter((option) => option.selected)
      .map((option) => option.text);

  // Levels round up: 35 / 20 = 1.75 shows level 2, and 90 / 20 = 4.5 shows level 5. Zero is lifted
  // to level 1, while a missing or non-numeric brightness counts as 20. 120 gives level 6, which
  // no option carries, so nothing is selected and the button is off.
  it.each<[unknown, string[]]>([
    [100, ['5']],
    [90, ['5']],
    [35, ['2']],
    [20, ['1']],
    [0, ['1']],
    [undefined, ['1']],
    ['bright', ['1']],
    [120, []],
  ])('shows the transmitter brightness %j as level %j', async (brightness, level) => {
    await open(brightness === undefined ? {} : { brightness });
    expect(options().map((option) => option.text)).toEqual(['1', '2', '3', '4', '5']);
    expect(chosen()).toEqual(level);
    expect(mainButton(root()).disabled).toBe(level.length === 0);
  });

  it('writes 20 per level with a fixed Save, whatever the workflow, then goes back', async () => {
    fakes.step = WIZARD_STEP;
    await open({ brightness: 120 });
    expect(mainButton(root()).textContent?.trim()).toBe('Save');
    // Index 2 is level 3, so the expected write is 20 × 3 = 60.
    options()[2].element.click();
    await settle(fixture);
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.writes).toEqual([['updateDeviceBrightness', 60]]);
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
    expect(fakes.navigateToNext).not.toHaveBeenCalled();
  });

  it('keeps the level empty and Save off after a failed read', async () => {
    await open(new Error('RequestTimeoutError'));
    expect(chosen()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    // Choosing a level fills the field, but without an answered read the button has to stay off.
    options()[0].element.click();
    await settle(fixture);
    expect(mainButton(root()).disabled).toBe(true);
  });

  it('stays on a refused write with the failure toast, and goes back from the header without writing', async () => {
    await open({ brightness: 40 });
    // Set only after the page has opened, so the read succeeds and just the write is refused.
    fakes.writeStatus = 400;
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.writes).toEqual([['updateDeviceBrightness', 40]]);
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(fakes.navigateBack).not.toHaveBeenCalled();
    (root().querySelector('ion-button.back-button') as HTMLElement).click();
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
    expect(fakes.writes).toHaveLength(1);
  });
});
