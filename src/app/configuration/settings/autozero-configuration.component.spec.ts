/*
 * Opens the auto-zero page on faked device records and checks what it shows, when Save is enabled
 * and which writes reach the settings updater. Each case sets the record, or an error for a failed
 * read, before the page opens, because the page reads it on entering. Typing and saving go through
 * the rendered elements, except where a case needs to reach the form or submit directly.
 */
import { ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AutozeroConfigurationComponent } from './autozero-configuration.component';
import { useSettingsPageFakes, mainButton, settle } from './testing/settings-page-fakes';

describe('AutozeroConfigurationComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<AutozeroConfigurationComponent>;

  async function open(device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    fixture = await fakes.openPage(AutozeroConfigurationComponent);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const toggle = (): HTMLIonToggleElement => root().querySelector('ion-toggle.automatic') as HTMLIonToggleElement;
  const field = (): HTMLInputElement => root().querySelector('ion-input.interval-input input') as HTMLInputElement;
  const outlined = (): boolean => root().querySelector('.interval-item')?.classList.contains('invalid') ?? false;
  const saveEnabled = (): boolean => !mainButton(root()).disabled;

  // Assigning the value fires no event by itself; the form learns of the text only through the
  // input event sent after it.
  async function type(text: string): Promise<void> {
    field().value = text;
    field().dispatchEvent(new Event('input', { bubbles: true }));
    await settle(fixture);
  }

  async function save(): Promise<void> {
    mainButton(root()).click();
    await settle(fixture);
  }

  it('shows the switch in the header and the interval between its bounds, and writes both without a loader', async () => {
    await open({ automaticAutozero: true, autozeroInterval: 30 });
    expect(root().querySelector('ion-header ion-toggle')).not.toBeNull();
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Auto-zero Configuration');
    expect(root().querySelector('.bound.maximum')?.textContent?.trim()).toBe('Max. 60 min');
    expect(root().querySelector('.bound.minimum')?.textContent?.trim()).toBe('Min. 10 min');
    expect(toggle().checked).toBe(true);
    expect(field().value).toBe('30');
    expect(mainButton(root()).textContent?.trim()).toBe('Save');

    await type('45');
    await save();
    expect(fakes.writes).toEqual([['updateAutozero', true, 45]]);
    // The one loader belongs to the read on opening; the write adds none.
    expect(fakes.loader.shown).toBe(1);
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('writes the interval shown together with the switch turned off', async () => {
    await open({ automaticAutozero: true, autozeroInterval: 20 });
    // Turned off through the form control. The interval is written all the same, so switching off
    // does not lose it.
    fixture.componentInstance.form.controls.automaticAutozero.setValue(false);
    await save();
    expect(fakes.writes).toEqual([['updateAutozero', false, 20]]);
  });

  // Both bounds are accepted themselves. An empty field fails as required, and 12.5 lies within
  // the range but is not a whole number.
  it.each<[string, boolean]>([
    ['10', true],
    ['60', true],
    ['9', false],
    ['61', false],
    ['', false],
    ['12.5', false],
  ])('takes the interval %j: %s', async (text, accepted) => {
    await open({ automaticAutozero: false, autozeroInterval: 15 });
    await type(text);
    expect(outlined()).toBe(!accepted);
    expect(saveEnabled()).toBe(accepted);
  });

  // The interval is optional in the record: without it the form keeps its start value, and the
  // page may still write.
  it('keeps 10 when the record has the switch without its interval', async () => {
    await open({ automaticAutozero: true });
    expect(fixture.componentInstance.defaultPeriod).toBe(10);
    expect(field().value).toBe('10');
    await save();
    expect(fakes.writes).toEqual([['updateAutozero', true, 10]]);
  });

  it.each<[string, Record<string, unknown> | Error]>([
    ['a record without the switch', { autozeroInterval: 30 }],
    ['a failed read', new Error('RequestTimeoutError')],
  ])('writes no default over values it never read after %s', async (_, device) => {
    await open(device);
    expect(toggle().checked).toBe(false);
    // The first record does carry 30, yet the field stays at 10: a record lacking the switch is
    // refused before anything from it reaches the form.
    expect(field().value).toBe('10');
    expect(saveEnabled()).toBe(false);
    // Called directly, past the disabled button, to show that submit itself refuses to write as
    // well.
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });

  it('stays on a refused write with the failure toast', async () => {
    await open({ automaticAutozero: true, autozeroInterval: 60 });
    fakes.writeStatus = 400;
    await save();
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(fakes.navigateBack).not.toHaveBeenCalled();
    // The refused write leaves the page loaded and the form valid, so the user can try again.
    expect(saveEnabled()).toBe(true);
  });
});
