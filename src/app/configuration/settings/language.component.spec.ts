import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { LanguageComponent } from './language.component';
import {
  MENU_STEP,
  SettingsPageFakes,
  WIZARD_STEP,
  mainButton,
  optionButtons,
  settle,
} from './testing/settings-page-fakes';

describe('LanguageComponent', () => {
  let fakes: SettingsPageFakes;
  let fixture: ComponentFixture<LanguageComponent>;

  beforeEach(() => {
    fakes = new SettingsPageFakes();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function open(localeId: string, device: Record<string, unknown> | Error): Promise<void> {
    fakes.device = device;
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: RuntimeHelpersService, useValue: { userLocaleId: localeId } }],
    });
    fixture = TestBed.createComponent(LanguageComponent);
    await settle(fixture);
    await fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const options = () => optionButtons(root());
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
    options()[3].element.click();
    await settle(fixture);
    await save();
    expect(fakes.writes).toEqual([['updateDeviceLanguage', 'IT']]);
  });

  it('keeps the local language shown but writes nothing after a failed read', async () => {
    await open('es', new Error('RequestTimeoutError'));
    expect(chosen()).toEqual(['Spanish']);
    expect(mainButton(root()).disabled).toBe(true);
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });

  it.each([
    ['in the wizard', WIZARD_STEP, 'Next'],
    ['opened from the menu', MENU_STEP, 'Save'],
  ])('takes its label from the step %s and stays on a refused write', async (_, step, label) => {
    fakes.step = step;
    fakes.writeStatus = 400;
    await open('en', { language: 'FR' });
    expect(mainButton(root()).textContent?.trim()).toBe(label);
    await save();
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(fakes.navigateToNext).not.toHaveBeenCalled();
    (root().querySelector('ion-button.back-button') as HTMLElement).click();
    expect(fakes.navigateToPrevious).toHaveBeenCalledTimes(1);
  });

  it('does not open without a button label in its step', () => {
    fakes.step = {};
    TestBed.configureTestingModule({ providers: fakes.providers() });
    expect(() => TestBed.createComponent(LanguageComponent)).toThrow(
      new Error('nextLabel must provided in router state'),
    );
  });
});
