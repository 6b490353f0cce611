/*
 * Walks the country page as a user would, tapping regions and countries by their visible label and
 * using the header's back button. The fakes supply the device record, the workflow step and the
 * write status, and record writes, toasts and navigation. The cases cover the pre-selection of the
 * device's country at each level, how the choice is cleared and restored, leaving from the root,
 * and the conditions under which Save is enabled.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CountryComponent } from './country.component';
import {
  MENU_STEP,
  useSettingsPageFakes,
  WIZARD_STEP,
  mainButton,
  optionButtons,
  settle,
} from './testing/settings-page-fakes';

describe('CountryComponent', () => {
  const fakes = useSettingsPageFakes();
  let fixture: ComponentFixture<CountryComponent>;

  // Without an argument the record has no `country` key at all. The cast lets a test pass values
  // the type forbids, such as the number 7.
  async function open(country?: unknown): Promise<CountryComponent> {
    fakes.device = country === undefined ? {} : ({ country } as never);
    fixture = await fakes.openPage(CountryComponent);
    return fixture.componentInstance;
  }

  const root = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const options = () => optionButtons(root());
  const shown = (): string[] => options().map((option) => option.text);
  const chosen = (): string[] =>
    options()
      .filter((option) => option.selected)
      .map((option) => option.text);
  const title = (): string => root().querySelector('ion-title')?.textContent?.trim() ?? '';
  const saveEnabled = (): boolean => !mainButton(root()).disabled;

  // The `expect` makes a missing label fail by name; otherwise the optional click would be skipped
  // silently and a later assertion would fail for an unclear reason.
  async function tap(text: string): Promise<void> {
    const option = options().find((candidate) => candidate.text === text);
    expect(option, `option ${text}`).toBeDefined();
    option?.element.click();
    await settle(fixture);
  }

  async function back(): Promise<void> {
    (root().querySelector('ion-button.back-button') as HTMLElement).click();
    await settle(fixture);
  }

  it('walks from the highlighted Europe down to France, chosen, with the region names as titles', async () => {
    await open('France');
    expect(title()).toBe('Countries');
    expect(shown()).toEqual(['Europe', 'Middle East', 'Africa', 'North America', 'LATAM', 'APAC']);
    expect(chosen()).toEqual(['Europe']);
    // A highlighted region only marks the way to the device's country. It isn't a choice, so Save
    // stays off until the level holding the leaf is open.
    expect(saveEnabled()).toBe(false);

    await tap('Europe');
    expect(title()).toBe('Europe');
    expect(shown()).toEqual(['Northern Europe', 'Southern Europe', 'Western Europe', 'Rest of Europe']);
    expect(chosen()).toEqual(['Western Europe']);
    expect(saveEnabled()).toBe(false);

    await tap('Western Europe');
    expect(title()).toBe('Western Europe');
    expect(shown()).toEqual(['France', 'Belgium', 'Netherlands', 'Germany', 'Austria', 'Switzerland']);
    expect(chosen()).toEqual(['France']);
    expect(saveEnabled()).toBe(true);
  });

  it('chooses a country of the root level at once', async () => {
    await open('MiddleEast');
    expect(chosen()).toEqual(['Middle East']);
    expect(saveEnabled()).toBe(true);
  });

  // `RestOfEurope` is a leaf directly under Europe, next to the three sub-regions, so one level
  // shows both a selectable country and regions that lead further down.
  it('chooses the device country again when going up to its level clears the choice', async () => {
    await open('RestOfEurope');
    expect(chosen()).toEqual(['Europe']);
    await tap('Europe');
    expect(chosen()).toEqual(['Rest of Europe']);
    expect(saveEnabled()).toBe(true);

    // Western Europe doesn't contain the device's country, so entering it drops the choice and
    // switches Save off.
    await tap('Western Europe');
    expect(chosen()).toEqual([]);
    expect(saveEnabled()).toBe(false);

    // Going up returns to the level that holds the device's country, which is chosen again without
    // a tap.
    await back();
    expect(title()).toBe('Europe');
    expect(chosen()).toEqual(['Rest of Europe']);
    expect(saveEnabled()).toBe(true);
  });

  // Each row opens a region in which nothing matches the device's value: France isn't in Africa,
  // `Atlantis` is no leaf of the tree, and a missing or numeric country gives no initial value.
  it.each<[string, unknown, string]>([
    ['another region open', 'France', 'Africa'],
    ['a country the tree does not know', 'Atlantis', 'Europe'],
    ['a record without country', undefined, 'Europe'],
    ['a country that is no text', 7, 'Europe'],
  ])('pre-selects nothing with %s', async (_, country, region) => {
    await open(country);
    await tap(region);
    expect(chosen()).toEqual([]);
    expect(saveEnabled()).toBe(false);
  });

  it('lets the user choose and save when the record has no country', async () => {
    await open(undefined);
    expect(chosen()).toEqual([]);
    await tap('Africa');
    await tap('South Africa');
    expect(chosen()).toEqual(['South Africa']);
    mainButton(root()).click();
    await settle(fixture);
    // The label reads "South Africa", but the write carries the leaf's key `SouthAfrica`.
    expect(fakes.writes).toEqual([['updateDeviceCountry', 'SouthAfrica']]);
  });

  it('goes up one level per back, then leaves the page through the workflow', async () => {
    await open('Germany');
    await tap('Europe');
    await tap('Western Europe');
    await back();
    expect(title()).toBe('Europe');
    expect(chosen()).toEqual(['Western Europe']);
    await back();
    expect(title()).toBe('Countries');
    expect(chosen()).toEqual(['Europe']);
    expect(fakes.navigateToPrevious).not.toHaveBeenCalled();
    // At the root there is no level left to go up to, so this third back leaves the page, and
    // nothing has been written.
    await back();
    expect(fakes.navigateToPrevious).toHaveBeenCalledTimes(1);
    expect(fakes.writes).toEqual([]);
  });

  // Both steps end in `navigateToNext`; what differs on the page is the button's label.
  it.each([
    ['in the wizard', WIZARD_STEP, 'Next'],
    ['opened from the menu', MENU_STEP, 'Save'],
  ])('writes the chosen leaf as it stands and moves on %s', async (_, step, label) => {
    fakes.step = step;
    await open('Germany');
    expect(mainButton(root()).textContent?.trim()).toBe(label);
    await tap('Europe');
    await tap('Northern Europe');
    await tap('UK');
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.writes).toEqual([['updateDeviceCountry', 'UK']]);
    expect(fakes.navigateToNext).toHaveBeenCalledTimes(1);
    // The loader is expected twice, for the read on entry and for the write.
    expect(fakes.loader.shown).toBe(2);
  });

  // The page doesn't compare the choice with the device's value, so saving without a change still
  // sends it.
  it('writes an unchanged country too', async () => {
    await open('MiddleEast');
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.writes).toEqual([['updateDeviceCountry', 'MiddleEast']]);
  });

  it('stays with the choice and shows the failure toast when the transmitter refuses the write', async () => {
    await open('MiddleEast');
    fakes.writeStatus = 400;
    mainButton(root()).click();
    await settle(fixture);
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(fakes.navigateToNext).not.toHaveBeenCalled();
    expect(chosen()).toEqual(['Middle East']);
    // After a refusal the choice is kept and Save stays on, so the user can try again at once.
    expect(saveEnabled()).toBe(true);
  });

  it('keeps Save off after a failed read, whatever is chosen', async () => {
    fakes.device = new Error('RequestTimeoutError');
    TestBed.configureTestingModule({ providers: fakes.providers() });
    fixture = TestBed.createComponent(CountryComponent);
    // The entry hook is called by hand here, with the read set to fail, instead of going through
    // `openPage`.
    await fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    await tap('Middle East');
    expect(chosen()).toEqual(['Middle East']);
    expect(saveEnabled()).toBe(false);
    // Calling `submit` directly goes past the disabled button, so the guard inside the method is
    // what keeps the write from happening.
    await fixture.componentInstance.submit();
    expect(fakes.writes).toEqual([]);
  });
});
