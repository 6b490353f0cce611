import { DomainName, MeasureReferentialService } from '../model/measure-referential';
import { MeasureId } from '../model/measure-id';
import { ProbeInformationEntry } from './probe-information-entry';

/** One choice of the measure select. */
export interface OfferedMeasure {
  readonly domainName: DomainName;
  readonly measureId: MeasureId;
}

/**
 * The measures of the probe that its model may offer, in the probe's order, each named by its domain. A measure
 * without a domain fails the whole list, so a probe is never offered with some of its measures silently missing.
 */
export function offeredMeasures(
  entry: ProbeInformationEntry,
  referential: MeasureReferentialService,
): OfferedMeasure[] {
  const modelNumber = entry.settings.modelNumber;
  return (entry.availableMeasureIds ?? [])
    .filter((measureId) => referential.isMeasureAllowed(measureId, modelNumber))
    .map((measureId) => ({ domainName: referential.getDomainNameByMeasureId(measureId), measureId }));
}
