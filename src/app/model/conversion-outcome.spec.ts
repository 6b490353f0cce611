/*
 * Checks that a failed conversion comes back as a value next to the successful ones. The first
 * test runs convertOrError over a mixed list with the real referential; the second feeds it a
 * thrown string.
 */
import { describe, expect, it } from 'vitest';
import { convertOrError } from './conversion-outcome';
import { MeasureId } from './measure-id';
import { measureReferential } from './measure-referential';
import { UnitId } from './unit-id';

describe('convertOrError', () => {
  it('converts every value of a list, giving the ones that cannot be converted as errors', () => {
    // The three middle entries fail at different steps: in the conversion itself, in the unit
    // lookup within the domain, and in the domain lookup for id 22.
    const entries = [
      { measureId: MeasureId.NTC, unit: UnitId.Fahrenheit, value: 100 },
      { measureId: MeasureId.ABSOLUTE_HUMIDITY, unit: UnitId.GramPerCubicMetre, value: 5 },
      { measureId: MeasureId.AIR_FLOW, unit: UnitId.CubicMetrePerMinute, value: 1 },
      { measureId: 22, unit: UnitId.Pascal, value: 1 },
      { measureId: MeasureId.RELATIVE_HUMIDITY, unit: UnitId.PercentRelativeHumidity, value: 40 },
    ];
    const outcomes = entries.map(({ measureId, unit, value }) =>
      convertOrError(() => measureReferential.getConverterFrom(measureId, unit).convert(value)),
    );
    // toEqual compares errors by message, so newly built ones match.
    expect(outcomes).toEqual([
      { ok: true, value: 212 },
      { ok: false, error: new Error('Must not be null or undefined') },
      { ok: false, error: new Error('No converter found for unit 23 in domain DomainName.VolumetricFlow.') },
      { ok: false, error: new Error('Cannot find Domain Name of measureId 22') },
      { ok: true, value: 40 },
    ]);
  });

  it('turns a thrown value that is not an error into one', () => {
    const outcome = convertOrError(() => {
      throw 'no factor';
    });
    expect(outcome).toEqual({ ok: false, error: new Error('no factor') });
    // The `||` narrows the union so that `error` can be read; a success would give true here and
    // fail the check.
    expect(outcome.ok || outcome.error).toBeInstanceOf(Error);
  });
});
