import { formatTimestampFull } from '../../core/services/time-helpers';
import { DatalogRecord } from './datalog-record';

export type DatalogColumnKey = 'date' | 'channelName' | 'measure' | 'unit' | 'status';

/** One worksheet column: its key, the translation key of its header, its width in characters. */
export interface DatalogColumn {
  readonly key: DatalogColumnKey;
  readonly headerKey: string;
  readonly width: number;
}

export const DATALOG_COLUMN_WIDTH = 15;

/** The worksheet's columns, in order. */
export const DATALOG_COLUMNS: readonly DatalogColumn[] = [
  { key: 'date', headerKey: 'Datalog.Output.Date', width: DATALOG_COLUMN_WIDTH },
  { key: 'channelName', headerKey: 'Datalog.Output.ChannelName', width: DATALOG_COLUMN_WIDTH },
  { key: 'measure', headerKey: 'Datalog.Output.Measure', width: DATALOG_COLUMN_WIDTH },
  { key: 'unit', headerKey: 'Datalog.Output.DisplayUnit', width: DATALOG_COLUMN_WIDTH },
  { key: 'status', headerKey: 'Datalog.Output.Status', width: DATALOG_COLUMN_WIDTH },
];

/** The five cell texts of one worksheet row, in column order. */
export type DatalogRow = readonly [date: string, channelName: string, measure: string, unit: string, status: string];

/** The text of a translation key in the current language. */
export type Translate = (key: string) => string;

/** 1973-01-01T00:00:00Z in seconds. */
const WHOLE_MINUTE_OFFSETS_FROM = 94694400;

/**
 * Turns records into row texts in the language of the moment it was made: headers, units and statuses are each
 * translated once, so an export never mixes two languages, and rows share their texts instead of holding copies.
 */
export class DatalogRowFormatter {
  private readonly translations = new Map<string, string>();
  private lastMinute: number | undefined;
  private lastMinuteText = '';

  constructor(
    private readonly translate: Translate,
    private readonly localeId: string,
  ) {}

  headers(): DatalogRow {
    const [date, channelName, measure, unit, status] = DATALOG_COLUMNS.map(({ headerKey }) => this.text(headerKey));
    return [date, channelName, measure, unit, status];
  }

  toRow(record: DatalogRecord): DatalogRow {
    return [
      this.dateText(record.date),
      record.channelName ?? '',
      record.measure,
      this.text(record.unitKey),
      this.text(record.statusKey),
    ];
  }

  private text(key: string): string {
    let text = this.translations.get(key);
    if (text === undefined) {
      text = this.translate(key);
      this.translations.set(key, text);
    }
    return text;
  }

  /**
   * The date text shows no seconds, and since 1973 every zone's offset from UTC is a whole number of minutes, so all
   * seconds of one UTC minute share one text: a day of datalog needs 1440 formattings instead of 86400. Earlier
   * dates are formatted one by one (some zones then had offsets with seconds).
   */
  private dateText(date: number): string {
    if (date < WHOLE_MINUTE_OFFSETS_FROM) {
      return formatTimestampFull(date, this.localeId);
    }
    const minute = Math.floor(date / 60);
    if (minute !== this.lastMinute) {
      this.lastMinute = minute;
      this.lastMinuteText = formatTimestampFull(date, this.localeId);
    }
    return this.lastMinuteText;
  }
}
