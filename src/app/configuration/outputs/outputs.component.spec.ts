/*
 * Checks the outputs menu against real navigation: what it lists, where each entry leads, and
 * where Back goes from the menu and from the screens it opens. Each test starts with an outside
 * page in the history, then opens the menu on top of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OutsidePageComponent, ScreenBench } from '../testing/screen-bench';
import { AnalogOutputSelectionComponent } from './analog-output-selection.component';
import { DigitalOutputComponent } from './digital-output.component';
import { OutputsComponent } from './outputs.component';

describe('OutputsComponent', () => {
  let bench: ScreenBench;

  beforeEach(async () => {
    bench = new ScreenBench();
    await bench.setUp();
    // Without this earlier page the menu's Back, which goes through the history, would have
    // nothing to return to.
    await bench.open('/menu', OutsidePageComponent);
  });
  afterEach(() => bench.tearDown());

  function entries(): string[] {
    return [...bench.element().querySelectorAll('ion-item.menu-entry')].map((row) => row.textContent?.trim() ?? '');
  }

  it('lists the analog outputs and the digital output under its title', async () => {
    await bench.open('/configuration/outputs', OutputsComponent);
    expect(bench.element().querySelector('ion-title')?.textContent?.trim()).toBe('Outputs');
    expect(entries()).toEqual(['Analog Outputs', 'Digital Outputs']);
  });

  it.each([
    [0, '/configuration/outputs/analog-outputs', AnalogOutputSelectionComponent],
    [1, '/configuration/outputs/digital-outputs', DigitalOutputComponent],
  ])('opens entry %d at %s with Save as its main button, whose Back returns to the menu', async (index, url, type) => {
    await bench.open('/configuration/outputs', OutputsComponent);
    // The index is the row's position in the list, so the order of the menu entries matters to
    // this test.
    bench.element().querySelectorAll<HTMLElement>('ion-item.menu-entry')[index].click();
    await bench.settle();
    expect(bench.url).toBe(url);
    const screen = bench.shown<AnalogOutputSelectionComponent | DigitalOutputComponent>(type);
    // The screen was opened by a click and not by `bench.open`, so the test enters it itself
    // before looking at its step.
    await bench.enter(screen);
    // The whole step is compared: a one-step workflow brings the button's label and nothing else.
    expect(screen.navigation.step).toEqual({ buttonLabel: 'Common.Save' });
    expect(bench.element().querySelector('ion-button.main-button')?.textContent?.trim()).toBe('Save');

    await screen.navigation.previous(true);
    await bench.settle();
    expect(bench.url).toBe('/configuration/outputs');
  });

  it('returns through the history with its own Back', async () => {
    const menu = await bench.open('/configuration/outputs', OutputsComponent);
    menu.back();
    await bench.settle();
    expect(bench.url).toBe('/menu');
  });
});
