import { DateTime } from 'luxon';
import { toFileNameTimestamp } from '../../core/services/time-helpers';
import { DatalogFormat } from './datalog-format';

/** "DATALOG_2024-03-05T14-07-03.045.xlsx": the local time of writing, milliseconds left out at a whole second. */
export function datalogFileName(format: DatalogFormat, now: DateTime = DateTime.local()): string {
  return `DATALOG_${toFileNameTimestamp(now)}.${format}`;
}
