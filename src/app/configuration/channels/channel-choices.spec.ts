/*
 * Checks how the choices of the channel screen are built from the transmitter's records: the
 * probes with their connector names and states, the measures each may offer, and the text of a
 * resolution. The records carry just the fields a case needs. The measure tests take their probe
 * from buildProbeChoices, so they also depend on that function working.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { ProbeModelNumber } from '../../model/probe-settings';
import { ProbeStatus } from '../../model/probe-state';
import { buildMeasureChoices, buildProbeChoices, resolutionText } from './channel-choices';

describe('resolutionText', () => {
  it.each([
    [0, '1'],
    [1, '0.1'],
    [2, '0.01'],
    [3, '0.001'],
    [4, '0.0001'],
  ])('shows %d decimals as %s', (decimals, text) => {
    expect(resolutionText(decimals)).toBe(text);
  });
});

describe('buildProbeChoices', () => {
  const probes = [
    { id: 0, modelNumber: ProbeModelNumber.QV_RZK_D1 },
    { id: 1, modelNumber: ProbeModelNumber.QV_RZK_A2 },
  ];
  // Listed in the opposite order to the probes, so pairing them by position instead of by id would
  // give each probe the wrong state.
  const states = [
    { id: 1, status: ProbeStatus.DISCONNECTED },
    { id: 0, status: ProbeStatus.CONNECTED },
  ];

  it('names each probe after its connector, in the settings order, beside its own state', () => {
    const choices = buildProbeChoices(probes, states, 'Qv-MPE540', { probeId: 1 });
    expect(choices.map(({ name, status, selected, probeState }) => [name, status, selected, probeState.id])).toEqual([
      ['ChannelConfiguration.ProbesName.Probe1', ProbeStatus.CONNECTED, false, 0],
      ['ChannelConfiguration.ProbesName.Module', ProbeStatus.DISCONNECTED, true, 1],
    ]);
  });

  // The first two cases name a probe id for which the model has no connection. The third has the
  // same ids and models as the plain list, and its undefined message means that nothing may be
  // thrown.
  it.each([
    ['Qv-MPE540', [...probes, { id: 2 }], 'Unknown connection 2 for model Qv-MPE540'],
    ['Qv-ATM540', probes, 'Unknown connection 0 for model Qv-ATM540'],
    ['Qv-MPE540', probes.slice(0, 1).concat({ id: 1, modelNumber: ProbeModelNumber.QV_RZK_A2 }), undefined],
  ])('for a %s with probes %j fails with %s', (model, list, message) => {
    // There is no state for probe 2 either, yet the expected error is the one about the
    // connection, because the connection is looked up before the state.
    const build = () => buildProbeChoices(list, states, model, {});
    if (message === undefined) {
      expect(build).not.toThrow();
    } else {
      expect(build).toThrow(new Error(message));
    }
  });

  it('fails for a probe without state', () => {
    // The slice keeps only the state of probe 1, so the first probe in the list, with id 0, finds
    // none.
    expect(() => buildProbeChoices(probes, states.slice(0, 1), 'Qv-MPE540', {})).toThrow(
      new Error('Probe state not found for probe 0'),
    );
  });
});

describe('buildMeasureChoices', () => {
  function choicesOf(modelNumber: ProbeModelNumber, measuredID: number[]) {
    const [probe] = buildProbeChoices([{ id: 0, modelNumber }], [{ id: 0, measuredID }], 'Qv-M540', {});
    return buildMeasureChoices(probe).map((choice) => [choice.measureId, choice.domainName]);
  }

  it('offers the measures the probe reports, in its order, with their domains', () => {
    expect(choicesOf(ProbeModelNumber.QV_RZK_A2, [MeasureId.RELATIVE_HUMIDITY, MeasureId.TK])).toEqual([
      [MeasureId.RELATIVE_HUMIDITY, 'DomainName.RelativeHumidity'],
      [MeasureId.TK, 'DomainName.Temperature'],
    ]);
  });

  it('leaves out what the probe model may not offer and measures without a domain', () => {
    // 99 has no domain, while humidity and NTC have one but are not allowed for this model; only
    // TK passes both filters.
    expect(
      choicesOf(ProbeModelNumber.QV_RZK_F1, [MeasureId.RELATIVE_HUMIDITY, MeasureId.NTC, 99, MeasureId.TK]),
    ).toEqual([[MeasureId.TK, 'DomainName.Temperature']]);
    // NTC is offered here, which shows that it was the probe model that removed it above.
    expect(choicesOf(ProbeModelNumber.QV_RZK_C1, [MeasureId.NTC])).toEqual([[MeasureId.NTC, 'DomainName.Temperature']]);
  });

  it('offers nothing for a probe that reports no measures', () => {
    // measuredID is missing altogether, not empty, and has to count as an empty list.
    const [probe] = buildProbeChoices([{ id: 0 }], [{ id: 0 }], 'Qv-M540', {});
    expect(buildMeasureChoices(probe)).toEqual([]);
  });
});
