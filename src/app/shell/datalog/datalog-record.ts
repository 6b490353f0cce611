import { MeasureStatus } from '../../model/channel-state';
import { convertOrError } from '../../model/conversion-outcome';
import { measureReferential } from '../../model/measure-referential';
import { DatalogMessage } from './datalog-message';

/** The unit key of a value whose measure or unit could not be resolved; its measure is the raw value. */
export const DATALOG_UNIT_KEY_ERROR = 'Datalog.UnitKeyError';

export enum DatalogStatusKey {
  OK = 'Datalog.Status.Ok',
  HEATING = 'Datalog.Status.Heating',
  OUT_OF_RANGE = 'Datalog.Status.OutOfRange',
  ERROR = 'Datalog.Status.Error',
}

/** One logged value, ready to be written as a worksheet row. */
export interface DatalogRecord {
  /** Seconds since the Unix epoch. */
  readonly date: number;
  /** Absent for a channel that the channel list did not hold. */
  readonly channelName: string | undefined;
  readonly statusKey: DatalogStatusKey;
  /** The value in the unit it was logged in, in the shortest text that reads back as the same number. */
  readonly measure: string;
  /** "Units.<Name>", or `DATALOG_UNIT_KEY_ERROR`. */
  readonly unitKey: string;
}

/** Any status the transmitter may send; values outside `MeasureStatus` are errors. */
export function statusKeyOf(status: number): DatalogStatusKey {
  switch (status) {
    case MeasureStatus.OK:
      return DatalogStatusKey.OK;
    case MeasureStatus.HEATING:
      return DatalogStatusKey.HEATING;
    case MeasureStatus.OUT_OF_RANGE:
      return DatalogStatusKey.OUT_OF_RANGE;
    default:
      return DatalogStatusKey.ERROR;
  }
}

/** Channel names by id from the channel list: its name, or its id as decimal text when it has none. */
export function channelNamesById(
  channels: readonly { readonly id?: number | null; readonly name?: string | null }[],
): Map<number, string> {
  const names = new Map<number, string>();
  for (const { id, name } of channels) {
    if (id !== null && id !== undefined) {
      names.set(id, name ?? String(id));
    }
  }
  return names;
}

/**
 * The records of one packet, entry by entry and channel by channel. A value whose measure or unit the referential
 * cannot resolve, or whose conversion needs more than the value, keeps its raw value under `DATALOG_UNIT_KEY_ERROR`
 * so the rest of the datalog still goes into the file.
 */
export function buildDatalogRecords(
  packet: DatalogMessage,
  channelNameById: ReadonlyMap<number, string>,
): DatalogRecord[] {
  const records: DatalogRecord[] = [];
  for (const { timestamp, channels } of packet.datalog) {
    for (const { id, measureId, unit, status, measure } of channels) {
      const outcome = convertOrError(() => measureReferential.getConverterFrom(measureId, unit).convert(measure));
      records.push({
        date: timestamp,
        channelName: channelNameById.get(id),
        statusKey: statusKeyOf(status),
        // Number-to-text is the shortest round-trip form, with exponents below 1e-6 and from 1e21.
        measure: String(outcome.ok ? outcome.value : measure),
        unitKey: outcome.ok ? measureReferential.getConverterFrom(measureId, unit).unit.key : DATALOG_UNIT_KEY_ERROR,
      });
    }
  }
  return records;
}
