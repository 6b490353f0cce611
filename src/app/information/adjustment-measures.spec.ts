/*
 * Checks which measures a probe offers, given the ids it reports and its model, against the real
 * `measureReferential`. `entry` builds the input through `pairProbeEntries`, and the cases cover
 * order and naming, exclusions by model, a missing list and an id without a domain.
 */
import { describe, expect, it } from 'vitest';
import { DomainName, measureReferential } from '../model/measure-referential';
import { MeasureId } from '../model/measure-id';
import { ProbeModelNumber, ProbeSettings } from '../model/probe-settings';
import { ProbeState, ProbeStatus } from '../model/probe-state';
import { offeredMeasures } from './adjustment-measures';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { ProbeInformationEntry, pairProbeEntries } from './probe-information-entry';

/**
 * The settings carry the model and the state carries the measures; both use id 0 so that they pair
 * into a single entry.
 */
function entry(modelNumber: ProbeModelNumber, measuredID: number[] | undefined): ProbeInformationEntry {
  const [probe] = pairProbeEntries(
    [new ProbeSettings({ id: 0, modelNumber })],
    {
      device: { modelNumber: TransmitterModelNumber.QV_M540 },
      probes: [new ProbeState({ id: 0, status: ProbeStatus.CONNECTED, measuredID })],
    },
    'empty',
  );
  return probe;
}

describe('offeredMeasures', () => {
  it('offers the measures in the probe order, each named by its domain', () => {
    expect(
      offeredMeasures(
        entry(ProbeModelNumber.QV_RZK_A1, [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY, MeasureId.DEW_POINT]),
        measureReferential,
      ),
    ).toEqual([
      { measureId: MeasureId.TK, domainName: DomainName.TEMPERATURE },
      { measureId: MeasureId.RELATIVE_HUMIDITY, domainName: DomainName.RELATIVE_HUMIDITY },
      { measureId: MeasureId.DEW_POINT, domainName: DomainName.DEW_POINT },
    ]);
  });

  // The first two rows report the same ids on different models, so the result can differ only
  // through the model: NTC is dropped on one and kept on the other.
  it.each([
    ['NTC on a probe other than Qv-RZK-C1', ProbeModelNumber.QV_RZK_A1, [MeasureId.NTC, MeasureId.TK], [MeasureId.TK]],
    ['NTC on a Qv-RZK-C1', ProbeModelNumber.QV_RZK_C1, [MeasureId.NTC, MeasureId.TK], [MeasureId.NTC, MeasureId.TK]],
    [
      'relative humidity on a Qv-RZK-F1',
      ProbeModelNumber.QV_RZK_F1,
      [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY],
      [MeasureId.TK],
    ],
  ])('leaves out what the probe model may not offer: %s', (_case, model, measured, offered) => {
    expect(offeredMeasures(entry(model, measured), measureReferential).map((measure) => measure.measureId)).toEqual(
      offered,
    );
  });

  it('offers nothing for a probe without a measure list', () => {
    expect(offeredMeasures(entry(ProbeModelNumber.QV_RZK_A1, undefined), measureReferential)).toEqual([]);
  });

  it('fails for a measure without a domain', () => {
    // The valid `TK` comes before 23 on purpose: the error must take the whole list with it, not
    // return the part already named. The call sits in an arrow function so that `expect` can catch
    // what it throws.
    expect(() => offeredMeasures(entry(ProbeModelNumber.QV_RZK_A1, [MeasureId.TK, 23]), measureReferential)).toThrow(
      new Error('Cannot find Domain Name of measureId 23'),
    );
  });
});
