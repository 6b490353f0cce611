import { requireDefined } from '../../core/services/null-helpers';
import { ProbeModelNumber, ProbeSettings } from '../../model/probe-settings';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { checkProbeSettings, checkProbeState } from '../../model/record-checks';
import { getConnectionSlot } from '../../model/transmitter-model-table';

/** The fields a user may set on a probe; a probe carrying none of them has nothing to configure. */
export const CONFIGURABLE_PROBE_FIELDS = [
  'pressureEquipmentType',
  'sectionType',
  'correctionFactor',
  'tempCompSource',
  'atmoPressCompUnit',
  'integrationCoeff',
  'roomVolumeUnit',
] as const satisfies readonly (keyof ProbeSettings)[];

export type ConfigurableProbeField = (typeof CONFIGURABLE_PROBE_FIELDS)[number];

/** The transmitter sends a field it does not hold as null or not at all. */
export function holdsField(probe: ProbeSettings, field: keyof ProbeSettings): boolean {
  return probe[field] !== null && probe[field] !== undefined;
}

export function hasConfigurableField(probe: ProbeSettings): boolean {
  return CONFIGURABLE_PROBE_FIELDS.some((field) => holdsField(probe, field));
}

export const NO_PROBE_NAME_KEY = 'Probe.Selection.NameProbeNotConnected';

/** One probe connection of the transmitter as the list shows it. */
export interface ProbeEntry {
  /** The probe's model number, or the key of the empty-slot text: shown through the translation lookup. */
  readonly name: string;
  readonly id: number;
  readonly status: ProbeStatus;
  readonly modelNumber: string;
  readonly isConfigurable: boolean;
}

/**
 * What the list shows of each probe (its model number, whose text names the row) and of its state; the configurable
 * fields count only by being there.
 */
export function checkProbeEntries(settings: readonly ProbeSettings[]): ProbeSettings[] {
  return settings.map((probe) => checkProbeSettings(probe, { required: ['id', 'modelNumber'] }));
}

export function checkProbeEntryStates(states: readonly ProbeState[]): ProbeState[] {
  return states.map((state) => checkProbeState(state, { required: ['id'], optional: ['status'] }));
}

/** One entry per probe settings record, in the transmitter's order, each with the state of the same connection. */
export function buildProbeEntries(settings: readonly ProbeSettings[], states: readonly ProbeState[]): ProbeEntry[] {
  return settings.map((probe) => {
    const state = requireDefined(states.find((candidate) => candidate.id === probe.id));
    const modelNumber = requireDefined(probe.modelNumber);
    const status = requireDefined(state.status);
    return {
      name: modelNumber === ProbeModelNumber.NO_MODEL_NUMBER ? NO_PROBE_NAME_KEY : modelNumber,
      id: requireDefined(probe.id),
      status,
      modelNumber,
      isConfigurable: status === ProbeStatus.CONNECTED && hasConfigurableField(probe),
    };
  });
}

/** The connector's picture for the probe's status; none when the model table lacks the connector or the status. */
export function probeEntryIcon(
  transmitterModelNumber: string | null | undefined,
  entry: ProbeEntry,
): string | undefined {
  const slot = getConnectionSlot(transmitterModelNumber, entry.id);
  const statusName = ProbeStatus[entry.status] as keyof typeof ProbeStatus | undefined;
  return slot && statusName !== undefined && Object.hasOwn(slot.image, statusName) ? slot.image[statusName] : undefined;
}
