import { TempCompSource } from './probe-settings';
import { ProbeStatus } from './probe-state';

export enum TransmitterModelNumber {
  QV_M540 = 'Qv-M540',
  QV_MPE540 = 'Qv-MPE540',
  QV_ATM540 = 'Qv-ATM540',
}

/** One kind of physical connector. */
export interface ProbeSlot {
  /** Translation key of the connector's display name. */
  readonly name: string;
  /** Picture paths keyed by the probe status member name: a probe is present, or the connector is empty. */
  readonly image: Readonly<Record<keyof typeof ProbeStatus, string>>;
}

/** One connector of a model. */
export interface ProbeConnection {
  /** The `id` of the probe's settings and state entries, the `probeId` of channels and adjustments. */
  readonly id: number;
  readonly value: ProbeSlot;
  /** The value that names the probe on this connection as the temperature source of another probe. */
  readonly tempCompSource: TempCompSource;
}

export interface TransmitterModelEntry {
  /** In connection-id order. */
  readonly connections: readonly ProbeConnection[];
  /** Picture of the transmitter. */
  readonly image?: string;
  readonly isConfigurable: boolean;
}

export const ProbeSlots = {
  module: {
    name: 'ChannelConfiguration.ProbesName.Module',
    image: { CONNECTED: 'assets/icon/module.svg', DISCONNECTED: 'assets/icon/noModule.svg' },
  },
  slot1: {
    name: 'ChannelConfiguration.ProbesName.Probe1',
    image: { CONNECTED: 'assets/icon/probe1.svg', DISCONNECTED: 'assets/icon/noProbe1.svg' },
  },
  slot2: {
    name: 'ChannelConfiguration.ProbesName.Probe2',
    image: { CONNECTED: 'assets/icon/probe2.svg', DISCONNECTED: 'assets/icon/noProbe2.svg' },
  },
} as const satisfies Readonly<Record<string, ProbeSlot>>;

export const TransmitterModelTable: Readonly<Record<TransmitterModelNumber, TransmitterModelEntry>> = {
  [TransmitterModelNumber.QV_M540]: {
    connections: [
      { id: 0, value: ProbeSlots.slot1, tempCompSource: TempCompSource.ProbeId0 },
      { id: 1, value: ProbeSlots.slot2, tempCompSource: TempCompSource.ProbeId1 },
      { id: 2, value: ProbeSlots.module, tempCompSource: TempCompSource.ProbeId2 },
    ],
    image: 'assets/multifonction.svg',
    isConfigurable: true,
  },
  [TransmitterModelNumber.QV_MPE540]: {
    connections: [
      { id: 0, value: ProbeSlots.slot1, tempCompSource: TempCompSource.ProbeId0 },
      { id: 1, value: ProbeSlots.module, tempCompSource: TempCompSource.ProbeId1 },
    ],
    image: 'assets/panel.svg',
    isConfigurable: true,
  },
  [TransmitterModelNumber.QV_ATM540]: {
    connections: [],
    isConfigurable: false,
  },
};

/**
 * The table's entry for a model number as the transmitter sent it; nothing for one the table lacks, including names
 * that only an object's prototype would answer to.
 */
export function getTransmitterModelEntry(modelNumber: string | null | undefined): TransmitterModelEntry | undefined {
  return typeof modelNumber === 'string' && Object.hasOwn(TransmitterModelTable, modelNumber)
    ? TransmitterModelTable[modelNumber as TransmitterModelNumber]
    : undefined;
}

/** A model the table lacks is not configurable: the application offers nothing it does not know to be safe. */
export function isConfigurableModel(modelNumber: string | null | undefined): boolean {
  return getTransmitterModelEntry(modelNumber)?.isConfigurable ?? false;
}

export function isNonConfigurableModel(modelNumber: string | null | undefined): boolean {
  return !isConfigurableModel(modelNumber);
}

export function getConnectionSlot(
  modelNumber: string | null | undefined,
  connectionId: number | null | undefined,
): ProbeSlot | undefined {
  return getTransmitterModelEntry(modelNumber)?.connections.find((connection) => connection.id === connectionId)?.value;
}
