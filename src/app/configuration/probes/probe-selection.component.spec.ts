/*
 * Drives the probe selection screen against a simulated transmitter and compares the recorded
 * traffic, the toasts and the rendered rows. Before each test the transmitter is connected and the
 * component created, but nothing is read until enter() runs the Ionic hook that loads the screen.
 * Tests then act as the user through choose() or open(), and change the transmitter's answers
 * between steps to provoke refusals and failed reads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NormativeValues } from '../../model/device-settings';
import { ScreenTransmitter, quietConsole, resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { ProbeSelectionComponent } from './probe-selection.component';

type Json = Record<string, unknown>;

describe('ProbeSelectionComponent', () => {
  let transmitter: ScreenTransmitter;
  let fixture: ComponentFixture<ProbeSelectionComponent>;
  let screen: ProbeSelectionComponent;

  beforeEach(async () => {
    // Also turns console.error into a mock, which the navigation test at the end inspects.
    quietConsole();
    // The settings list the probes as 2, 0, 1 and the states as 0, 1, 2, so pairing them by
    // position instead of by id would give wrong rows. Probe 0 has status 1 and is the one shown
    // as not connected.
    transmitter = new ScreenTransmitter(
      {
        device: { normativeValues: NormativeValues.DIN1343 },
        probes: [
          { id: 2, modelNumber: 'Qv-WLX-G1', roomVolumeUnit: 32 },
          { id: 0, modelNumber: 'no model number' },
          { id: 1, modelNumber: 'Qv-RZK-D2', correctionFactor: 1 },
        ],
      },
      {
        probes: [
          { id: 0, status: 1 },
          { id: 1, status: 0 },
          { id: 2, status: 0 },
        ],
      },
    );
    TestBed.configureTestingModule({ providers: transmitter.providers() });
    await transmitter.connect();
    fixture = TestBed.createComponent(ProbeSelectionComponent);
    screen = fixture.componentInstance;
    await settle(fixture);
  });
  afterEach(() => {
    resetScreenTestBed();
    vi.restoreAllMocks();
  });

  async function enter(): Promise<void> {
    screen.ionViewWillEnter();
    await settle(fixture);
  }

  /** As the select does for a click on an option: the form learns the value, then the screen hears of the click. */
  async function choose(value: NormativeValues): Promise<void> {
    // Has to come before the click: a refused choice puts the old value back into this control,
    // and setting it afterwards would hide that.
    screen.normativeValues.setValue(value);
    await screen.chooseNormativeValues(value);
    await settle(fixture);
  }

  // Each row as label, disabled flag and icon path; the path is null when the template renders no
  // image.
  function rows(): [string, boolean, string | null][] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLIonItemElement>('ion-item.probe')].map(
      (item) => [
        item.querySelector('ion-label')?.textContent ?? '',
        item.disabled,
        item.querySelector('img.probe-icon')?.getAttribute('src') ?? null,
      ],
    );
  }

  it("reads the device, the probes' settings and their states under one loader, in the transmitter's order", async () => {
    await enter();
    // The whole list is compared, so a further request, for instance one for the connected model
    // number, would fail here.
    expect(transmitter.sent).toEqual([
      '{"scope":"settings","cmdType":"get","object":"device","requestId":3}',
      '{"scope":"settings","cmdType":"get","object":"probes","requestId":4}',
      '{"scope":"state","cmdType":"get","object":"probes","requestId":5}',
    ]);
    expect(transmitter.loader.shown).toBe(1);
    expect(rows()).toEqual([
      ['Qv-WLX-G1', false, 'assets/icon/module.svg'],
      ['No probe connected', true, 'assets/icon/noProbe1.svg'],
      ['Qv-RZK-D2', false, 'assets/icon/probe2.svg'],
    ]);
    expect(screen.normativeValues.value).toBe(NormativeValues.DIN1343);
  });

  it('writes a normative value chosen by the user at once and without loader, and nothing for the one shown', async () => {
    await enter();
    // The load has stored DIN1343 as the value in force, so this choice returns before any write.
    await choose(NormativeValues.DIN1343);
    expect(transmitter.writesOf('device')).toEqual([]);
    await choose(NormativeValues.ISO2533);
    // The first choice of ISO2533 already became the value in force, so the second finds it equal
    // and one write remains.
    await choose(NormativeValues.ISO2533);
    expect(transmitter.writesOf('device')).toEqual(['{"normativeValues":2}']);
    // The one loader is that of the entry; the write went out without adding another.
    expect(transmitter.loader.shown).toBe(1);
    // Loading sets the select from code, which is no click and therefore writes nothing.
    await enter();
    expect(transmitter.writesOf('device')).toHaveLength(1);
  });

  it('puts the select back and shows the failure toast when the transmitter refuses the value', async () => {
    await enter();
    transmitter.writeAnswer = 400;
    await choose(NormativeValues.NONE);
    expect(transmitter.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(screen.normativeValues.value).toBe(NormativeValues.DIN1343);
    transmitter.writeAnswer = 200;
    // The same value goes out a second time because the refusal restored DIN1343 as the value in
    // force. Had NONE stayed there, this retry would count as unchanged and be dropped.
    await choose(NormativeValues.NONE);
    expect(transmitter.writesOf('device')).toEqual(['{"normativeValues":0}', '{"normativeValues":0}']);
  });

  it('shows no choice for a value the transmitter sends that is none of the three', async () => {
    // The 7 is still remembered as the device's value although the select shows null, so choosing
    // NONE counts as a change and is written.
    (transmitter.settings['device'] as Json)['normativeValues'] = 7;
    await enter();
    expect(screen.normativeValues.value).toBeNull();
    await choose(NormativeValues.NONE);
    expect(transmitter.writesOf('device')).toEqual(['{"normativeValues":0}']);
  });

  it('keeps the rows of the last entry when a read fails, and fails for a probe without a state', async () => {
    await enter();
    // One failed read is enough: the screen takes over nothing of that entry, and the three
    // earlier rows stay.
    transmitter.failingReads.add('device');
    await enter();
    expect(rows()).toHaveLength(3);
    transmitter.failingReads.clear();
    // The settings still list three probes, but 1 and 2 now have no state.
    transmitter.state['probes'] = [{ id: 0, status: 1 }];
    await enter();
    expect(rows().map(([name]) => name)).toEqual(['Qv-WLX-G1', 'No probe connected', 'Qv-RZK-D2']);
  });

  it('opens the configuration of a configurable probe only', async () => {
    await enter();
    // Calls open() for the disabled probe 0 as well, which a tap could not do, so the check inside
    // open() is what gets tested.
    for (const entry of screen.entries()) {
      await screen.open(entry);
    }
    expect(transmitter.navController.navigateForward.mock.calls.map(([path]) => path)).toEqual([[2], [1]]);
  });

  it('logs a navigation that failed, and the list stays', async () => {
    await enter();
    // Rejects one navigation. The template does not wait for open(), so the promise has to resolve
    // even then.
    transmitter.navController.navigateForward.mockRejectedValueOnce(new Error('Cannot match any routes'));
    const configurable = screen.entries().find((entry) => entry.isConfigurable);
    await expect(screen.open(configurable!)).resolves.toBeUndefined();
    // The first configurable entry is probe 2, and the name in the message is the one open() hands
    // to navigateLogged.
    expect(console.error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[ProbeSelectionComponent]',
      `Could not open probe ${configurable?.id}`,
      new Error('Cannot match any routes'),
    );
  });
});
