/*
 * Checks how settings and states are joined into the rows of the probe list, and which picture a
 * row gets. The first group covers the row's name, whether it can be configured, the order of rows
 * and the failures for missing data; the second covers the picture by transmitter model,
 * connection and status.
 */
import { describe, expect, it } from 'vitest';
import { ProbeSettings } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { buildProbeEntries, probeEntryIcon } from './probe-entries';

const { CONNECTED, DISCONNECTED } = ProbeStatus;

/**
 * The measuredID is there to make a complete record; buildProbeEntries does not read it.
 */
function state(id: number, status: ProbeStatus): ProbeState {
  return { id, status, measuredID: [10] };
}

describe('buildProbeEntries', () => {
  // A row is configurable when the probe is connected and at least one listed field is neither
  // null nor undefined. A correction factor or section type of 0 is therefore a held field, which
  // a plain truth test would miss.
  it.each<[string, ProbeSettings, ProbeStatus, string, boolean]>([
    [
      'an empty slot',
      { id: 0, modelNumber: 'no model number' as never },
      DISCONNECTED,
      'Probe.Selection.NameProbeNotConnected',
      false,
    ],
    ['a connected probe without fields', { id: 0, modelNumber: 'Qv-RZK-B1' as never }, CONNECTED, 'Qv-RZK-B1', false],
    [
      'a connected probe whose fields are null',
      { id: 0, modelNumber: 'Qv-RZK-B1' as never, correctionFactor: null, roomVolumeUnit: null },
      CONNECTED,
      'Qv-RZK-B1',
      false,
    ],
    [
      'a disconnected probe with fields',
      { id: 0, modelNumber: 'Qv-RZK-D2' as never, correctionFactor: 1 },
      DISCONNECTED,
      'Qv-RZK-D2',
      false,
    ],
    [
      'a connected probe with a correction factor of 0',
      { id: 0, modelNumber: 'Qv-RZK-A1' as never, correctionFactor: 0 },
      CONNECTED,
      'Qv-RZK-A1',
      true,
    ],
    [
      'a connected module with a room volume unit',
      { id: 0, modelNumber: 'Qv-WLX-G1' as never, roomVolumeUnit: 32 },
      CONNECTED,
      'Qv-WLX-G1',
      true,
    ],
    [
      'a connected probe with only a section type',
      { id: 0, modelNumber: 'Qv-RZK-D2' as never, sectionType: 0 },
      CONNECTED,
      'Qv-RZK-D2',
      true,
    ],
  ])('lists %s', (_case, settings, status, name, isConfigurable) => {
    expect(buildProbeEntries([settings], [state(0, status)])).toEqual([
      { name, id: 0, status, modelNumber: settings.modelNumber, isConfigurable },
    ]);
  });

  it("keeps the transmitter's order of its probe settings, whatever the states' order", () => {
    // The ids 2, 0, 1 differ from the order of the states, so neither sorting nor following the
    // states would pass.
    const settings: ProbeSettings[] = [2, 0, 1].map((id) => ({ id, modelNumber: `P${id}` as never }));
    const entries = buildProbeEntries(settings, [state(0, CONNECTED), state(1, CONNECTED), state(2, CONNECTED)]);
    expect(entries.map((entry) => entry.id)).toEqual([2, 0, 1]);
  });

  // In the third case both ids are undefined and so match each other; the failure then comes from
  // the check of the probe's own id.
  it.each<[string, ProbeSettings, ProbeState[]]>([
    ['no state of the same id', { id: 1, modelNumber: 'Qv-RZK-A1' as never }, [state(0, CONNECTED)]],
    ['no model number', { id: 0 }, [state(0, CONNECTED)]],
    ['no id', { modelNumber: 'Qv-RZK-A1' as never }, [{ status: CONNECTED }]],
    ['no status', { id: 0, modelNumber: 'Qv-RZK-A1' as never }, [{ id: 0 }]],
  ])('fails for %s', (_case, settings, states) => {
    expect(() => buildProbeEntries([settings], states)).toThrow('Must not be null or undefined');
  });
});

describe('probeEntryIcon', () => {
  // Only id and status affect the picture, so the other fields are fillers.
  const entry = (id: number, status: number) => ({ name: '', id, status, modelNumber: '', isConfigurable: false });

  // The same connection can differ by model: 1 is a probe on the Qv-M540 but a module on the
  // Qv-MPE540. The last three cases lack, in turn, the connection, a name for status 7 and the
  // model itself, and each gives undefined instead of an error.
  it.each([
    ['Qv-M540', 0, CONNECTED, 'assets/icon/probe1.svg'],
    ['Qv-M540', 1, DISCONNECTED, 'assets/icon/noProbe2.svg'],
    ['Qv-M540', 2, CONNECTED, 'assets/icon/module.svg'],
    ['Qv-MPE540', 1, DISCONNECTED, 'assets/icon/noModule.svg'],
    ['Qv-MPE540', 2, CONNECTED, undefined],
    ['Qv-M540', 0, 7, undefined],
    ['Qv-Z999', 0, CONNECTED, undefined],
  ])('on a %s, connection %i with status %i shows %s', (model, id, status, icon) => {
    expect(probeEntryIcon(model, entry(id, status))).toBe(icon);
  });
});
