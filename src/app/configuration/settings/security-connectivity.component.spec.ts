/*
 * Checks the security and connectivity menu with a fake alert controller in place of real prompts.
 * The fake records the options of each prompt and lets it close at once with the role held in
 * closedWith, so a test sets that role first, then taps the reset, then looks at what was written
 * or shown. Both variables start afresh before each test.
 */
import { ComponentFixture } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecurityConnectivityComponent } from './security-connectivity.component';
import { useSettingsPageFakes, settle } from './testing/settings-page-fakes';

describe('SecurityConnectivityComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<SecurityConnectivityComponent>;
  let prompts: AlertOptions[];
  /** How the next prompt closes. */
  let closedWith: string | undefined;

  beforeEach(async () => {
    prompts = [];
    closedWith = undefined;
    fixture = await fakes.openPage(SecurityConnectivityComponent, [
      {
        provide: AlertController,
        useValue: {
          // Mirrors the three calls a prompt goes through: create, present, onDidDismiss. The role
          // is read when onDidDismiss is called, so a test can set it after the page has opened.
          create: (options: AlertOptions) => {
            prompts.push(options);
            return Promise.resolve({
              present: () => Promise.resolve(),
              onDidDismiss: () => Promise.resolve({ role: closedWith }),
            });
          },
        },
      },
    ]);
  });

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;

  async function tapReset(): Promise<void> {
    (root().querySelector('ion-item.reset-entry') as HTMLElement).click();
    await settle(fixture);
  }

  it('lists its two pages and, below them, the factory reset in the danger colour', () => {
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Security & Connectivity');
    // The order is part of the check: the reset has to come after the two page entries.
    expect([...root().querySelectorAll('ion-item')].map((item) => item.textContent?.trim())).toEqual([
      'Security Code',
      'Touch Lock',
      'Reset Instrument from Factory',
    ]);
    expect(root().querySelector('ion-item.reset-entry ion-label')?.getAttribute('color')).toBe('danger');
  });

  it('asks with translated texts and resets only when the confirm button closes the prompt', async () => {
    closedWith = 'confirm';
    await tapReset();
    // Both buttons close the prompt with a role and carry no handler, so the role is all the page
    // has to decide by.
    expect(prompts).toEqual([
      {
        header: 'Reset Instrument',
        subHeader: 'You are about to reset your instrument',
        message: 'Are you sure you want to reset the instrument with factory settings?',
        buttons: [
          { text: 'Reset', role: 'confirm' },
          { text: 'Cancel', role: 'cancel' },
        ],
      },
    ]);
    expect(fakes.stateWrites).toEqual([['factoryResetDevice']]);
    expect(fakes.loader.shown).toBe(1);
    expect(fakes.toasts).toEqual([]);
    expect(fakes.navigateBack).not.toHaveBeenCalled();
  });

  it('asks once and resets once for a double tap on the reset', async () => {
    closedWith = 'confirm';
    const entry = root().querySelector('ion-item.reset-entry') as HTMLElement;
    // Both clicks fire in the same turn, before the first prompt's promises resolve, so the second
    // meets a reset that is still in progress.
    entry.click();
    entry.click();
    await settle(fixture);
    expect(prompts).toHaveLength(1);
    expect(fakes.stateWrites).toEqual([['factoryResetDevice']]);
  });

  // 'backdrop' is the role Ionic reports for a tap outside the prompt; undefined covers a
  // dismissal without a role. Neither may count as consent.
  it.each([['cancel'], ['backdrop'], [undefined]])('writes nothing when the prompt closes with %j', async (role) => {
    closedWith = role;
    await tapReset();
    expect(prompts).toHaveLength(1);
    expect(fakes.stateWrites).toEqual([]);
  });

  it('shows the failure toast when the transmitter refuses the reset, and stays', async () => {
    closedWith = 'confirm';
    fakes.writeStatus = 500;
    await tapReset();
    expect(fakes.stateWrites).toEqual([['factoryResetDevice']]);
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
  });

  it('opens its pages in a one-step workflow labelled Save, and goes back to the page before it', async () => {
    // Index 1 is the second entry, Touch Lock, which the expected path below confirms.
    (root().querySelectorAll('ion-item.menu-entry')[1] as HTMLElement).click();
    await settle(fixture);
    expect(fakes.startOneStepWorkflow).toHaveBeenCalledExactlyOnceWith('/settings/touch-lock', 'Common.Save');
    (root().querySelector('ion-button.back-button') as HTMLElement).click();
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
    expect(fakes.navigateRoot).not.toHaveBeenCalled();
  });
});
