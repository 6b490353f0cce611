/*
 * Checks how probe settings and probe states are joined into entries: the connector names, the
 * pairing by position, the first connected probe, the defaults for absent values and the errors
 * that fail the whole list. The tests before the last call `pairProbeEntries` directly with lists
 * in memory. The last one goes through `readProbeEntries` with stub readers to see the order of
 * the reads.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../model/measure-id';
import { ProbeModelNumber, ProbeSettings } from '../model/probe-settings';
import { ProbeState, ProbeStatus } from '../model/probe-state';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { TransmitterState } from '../model/transmitter-state';
import { firstConnected, pairProbeEntries, readProbeEntries } from './probe-information-entry';

const { CONNECTED, DISCONNECTED } = ProbeStatus;

/**
 * The ids equal the positions, so `probes(3)` has ids 0, 1 and 2. Such a list cannot tell pairing
 * by id from pairing by position, which is why the test of the pairing builds its own.
 */
function probes(count: number): ProbeSettings[] {
  return Array.from({ length: count }, (_, id) => new ProbeSettings({ id, modelNumber: ProbeModelNumber.QV_RZK_A1 }));
}

/**
 * The cast lets a test pass any text, or undefined, where the type asks for a known model, so that
 * the failing lookups can be reached.
 */
function state(modelNumber: string | undefined, statuses: ProbeStatus[]): TransmitterState {
  return {
    device: { modelNumber: modelNumber as TransmitterModelNumber },
    probes: statuses.map((status, id) => new ProbeState({ id, status })),
  };
}

describe('probe information entries', () => {
  // A row holds the case name, the model, the status per connector, the expected names and the
  // index of the first connected probe. The name depends on the model as well as the position:
  // position 1 is `Probe2` on a Qv-M540 but `Module` on a Qv-MPE540.
  it.each<[string, string, ProbeStatus[], string[], number | undefined]>([
    [
      'a Qv-M540 with connector 1 empty',
      'Qv-M540',
      [CONNECTED, DISCONNECTED, CONNECTED],
      [
        'ChannelConfiguration.ProbesName.Probe1',
        'ChannelConfiguration.ProbesName.Probe2',
        'ChannelConfiguration.ProbesName.Module',
      ],
      0,
    ],
    [
      'a Qv-MPE540 with its probe unplugged',
      'Qv-MPE540',
      [DISCONNECTED, CONNECTED],
      ['ChannelConfiguration.ProbesName.Probe1', 'ChannelConfiguration.ProbesName.Module'],
      1,
    ],
    [
      'a Qv-M540 with nothing plugged in',
      'Qv-M540',
      [DISCONNECTED, DISCONNECTED, DISCONNECTED],
      [
        'ChannelConfiguration.ProbesName.Probe1',
        'ChannelConfiguration.ProbesName.Probe2',
        'ChannelConfiguration.ProbesName.Module',
      ],
      undefined,
    ],
  ])('%s', (_case, model, statuses, names, first) => {
    // The number of statuses also sets the number of settings, so both lists are equally long and
    // no position lacks its state.
    const entries = pairProbeEntries(probes(statuses.length), state(model, statuses), 'unknown-connection');
    expect(entries.map((entry) => entry.name)).toEqual(names);
    expect(entries.map((entry) => entry.status)).toEqual(statuses);
    // `toBe` asks for the very object in the list, not an equal copy. The chips component relies
    // on this, as it looks up the chosen entry with `===`.
    expect(firstConnected(entries)).toBe(first === undefined ? undefined : entries[first]);
  });

  it("offers the adjustment page the measures of the state's list, in its order", () => {
    const [reporting, silent] = pairProbeEntries(
      probes(2),
      {
        device: { modelNumber: TransmitterModelNumber.QV_MPE540 },
        probes: [
          new ProbeState({ id: 0, measuredID: [MeasureId.RELATIVE_HUMIDITY, MeasureId.TK] }),
          new ProbeState({ id: 1 }),
        ],
      },
      'empty',
    );
    expect(reporting.availableMeasureIds).toEqual([MeasureId.RELATIVE_HUMIDITY, MeasureId.TK]);
    // A list the probe does not report stays undefined and is not turned into an empty one, so the
    // two cases remain distinct for the page.
    expect(silent.availableMeasureIds).toBeUndefined();
  });

  it('pairs settings and states by position, not by their ids', () => {
    // The ids run crosswise, 7 and 3 here against 3 and 7 in the states. Pairing by id would join
    // A with `second` and B with `first`; by position A gets `first` and B gets `second`.
    const settings = [new ProbeSettings({ id: 7, serialNumber: 'A' }), new ProbeSettings({ id: 3, serialNumber: 'B' })];
    const states: TransmitterState = {
      device: { modelNumber: TransmitterModelNumber.QV_MPE540 },
      probes: [
        new ProbeState({ id: 3, firmwareVersion: 'first' }),
        new ProbeState({ id: 7, firmwareVersion: 'second' }),
      ],
    };
    const entries = pairProbeEntries(settings, states, 'unknown-connection');
    expect(entries.map((entry) => [entry.settings.serialNumber, entry.state.firmwareVersion])).toEqual([
      ['A', 'first'],
      ['B', 'second'],
    ]);
  });

  // With three settings and two states, `states[2]` is undefined and `requireDefined` throws. The
  // two entries already paired are lost with it, as no partial list is returned.
  it('fails when the state lists fewer probes than the settings', () => {
    expect(() => pairProbeEntries(probes(3), state('Qv-M540', [CONNECTED, CONNECTED]), 'empty')).toThrow(
      'Must not be null or undefined',
    );
  });

  // In the first row positions 0 and 1 have a connector and position 2 does not; `empty` does not
  // help there, because it applies only when the model number is missing. In the last row the
  // model is missing, but `unknown-connection` still sends it to the lookup, which fails at
  // position 0.
  it.each<[string, string | undefined, 'unknown-connection' | 'empty']>([
    ['Unknown connection 2 for model Qv-MPE540', 'Qv-MPE540', 'empty'],
    ['Unknown connection 0 for model Qv-ATM540', 'Qv-ATM540', 'unknown-connection'],
    ['Unknown connection 0 for model undefined', undefined, 'unknown-connection'],
  ])('fails with "%s" for a connector the model does not have', (message, model, withoutModel) => {
    // An `Error` object makes `toThrow` compare the whole message, where a plain string would also
    // match a part of it.
    expect(() => pairProbeEntries(probes(3), state(model, [CONNECTED, CONNECTED, CONNECTED]), withoutModel)).toThrow(
      new Error(message),
    );
  });

  // Four probes are one more than the three connectors a Qv-M540 names. They pass because the
  // connector lookup is skipped altogether when the name is to be empty.
  it('names no probe when the model number is missing and the page asks for empty names', () => {
    const entries = pairProbeEntries(
      probes(4),
      state(undefined, [CONNECTED, CONNECTED, CONNECTED, CONNECTED]),
      'empty',
    );
    expect(entries.map((entry) => entry.name)).toEqual(['', '', '', '']);
  });

  it('shows empty texts and build 0 for what a probe does not tell', () => {
    const [bare, full] = pairProbeEntries(
      [
        new ProbeSettings({ id: 0 }),
        new ProbeSettings({ id: 1, modelNumber: ProbeModelNumber.QV_WLX_G1, serialNumber: '2405-P1' }),
      ],
      {
        device: { modelNumber: TransmitterModelNumber.QV_MPE540 },
        probes: [
          new ProbeState({ id: 0 }),
          new ProbeState({ id: 1, buildVersion: 4, firmwareVersion: '1.8', measuredID: [MeasureId.CO2] }),
        ],
      },
      'unknown-connection',
    );
    // The build falls back to the number 0, the three other values to an empty text. The fallback
    // uses `??`, so it replaces null and undefined only.
    expect(bare.info).toEqual({ modelNumber: '', serialNumber: '', buildVersion: 0, firmwareVersion: '' });
    expect(full.info).toEqual({
      modelNumber: 'Qv-WLX-G1',
      serialNumber: '2405-P1',
      buildVersion: 4,
      firmwareVersion: '1.8',
    });
  });

  it('reads the probe settings before the whole state', async () => {
    const reads: string[] = [];
    const entries = await readProbeEntries(
      {
        settings: { requestProbes: async () => (reads.push('probes'), probes(2)) },
        states: { requestFullStates: async () => (reads.push('state'), state('Qv-MPE540', [CONNECTED, CONNECTED])) },
      },
      'empty',
    );
    // The state is requested only after the probe settings have been answered. The exact list also
    // shows that each reader is asked once.
    expect(reads).toEqual(['probes', 'state']);
    expect(entries).toHaveLength(2);
  });
});
