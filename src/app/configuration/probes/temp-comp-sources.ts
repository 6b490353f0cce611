import { requireDefined } from '../../core/services/null-helpers';
import { DomainName, MeasureReferentialService, measureReferential } from '../../model/measure-referential';
import { TempCompSource } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { getTransmitterModelEntry } from '../../model/transmitter-model-table';

/** One place a probe may take the temperature of its compensation from. */
export interface TempCompSourceChoice {
  readonly value: TempCompSource;
  /** Translation key of the choice's text. */
  readonly key: string;
}

/**
 * The sources offered to probe `probeId`: its own sensor when it measures a temperature, a manual value, then each
 * other connected probe in the order of the state list, whatever it measures.
 */
export function buildTempCompSources(
  probeId: number,
  probeStates: readonly ProbeState[],
  transmitterModelNumber: string | null | undefined,
  referential: MeasureReferentialService = measureReferential,
): TempCompSourceChoice[] {
  const ownState = requireDefined(probeStates.find((state) => state.id === probeId));
  const sources: TempCompSourceChoice[] = [];
  const measuresTemperature = (ownState.measuredID ?? []).some(
    (measureId) => referential.getDomainNameByMeasureId(measureId) === DomainName.TEMPERATURE,
  );
  if (measuresTemperature) {
    sources.push({ value: TempCompSource.InternalSensor, key: 'ProbeConfiguration.TempCompSource.InternalSensor' });
  }
  sources.push({ value: TempCompSource.Manual, key: 'ProbeConfiguration.TempCompSource.Manual' });
  const connections = requireDefined(getTransmitterModelEntry(requireDefined(transmitterModelNumber))).connections;
  for (const state of probeStates) {
    if (state.id === probeId || state.status !== ProbeStatus.CONNECTED) {
      continue;
    }
    const connection = requireDefined(connections.find((candidate) => candidate.id === state.id));
    sources.push({ value: connection.tempCompSource, key: connection.value.name });
  }
  return sources;
}
