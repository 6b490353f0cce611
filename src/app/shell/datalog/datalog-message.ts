import { isJsonObject } from '../../core/services/json-object';

/** One logged value of a channel at one instant, as the transmitter sends it. */
export interface DatalogChannelEntry {
  readonly id: number;
  /** `MeasureId`; the referential may not know it. */
  readonly measureId: number;
  /** `UnitId` the value is logged in; the referential may not know it. */
  readonly unit: number;
  /** `MeasureStatus`; values outside it read as an error. */
  readonly status: number;
  /** In the default unit of the measure's domain. */
  readonly measure: number;
}

/** One logged instant with the values of its channels. */
export interface DatalogEntry {
  /** Seconds since the Unix epoch. */
  readonly timestamp: number;
  readonly channels: readonly DatalogChannelEntry[];
}

/** A numbered packet of the datalog, sent by the transmitter without request id. */
export interface DatalogMessage {
  readonly datalog: readonly DatalogEntry[];
  /** From 0 to `totalPackets` − 1. */
  readonly packetIdx: number;
  readonly totalPackets: number;
}

/** What a transmitter message is for the datalog. */
export type DatalogMessageCheck =
  /** Not a datalog packet (no `datalog` member, or a null one): other listeners' business. */
  | { readonly kind: 'other' }
  | { readonly kind: 'packet'; readonly packet: DatalogMessage }
  /** Meant as a datalog packet but not readable as one. */
  | { readonly kind: 'invalid'; readonly reason: string };

const OTHER: DatalogMessageCheck = { kind: 'other' };

const CHANNEL_FIELDS = ['id', 'measureId', 'unit', 'status', 'measure'] as const;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isIndex(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function findEntryFault(entry: unknown, entryIndex: number): string | null {
  if (!isJsonObject(entry)) {
    return `datalog[${entryIndex}] is not an object`;
  }
  if (!isNumber(entry['timestamp'])) {
    return `datalog[${entryIndex}].timestamp is not a number`;
  }
  const channels = entry['channels'];
  if (!Array.isArray(channels)) {
    return `datalog[${entryIndex}].channels is not a list`;
  }
  for (let channelIndex = 0; channelIndex < channels.length; channelIndex++) {
    const channel: unknown = channels[channelIndex];
    if (!isJsonObject(channel)) {
      return `datalog[${entryIndex}].channels[${channelIndex}] is not an object`;
    }
    const field = CHANNEL_FIELDS.find((name) => !isNumber(channel[name]));
    if (field) {
      return `datalog[${entryIndex}].channels[${channelIndex}].${field} is not a number`;
    }
  }
  return null;
}

function findPacketFault(message: Record<string, unknown>): string | null {
  const { datalog, packetIdx, totalPackets } = message;
  if (!Array.isArray(datalog)) {
    return 'datalog is not a list';
  }
  if (!isIndex(totalPackets) || totalPackets === 0) {
    return 'totalPackets is not a whole number from 1';
  }
  if (!isIndex(packetIdx) || packetIdx >= totalPackets) {
    return `packetIdx is not a whole number from 0 to ${totalPackets - 1}`;
  }
  for (let entryIndex = 0; entryIndex < datalog.length; entryIndex++) {
    const fault = findEntryFault(datalog[entryIndex], entryIndex);
    if (fault) {
      return fault;
    }
  }
  return null;
}

/**
 * Reads a parsed transmitter message as a datalog packet. The packet is checked in place and handed on as it came:
 * a day of datalog is hundreds of thousands of values, and copying each one would double the work for nothing.
 */
export function checkDatalogMessage(message: unknown): DatalogMessageCheck {
  if (!isJsonObject(message) || message['datalog'] === undefined || message['datalog'] === null) {
    return OTHER;
  }
  const fault = findPacketFault(message);
  if (fault) {
    return { kind: 'invalid', reason: `Unreadable datalog packet: ${fault}` };
  }
  return { kind: 'packet', packet: message as unknown as DatalogMessage };
}
