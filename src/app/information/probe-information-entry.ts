import { isDefined, requireDefined } from '../core/services/null-helpers';
import { MeasureId } from '../model/measure-id';
import { ProbeSettings } from '../model/probe-settings';
import { ProbeState, ProbeStatus } from '../model/probe-state';
import { checkDeviceState, checkProbeSettings, checkProbeState } from '../model/record-checks';
import { getConnectionSlot } from '../model/transmitter-model-table';
import { TransmitterState } from '../model/transmitter-state';

/**
 * One probe of the transmitter, as the probe chips show it, read once when a page opens. What the user chooses is
 * the page's: the chip marked (the chips' select and the page's `selected`) and, on the adjustment page, the measure
 * and its last adjustment date, which belong to the one probe selected, since choosing another forgets them.
 */
export interface ProbeInformationEntry {
  /** Translation key of the probe's connector; empty when the connector cannot be named. */
  readonly name: string;
  readonly settings: ProbeSettings;
  /** The state at the same position in the state's probe list. */
  readonly state: ProbeState;
  readonly status: ProbeStatus | null | undefined;
  /** What the probe page shows of it. */
  readonly info: ProbeInfo;
  /** The measures the probe reports (its state's list), which the adjustment page offers as far as its model may. */
  readonly availableMeasureIds: readonly MeasureId[] | null | undefined;
}

/** What the probe page shows of one probe. */
export interface ProbeInfo {
  readonly modelNumber: string;
  readonly serialNumber: string;
  readonly buildVersion: number | string;
  readonly firmwareVersion: string;
}

/** How a page names a probe when the transmitter's model number is missing from its state. */
export type NameWithoutModel = 'unknown-connection' | 'empty';

/**
 * One entry per probe of the settings list, in its order. Settings and states are paired by their position in the two
 * lists, which is also the connection id that names the connector; the transmitter keeps both lists in connector
 * order. A state list shorter than the settings list, or a connector the model does not have, fails the whole list.
 */
export function pairProbeEntries(
  probes: readonly ProbeSettings[],
  state: TransmitterState,
  withoutModel: NameWithoutModel,
): ProbeInformationEntry[] {
  const modelNumber = state.device?.modelNumber;
  const states = state.probes ?? [];
  return probes.map((settings, position) => {
    const probeState = requireDefined(states[position]);
    const name = !isDefined(modelNumber) && withoutModel === 'empty' ? '' : connectorName(modelNumber, position);
    return {
      name,
      settings,
      state: probeState,
      status: probeState.status,
      info: probeInfo(settings, probeState),
      availableMeasureIds: probeState.measuredID,
    };
  });
}

/** The first probe that is plugged in, which the pages select once the chips show. */
export function firstConnected<T extends ProbeInformationEntry>(entries: readonly T[]): T | undefined {
  return entries.find((entry) => isConnected(entry));
}

/** Only a plugged-in probe can be chosen. */
export function isConnected(entry: ProbeInformationEntry): boolean {
  return entry.status === ProbeStatus.CONNECTED;
}

function probeInfo(settings: ProbeSettings, state: ProbeState): ProbeInfo {
  return {
    modelNumber: settings.modelNumber ?? '',
    serialNumber: settings.serialNumber ?? '',
    buildVersion: state.buildVersion ?? 0,
    firmwareVersion: state.firmwareVersion ?? '',
  };
}

function connectorName(modelNumber: string | null | undefined, connectionId: number): string {
  const slot = getConnectionSlot(modelNumber, connectionId);
  if (slot === undefined) {
    throw new Error(`Unknown connection ${connectionId} for model ${modelNumber}`);
  }
  return slot.name;
}

/** The reads both probe pages start with: the probe settings, then the whole state. */
export interface ProbeReaders {
  readonly settings: { requestProbes(): Promise<ProbeSettings[]> };
  readonly states: { requestFullStates(): Promise<TransmitterState> };
}

/**
 * Both pages' entries, checked for what they show (the probe's model and serial number, the state's build and
 * firmware version) and take (the probe's id, the state's status and measures, the transmitter's model).
 */
export async function readProbeEntries(
  readers: ProbeReaders,
  withoutModel: NameWithoutModel,
): Promise<ProbeInformationEntry[]> {
  const probes = (await readers.settings.requestProbes()).map((probe) =>
    checkProbeSettings(probe, { optional: ['id', 'modelNumber', 'serialNumber'] }),
  );
  const state = await readers.states.requestFullStates();
  state.probes?.forEach((probeState) =>
    checkProbeState(probeState, { optional: ['status', 'buildVersion', 'firmwareVersion', 'measuredID'] }),
  );
  if (state.device) {
    checkDeviceState(state.device, { optional: ['modelNumber'] });
  }
  return pairProbeEntries(probes, state, withoutModel);
}
