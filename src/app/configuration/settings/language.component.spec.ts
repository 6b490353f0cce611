/*
 * Drives the language page through its rendered buttons and compares what the shared fakes record
 * as written. Each test picks an application locale and a device answer, opens the page, and looks
 * at which option is highlighted and whether saving is possible. Between them they cover a device
 * without a language, with a known one, with an unknown one, and a failed read.
 */
import { ComponentFixture } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { LanguageComponent } from './language.component';
import { useSettingsPageFakes, mainButton, optionButtons, settle } from './testing/settings-page-fakes';

describe('LanguageComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<LanguageComponent>;

  // The device answer is set before the page opens, since the page asks for it on entering; an
  // Error stands for a read that fails.
  async function open(localeId: string, device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    fixture = await fakes.openPage(LanguageComponent, [
      { provide: RuntimeHelpersService, useValue: { userLocaleId: localeId } },
    ]);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const options = () => optionButtons(root());
  // A list rather than a single text, so that no highlight ([]) and two highlights both show up in
  // a comparison.
  const chosen = (): string[] =>
    options()
      .filter((option) => option.selected)
      .map((option) => option.text);

  async function save(): Promise<void> {
    mainButton(root()).click();
    await settle(fixture);
  }

  it('offers the seven languages and proposes English to a Dutch application when the transmitter has none', async () => {
    await open('nl', {});
    expect(root().querySelector('ion-title')?.textContent?.trim()).toBe('Languages');
    expect(options().map((option) => option.text)).toEqual([
      'French',
      'English',
      'Spanish',
      'Italian',
      'German',
      'Portuguese',
      'Chinese',
    ]);
    expect(chosen()).toEqual(['English']);
    await save();
    expect(fakes.writes).toEqual([['updateDeviceLanguage', 'EN']]);
  });

  it('shows the transmitter language over the application one and writes it again unchanged', async () => {
    await open('zh', { language: 'DE' });
    expect(chosen()).toEqual(['German']);
    await save();
    expect(fakes.writes).toEqual([['updateDeviceLanguage', 'DE']]);
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
  });

  it('highlights nothing for a language the transmitter does not offer, until one is tapped', async () => {
    await open('fr', { language: 'NL' });
    expect(chosen()).toEqual([]);
    expect(mainButton(root()).disabled).toBe(true);
    // Index 3 counts from zero: French, English, Spanish, Italian.
    options()[3].element.click();
    await settle(fixture);
    await save();
    expect(fakes.writes).toEqual([['updateDeviceLanguage', 'IT']]);
  });

  it('keeps the local language shown but writes nothing after a failed read', async () => {
    await open('es', new Error('RequestTimeoutError'));
    expect(chosen()).toEqual(['Spanish']);
    expect(mainButton(root()).disabled).toBe(true);
    // Called directly because a disabled button swallows clicks; this reaches the guard inside
    // submit itself.
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });
});
