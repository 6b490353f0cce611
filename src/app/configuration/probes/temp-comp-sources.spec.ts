/*
 * Checks which temperature sources a probe is offered, and in which order, for given probe states
 * and a transmitter model. The expected order is the probe's own sensor if it measures a
 * temperature, then the manual value, then the other connected probes. The remaining cases cover
 * the lookups that throw.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { TempCompSource } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { buildTempCompSources } from './temp-comp-sources';

const { CONNECTED, DISCONNECTED } = ProbeStatus;
/**
 * Holds a temperature measure, `TK`, whereas `pressure` holds none; this decides whether the own
 * sensor is offered.
 */
const humidity = [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY];
const pressure = [MeasureId.PRESSURE_1000, MeasureId.AIR_VELOCITY];

function states(...entries: [number, ProbeStatus, MeasureId[]][]): ProbeState[] {
  return entries.map(([id, status, measuredID]) => ({ id, status, measuredID }));
}

/**
 * Shortens each translation key to its last part, so `ProbeConfiguration.TempCompSource.Manual` is
 * compared as `Manual`.
 */
const sources = (...args: Parameters<typeof buildTempCompSources>) =>
  buildTempCompSources(...args).map(({ value, key }) => [value, key.split('.').pop()]);

describe('buildTempCompSources', () => {
  it('offers a pressure probe of a Qv-M540 a manual value and the two other connections', () => {
    const list = states([0, CONNECTED, humidity], [1, CONNECTED, pressure], [2, CONNECTED, [MeasureId.CO2]]);
    expect(sources(1, list, 'Qv-M540')).toEqual([
      [TempCompSource.Manual, 'Manual'],
      [TempCompSource.ProbeId0, 'Probe1'],
      [TempCompSource.ProbeId2, 'Module'],
    ]);
  });

  // The temperature stands second in probe 2's measures and still counts. Probe 1 is left out for
  // its status although it measures one, while probe 0 is offered although it does not.
  it('offers a probe measuring a temperature its own sensor first, and no disconnected probe', () => {
    const list = states(
      [0, CONNECTED, pressure],
      [1, DISCONNECTED, humidity],
      [2, CONNECTED, [MeasureId.CO2, MeasureId.TK]],
    );
    expect(sources(2, list, 'Qv-M540')).toEqual([
      [TempCompSource.InternalSensor, 'InternalSensor'],
      [TempCompSource.Manual, 'Manual'],
      [TempCompSource.ProbeId0, 'Probe1'],
    ]);
  });

  // Id 1 is the module here, while on a Qv-M540 the module has id 2: the name follows the model's
  // connections, not the id.
  it("names the module of a Qv-MPE540 by that model's connection", () => {
    const list = states([0, CONNECTED, pressure], [1, CONNECTED, humidity]);
    expect(sources(0, list, 'Qv-MPE540')).toEqual([
      [TempCompSource.Manual, 'Manual'],
      [TempCompSource.ProbeId1, 'Module'],
    ]);
  });

  it('looks no further once a temperature measure is found', () => {
    // `some` stops at `PT_100`, so the unknown measure 22 behind it is not looked up. In the
    // reverse order below, 22 comes first and its lookup throws.
    const list = states([0, CONNECTED, [MeasureId.PT_100, 22 as MeasureId]]);
    expect(sources(0, list, 'Qv-M540')[0]).toEqual([TempCompSource.InternalSensor, 'InternalSensor']);
    expect(() => sources(0, states([0, CONNECTED, [22 as MeasureId, MeasureId.NTC]]), 'Qv-M540')).toThrow(
      'Cannot find Domain Name of measureId 22',
    );
  });

  // Each case reaches a different one of the four `requireDefined` calls, which share one message:
  // own state, model number, model entry, and connection of another probe.
  it.each<[string, ProbeState[], string | undefined]>([
    ['no state of this probe', states([1, CONNECTED, humidity]), 'Qv-M540'],
    ['no model number', states([0, CONNECTED, humidity]), undefined],
    ['a model the table lacks', states([0, CONNECTED, humidity]), 'Qv-Z999'],
    [
      'a connected probe the model has no connection for',
      states([0, CONNECTED, humidity], [2, CONNECTED, humidity]),
      'Qv-MPE540',
    ],
  ])('fails for %s', (_case, list, model) => {
    expect(() => buildTempCompSources(0, list, model)).toThrow('Must not be null or undefined');
  });
});
