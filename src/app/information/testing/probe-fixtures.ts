/*
 * Gives the probe page tests a ready set of settings and states, and helpers that read and tap the
 * chips in the drawn page. A test builds the data, opens the page with it, and then works on the
 * page's element.
 */
import { MeasureId } from '../../model/measure-id';
import { ProbeModelNumber, ProbeSettings } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { TransmitterModelNumber } from '../../model/transmitter-model-table';
import { TransmitterState } from '../../model/transmitter-state';
import { PageFixture } from './page-fixture';

/** A Qv-M540 with a humidity probe on connector 0, connector 1 empty and a CO2 module on connector 2. */
export function qvM540Probes(): { settings: ProbeSettings[]; state: TransmitterState } {
  // Each call builds new objects, so a test may change them without touching another. The empty
  // connector 1 has a place in both lists: left out, the module would move to position 1 and be
  // named `Probe2`.
  return {
    settings: [
      new ProbeSettings({ id: 0, modelNumber: ProbeModelNumber.QV_RZK_A1, serialNumber: '2405S0001-P0' }),
      new ProbeSettings({ id: 1, modelNumber: ProbeModelNumber.NO_MODEL_NUMBER }),
      new ProbeSettings({ id: 2, modelNumber: ProbeModelNumber.QV_WLX_G1, serialNumber: '2405S0001-P2' }),
    ],
    state: {
      device: { modelNumber: TransmitterModelNumber.QV_M540 },
      probes: [
        new ProbeState({
          id: 0,
          status: ProbeStatus.CONNECTED,
          buildVersion: 11,
          firmwareVersion: '2.3',
          measuredID: [MeasureId.NTC, MeasureId.TK, MeasureId.RELATIVE_HUMIDITY, MeasureId.DEW_POINT],
        }),
        new ProbeState({ id: 1, status: ProbeStatus.DISCONNECTED }),
        new ProbeState({
          id: 2,
          status: ProbeStatus.CONNECTED,
          buildVersion: 7,
          firmwareVersion: '3.1',
          measuredID: [MeasureId.CO2, MeasureId.TK],
        }),
      ],
    },
  };
}

/** The probe chips as a person sees them. */
export function chipsOf(element: HTMLElement): { text?: string; disabled: boolean; selected: boolean }[] {
  // The chips come in document order, so an index in the result is also the probe's position in
  // the entries.
  return [...element.querySelectorAll('ion-chip')].map((chip) => ({
    text: chip.textContent?.trim(),
    disabled: chip.disabled,
    selected: chip.classList.contains('selected'),
  }));
}

/**
 * `disabled` is not checked here, so a test can also tap a chip that must not react. An index
 * without a chip throws. The wait lets the page redraw before the test reads it again.
 */
export async function tapChip(page: PageFixture<unknown>, index: number): Promise<void> {
  page.element.querySelectorAll('ion-chip')[index].click();
  await page.settle();
}
