/*
 * Types into the native fields of the security code page and checks what they keep, which error
 * shows, when saving is enabled and what is sent. Every test starts on a freshly opened page with
 * both fields empty. The helpers look the fields up anew at each use, and typing waits for the
 * page to settle before anything is asserted.
 */
import { ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SecurityCodeComponent } from './security-code.component';
import { useSettingsPageFakes, WIZARD_STEP, mainButton, settle } from './testing/settings-page-fakes';

describe('SecurityCodeComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<SecurityCodeComponent>;

  beforeEach(async () => {
    // Set before opening, so that the page is created with a wizard step in place; the save test
    // can then show that it still goes back instead of on to the next step.
    fakes.step = WIZARD_STEP;
    fixture = await fakes.openPage(SecurityCodeComponent);
  });

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const field = (row: 'new-code' | 'confirm-code'): HTMLInputElement =>
    root().querySelector(`ion-item.${row} ion-input input`) as HTMLInputElement;
  const errorLine = (): string | undefined => root().querySelector('.code-error')?.textContent?.trim();
  const saveEnabled = (): boolean => !mainButton(root()).disabled;

  /** As a keyboard or a paste does: the native field's text changes and the toolkit reports it. */
  async function type(row: 'new-code' | 'confirm-code', text: string): Promise<void> {
    // Setting the value from script fires no event, so the input event is dispatched by hand; it
    // bubbles so that listeners on enclosing elements hear it.
    field(row).value = text;
    field(row).dispatchEvent(new Event('input', { bubbles: true }));
    await settle(fixture);
  }

  it('masks both fields behind a numeric keyboard that takes four characters, and never reads the transmitter', () => {
    for (const row of ['new-code', 'confirm-code'] as const) {
      expect(field(row).type).toBe('password');
      expect(field(row).getAttribute('inputmode')).toBe('numeric');
      expect(field(row).maxLength).toBe(4);
      expect(field(row).placeholder).toBe('Enter Code');
    }
    expect([...root().querySelectorAll('ion-item ion-label')].map((label) => label.textContent?.trim())).toEqual([
      'New Code',
      'Confirmation',
    ]);
    expect(fixture.componentInstance.securityCodeLength).toBe(4);
    // The page writes a code and must not ask for the current one, so opening it counts no read.
    expect(fakes.reads).toBe(0);
    expect(saveEnabled()).toBe(false);
    expect(mainButton(root()).textContent?.trim()).toBe('Save');
  });

  it.each<[string, string]>([
    ['12a4', '124'],
    ['x9-8.7', '987'],
    ['abcd', ''],
  ])('keeps only the digits of %j in either field', async (typed, kept) => {
    await type('new-code', typed);
    expect(field('new-code').value).toBe(kept);
    expect(fixture.componentInstance.form.controls.securityCode.value).toBe(kept);
    await type('confirm-code', typed);
    expect(field('confirm-code').value).toBe(kept);
  });

  it('tells that the codes differ once the confirmation is typed, and checks it again at a corrected new code', async () => {
    await type('new-code', '123');
    // The fields already differ here ('123' against ''), but the confirmation has not been
    // touched.
    expect(errorLine()).toBeUndefined();
    await type('confirm-code', '123');
    // '123' twice is equal, so there is no difference to report, yet each field is one digit short
    // and saving stays disabled.
    expect(saveEnabled()).toBe(false);
    expect(errorLine()).toBeUndefined();

    await type('new-code', '1234');
    expect(field('confirm-code').value).toBe('123');
    expect(errorLine()).toBe('Codes are different');
    await type('confirm-code', '1234');
    expect(errorLine()).toBeUndefined();
    expect(saveEnabled()).toBe(true);

    // One digit of the new code corrected: the confirmation keeps its text and no longer matches.
    await type('new-code', '1235');
    expect(field('confirm-code').value).toBe('1234');
    expect(errorLine()).toBe('Codes are different');
    expect(saveEnabled()).toBe(false);
    await type('confirm-code', '1235');
    expect(errorLine()).toBeUndefined();
    expect(saveEnabled()).toBe(true);
  });

  it('keeps the text of a masked field when the user types into it again', async () => {
    await type('new-code', '1234');
    await type('confirm-code', '1234');
    for (const row of ['new-code', 'confirm-code'] as const) {
      // A scripted keydown edits nothing by itself. The text could vanish only through ion-input,
      // which by default empties a password field at the first key after it regains focus; the
      // page turns clearOnEdit off to prevent that.
      field(row).dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true }));
      await settle(fixture);
      expect(field(row).value).toBe('1234');
    }
    expect(fixture.componentInstance.form.value).toEqual({ securityCode: '1234', securityCodeConfirm: '1234' });
  });

  it('sends the code as the number its digits form, then goes back', async () => {
    await type('new-code', '0042');
    await type('confirm-code', '0042');
    mainButton(root()).click();
    await settle(fixture);
    // The write carries a number, so '0042' arrives as 42 and its leading zeros are gone.
    expect(fakes.writes).toEqual([['updateDeviceSecurityCode', 42]]);
    expect(fakes.navigateBack).toHaveBeenCalledTimes(1);
    expect(fakes.navigateToNext).not.toHaveBeenCalled();
  });

  it('stays with both codes on a refused write', async () => {
    // Set after the page has opened, which is early enough because the status matters only when
    // the write happens.
    fakes.writeStatus = 400;
    await type('new-code', '9876');
    await type('confirm-code', '9876');
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(fakes.navigateBack).not.toHaveBeenCalled();
    expect([field('new-code').value, field('confirm-code').value]).toEqual(['9876', '9876']);
  });
});
