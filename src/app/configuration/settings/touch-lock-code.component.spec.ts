/*
 * Opens the touch lock page on a faked device record, or on a failing read, and checks what it
 * shows, what it writes and when its button is enabled. The answer has to be set before the page
 * opens, because the page reads the device as it enters. Saving then appends to the fakes' list of
 * writes, which the tests compare whole.
 */
import { ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { useSettingsPageFakes, mainButton, settle } from './testing/settings-page-fakes';
import { TouchLockCodeComponent } from './touch-lock-code.component';

describe('TouchLockCodeComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<TouchLockCodeComponent>;

  async function open(device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    fixture = await fakes.openPage(TouchLockCodeComponent);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const delayShown = (): string => root().querySelector('app-input-number .value')?.textContent?.trim() ?? '';
  const switchedOn = (): boolean => (root().querySelector('ion-toggle') as HTMLIonToggleElement).checked;

  // Delays outside 1 to 10 are moved to the nearer limit, 0 to 1 and 15 to 10. An empty record
  // still counts as a successful read, so its defaults can be saved.
  it.each<[Record<string, unknown>, string, boolean]>([
    [{ touchLockDelay: 0, touchLockEnabled: true }, '1', true],
    [{ touchLockDelay: 15, touchLockEnabled: false }, '10', false],
    [{ touchLockDelay: 5, touchLockEnabled: true }, '5', true],
    [{}, '1', false],
  ])('shows the record %j as delay %s, switch on: %s', async (device, delay, on) => {
    await open(device);
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Touch Lock');
    expect(root().querySelector('app-input-number ion-label')?.textContent?.trim()).toBe('Delay (min)');
    expect(delayShown()).toBe(delay);
    expect(switchedOn()).toBe(on);
    expect(mainButton(root()).disabled).toBe(false);
  });

  it('writes the delay and then the switch, the delay also with the lock off, and goes back', async () => {
    await open({ touchLockDelay: 15, touchLockEnabled: true });
    fixture.componentInstance.form.controls.enabled.setValue(false);
    mainButton(root()).click();
    await settle(fixture);
    // The delay is the 10 the page showed, not the 15 it read, though the test never touched that
    // field.
    expect(fakes.writes).toEqual([['updateDeviceTouchLockCode', 10, false]]);
    // One read on entry and one write make two loaders.
    expect(fakes.loader.shown).toBe(2);
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps off and 1, and writes nothing, after a failed read', async () => {
    await open(new Error('RequestTimeoutError'));
    expect(delayShown()).toBe('1');
    expect(switchedOn()).toBe(false);
    expect(mainButton(root()).disabled).toBe(true);
    // Called directly, since a disabled button takes no click: the method itself has to refuse.
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });
});
