/*
 * Opens the probe page together with its real chips and checks which chips can be chosen, whose
 * identity stands below them, and what remains when no probe is connected or the entries cannot be
 * built. `data` and `loader` are renewed before each test. A test that alters `data` must do so
 * before `open`, because the page reads it once, on creation.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { ProbeSettings } from '../model/probe-settings';
import { ProbeStatus } from '../model/probe-state';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { TransmitterState } from '../model/transmitter-state';
import { FakeLoadingHelper } from '../shell/testing/english-translations';
import { ProbesInformationComponent } from './probes-information.component';
import { openPage } from './testing/page-fixture';
import { chipsOf, qvM540Probes, tapChip } from './testing/probe-fixtures';

describe('ProbesInformationComponent', () => {
  // Rebuilt for each test because some tests change it in place: they overwrite a status, drop a
  // probe state or empty the device.
  let data: { settings: ProbeSettings[]; state: TransmitterState };
  let loader: FakeLoadingHelper;

  beforeEach(() => {
    data = qvM540Probes();
    loader = new FakeLoadingHelper();
  });
  afterEach(() => TestBed.resetTestingModule());

  async function open() {
    const page = await openPage(ProbesInformationComponent, [
      { provide: LoadingHelperService, useValue: loader },
      { provide: SettingsService, useValue: { requestProbes: () => Promise.resolve(data.settings) } },
      { provide: StatesService, useValue: { requestFullStates: () => Promise.resolve(data.state) } },
    ]);
    // These are functions, so each call reads the page as it is at that moment, before or after a
    // tap.
    return {
      chips: () => chipsOf(page.element),
      tap: (index: number) => tapChip(page, index),
      fields: () =>
        [...page.element.querySelectorAll('app-information-identity-fields ion-item')].map((item) => [
          item.querySelector('ion-label')?.textContent?.trim(),
          item.querySelector('ion-note')?.textContent?.trim(),
        ]),
    };
  }

  it('names the chips after their connectors, only plugged-in probes can be chosen, the first is chosen', async () => {
    const page = await open();
    expect(loader.shown).toBe(1);
    // No tap has happened yet: the chips component itself selects the first connected probe, here
    // position 0, and the fields below follow from that.
    expect(page.chips()).toEqual([
      { text: 'PROBE 1', disabled: false, selected: true },
      { text: 'PROBE 2', disabled: true, selected: false },
      { text: 'MODULE', disabled: false, selected: false },
    ]);
    expect(page.fields()).toEqual([
      ['Model:', 'Qv-RZK-A1'],
      ['S/N:', '2405S0001-P0'],
      ['Build:', '11'],
      ['Firmware version:', '2.3'],
    ]);
  });

  it("shows another probe's identity when its chip is tapped", async () => {
    const page = await open();
    await page.tap(2);
    expect(page.chips().map((chip) => chip.selected)).toEqual([false, false, true]);
    expect(page.fields().map(([, value]) => value)).toEqual(['Qv-WLX-G1', '2405S0001-P2', '7', '3.1']);
    // Connector 1 is empty and its chip disabled, so the tap must leave the identity of the probe
    // on connector 2 in place.
    await page.tap(1);
    expect(page.fields().map(([, value]) => value)).toEqual(['Qv-WLX-G1', '2405S0001-P2', '7', '3.1']);
  });

  it('shows nothing below the chips when no probe is plugged in', async () => {
    // With every status set to disconnected, `firstConnected` finds nothing, no probe is reported
    // to the page, and the template leaves out the identity fields instead of drawing them empty.
    for (const probe of data.state.probes ?? []) {
      probe.status = ProbeStatus.DISCONNECTED;
    }
    const page = await open();
    expect(page.chips().map((chip) => chip.disabled)).toEqual([true, true, true]);
    expect(page.fields()).toEqual([]);
  });

  // The changes are wrapped in functions because the table is built before `beforeEach` has filled
  // `data`. Two states for three settings fail at position 2; a device without a model number
  // fails at position 0, as this page reads with `unknown-connection`.
  it.each<[string, () => void]>([
    ['the state lists fewer probes', () => data.state.probes?.pop()],
    ['the model number is missing', () => (data.state.device = {})],
  ])('shows no chips when %s', async (_case, spoil) => {
    spoil();
    const page = await open();
    expect(loader.open).toBe(0);
    expect(page.chips()).toEqual([]);
  });
});
