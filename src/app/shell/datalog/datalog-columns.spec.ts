/*
 * Checks how `DatalogRowFormatter` turns records into row texts: column order, translation, and
 * dates. The formatter keeps translations and the last minute's date text between calls, so
 * several tests feed one instance a series of records and look for stale or repeated work.
 */
import { Settings } from 'luxon';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatTimestampFull } from '../../core/services/time-helpers';
import { DATALOG_COLUMNS, DatalogRowFormatter } from './datalog-columns';
import { DATALOG_UNIT_KEY_ERROR, DatalogRecord, DatalogStatusKey } from './datalog-record';
import { translateToEnglish } from './testing/translate-to-english';

/**
 * The date is 2024-03-05T13:00:00Z, which reads 14:00 in Paris.
 */
const record: DatalogRecord = {
  date: 1709643600,
  channelName: 'Supply air',
  statusKey: DatalogStatusKey.OUT_OF_RANGE,
  measure: '-12.5',
  unitKey: 'Units.Celsius',
};

describe('DatalogRowFormatter', () => {
  // Luxon's default zone is global, so it is put back after each test; otherwise one test's zone
  // would leak into the next.
  const defaultZone = Settings.defaultZone;
  afterEach(() => {
    Settings.defaultZone = defaultZone;
  });

  it('gives the five columns, 15 characters wide', () => {
    expect(DATALOG_COLUMNS.map(({ key, headerKey, width }) => [key, headerKey, width])).toEqual([
      ['date', 'Datalog.Output.Date', 15],
      ['channelName', 'Datalog.Output.ChannelName', 15],
      ['measure', 'Datalog.Output.Measure', 15],
      ['unit', 'Datalog.Output.DisplayUnit', 15],
      ['status', 'Datalog.Output.Status', 15],
    ]);
  });

  it('translates the headers', () => {
    expect(new DatalogRowFormatter(translateToEnglish, 'en').headers()).toEqual([
      'Date',
      'Channel Name',
      'Measure',
      'Unit',
      'Status',
    ]);
  });

  it('writes the date in the user language, the measure unchanged, unit and status translated', () => {
    Settings.defaultZone = 'Europe/Paris';
    const formatter = new DatalogRowFormatter(translateToEnglish, 'fr');
    expect(formatter.toRow(record)).toEqual(['5 mars 2024 à 14:00 UTC+1', 'Supply air', '-12.5', '°C', 'Out Of Range']);
    expect(formatter.toRow({ ...record, channelName: undefined, unitKey: DATALOG_UNIT_KEY_ERROR })).toEqual([
      '5 mars 2024 à 14:00 UTC+1',
      '',
      '-12.5',
      'UNIT ERROR',
      'Out Of Range',
    ]);
  });

  it('translates each key once, so a language change during an export does not reach it', () => {
    const translate = vi.fn(translateToEnglish);
    const formatter = new DatalogRowFormatter(translate, 'en');
    formatter.headers();
    // Six rows over three seconds and two statuses still need just eight translations: five
    // headers, one unit, two statuses.
    for (let second = 0; second < 3; second++) {
      formatter.toRow({ ...record, date: record.date + second });
      formatter.toRow({ ...record, date: record.date + second, statusKey: DatalogStatusKey.OK });
    }
    // The order also counts: within a row the unit is translated before the status.
    expect(translate.mock.calls.map(([key]) => key)).toEqual([
      ...DATALOG_COLUMNS.map(({ headerKey }) => headerKey),
      'Units.Celsius',
      'Datalog.Status.OutOfRange',
      'Datalog.Status.Ok',
    ]);
  });

  // Offsets are seconds after the start. 59.5 follows 61 to step back into the earlier minute,
  // which must replace the remembered text. In New York, 0 and 3600 both read 1:59 on the clock,
  // before and after the change. Monrovia was 44 minutes 30 seconds behind UTC, so its local
  // minute turns at second 30; such early dates bypass the remembered minute.
  it.each([
    ['within one minute', 'Europe/Paris', Date.UTC(2024, 2, 5, 13, 0, 0), [0, 1, 59, 60, 61, 59.5, 3600]],
    ['across the spring change', 'Europe/Paris', Date.UTC(2024, 2, 31, 0, 59, 0), [0, 59, 60, 61]],
    ['across the autumn change', 'America/New_York', Date.UTC(2024, 10, 3, 5, 59, 0), [0, 59, 60, 3600]],
    ['with an offset in seconds, 1971 Monrovia', 'Africa/Monrovia', Date.UTC(1971, 5, 1, 12, 0, 0), [0, 29, 30, 59]],
  ])('gives the same date texts as the time helper %s', (_name, zone, startMs, offsets) => {
    Settings.defaultZone = zone;
    const formatter = new DatalogRowFormatter(translateToEnglish, 'en');
    const dates = offsets.map((offset) => startMs / 1000 + offset);
    // One formatter handles the whole series, so a minute text kept too long would show up here.
    expect(dates.map((date) => formatter.toRow({ ...record, date })[0])).toEqual(
      dates.map((date) => formatTimestampFull(date, 'en')),
    );
  });
});
