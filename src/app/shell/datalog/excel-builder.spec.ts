/*
 * Exports datalog worksheets through `ExcelBuilder` and reads the finished bytes back, so that the
 * tests judge the file itself and not the calls that made it. `fillWorksheet` turns records into
 * rows, the builder hands the written file to the callback of `builderWithFiles`, and `csvLines`
 * or `readXlsx` takes it apart again. The later tests put a recording channel in place of the
 * default one, to see which messages leave the builder, when they leave, and when the channel is
 * closed.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatTimestampFull } from '../../core/services/time-helpers';
import { DatalogRowFormatter } from './datalog-columns';
import { DatalogFormat } from './datalog-format';
import { DATALOG_UNIT_KEY_ERROR, DatalogRecord, DatalogStatusKey } from './datalog-record';
import { ExcelBuilder } from './excel-builder';
import { ExcelBuilderFactory } from './excel-builder-factory';
import { DatalogFileReply, DatalogFileRequest } from './datalog-file-protocol';
import { FileBuilderChannel, inThreadChannel } from './file-builder-channel';
import { translateToEnglish } from './testing/translate-to-english';

interface SavedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * Each record brings its own edge case: characters that XML must escape, a missing channel name
 * beside a negative measure in exponent form, and a name that looks like a formula beside the
 * error unit. The third is 60 seconds later, so its date text differs from that of the first two.
 */
const RECORDS: readonly DatalogRecord[] = [
  {
    date: 1709643600,
    channelName: 'Supply <air> & co',
    statusKey: DatalogStatusKey.OK,
    measure: '21.5',
    unitKey: 'Units.Celsius',
  },
  {
    date: 1709643600,
    channelName: undefined,
    statusKey: DatalogStatusKey.HEATING,
    measure: '-1e-7',
    unitKey: 'Units.Fahrenheit',
  },
  {
    date: 1709643660,
    channelName: '=cmd',
    statusKey: DatalogStatusKey.ERROR,
    measure: '12.5',
    unitKey: DATALOG_UNIT_KEY_ERROR,
  },
];

/**
 * The expected dates come from the formatter itself, so the tests check where a date lands in the
 * file and not how it is spelled.
 */
const FIRST_MINUTE = formatTimestampFull(1709643600, 'en');
const SECOND_MINUTE = formatTimestampFull(1709643660, 'en');

/**
 * The array is returned while still empty; the callback fills the same array later, so read it
 * after awaiting the write.
 */
function builderWithFiles(): { builder: ExcelBuilder; saved: SavedFile[] } {
  const saved: SavedFile[] = [];
  const builder = ExcelBuilderFactory.getInstance((bytes, fileName) => {
    saved.push({ bytes, fileName });
  });
  return { builder, saved };
}

/** The English worksheet of `records`. */
function fillWorksheet(builder: ExcelBuilder, records: readonly DatalogRecord[] = RECORDS): DatalogRowFormatter {
  const formatter = new DatalogRowFormatter(translateToEnglish, 'en');
  // The headers have to go first: this call drops any worksheet the builder still holds and makes
  // them row one of a new one.
  builder.createWorksheetWithColumnName(formatter.headers());
  records.forEach((record) => builder.addRow(formatter.toRow(record)));
  return formatter;
}

/** The lines as a spreadsheet program reads them: UTF-8, the byte order mark taken as such. */
function csvLines(file: SavedFile): string[] {
  return new TextDecoder().decode(file.bytes).split('\r\n');
}

function unescapeXml(text: string): string {
  // `&amp;` has to come last. A cell text of `&lt;` is stored as `&amp;lt;`, which becomes `&lt;`
  // again this way; with `&amp;` replaced first it would end up as `<`.
  return text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** The worksheet of an XLSX file as its column widths, and its rows as texts with the type of each cell. */
function readXlsx(bytes: Uint8Array): { widths: string[]; rows: { text: string; type: string }[][] } {
  const files = unzipSync(bytes);
  // Cells refer to these texts by position, so the order of the matches is the index. The `s` flag
  // lets a text run over a line break.
  const sharedStrings = [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<si><t[^>]*>(.*?)<\/t><\/si>/gs)].map(
    ([, text]) => unescapeXml(text),
  );
  const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
  // The `\1` demands that `min` and `max` are equal, so a width counts here when it is declared
  // for a single column; one element spanning several columns would not match.
  const widths = [...sheet.matchAll(/<col min="(\d+)" max="\1" width="([^"]+)" customWidth="1"\/>/g)].map(
    ([, , width]) => width,
  );
  const rows = [...sheet.matchAll(/<row r="(\d+)"[^>]*>(.*?)<\/row>/g)].map(([, , cells]) => {
    const row: { text: string; type: string }[] = [];
    // A cell matches when it has a type and a whole number as its value. A measure written as a
    // plain number, such as 21.5, would not match and would show up as an empty cell, failing the
    // comparison.
    for (const [, column, type, value] of cells.matchAll(/<c r="([A-Z]+)\d+" t="(\w+)"><v>(\d+)<\/v><\/c>/g)) {
      // The letter gives the index, so `C` goes to 2, and a column without a cell leaves a hole in
      // the row. This works for single-letter columns, which the five of a datalog are.
      row[column.charCodeAt(0) - 'A'.charCodeAt(0)] = { text: sharedStrings[Number(value)], type };
    }
    // `Array.from` visits the holes, which `map` would skip, so a missing cell becomes an empty
    // text. Holes exist only before the last cell found; a missing last cell would make the row
    // shorter.
    return Array.from(row, (cell) => cell ?? { text: '', type: 'empty' });
  });
  return { widths, rows };
}

describe('ExcelBuilder', () => {
  // The file name test fakes the date; restoring it here also covers a test that fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('writes the CSV with the English header row first, then one line a record', async () => {
    const { builder, saved } = builderWithFiles();
    fillWorksheet(builder);
    await builder.writeFileToFormat(DatalogFormat.CSV);
    expect(saved).toHaveLength(1);
    const lines = csvLines(saved[0]);
    expect(lines[0]).toBe('Date;Channel Name;Measure;Unit;Status');
    // The missing name leaves two semicolons side by side. The name starting with `=` is quoted
    // and gets an apostrophe in front, while `-1e-7` stays bare although it starts with a minus
    // sign. The XML characters pass unchanged.
    expect(lines.slice(1)).toEqual([
      `${FIRST_MINUTE};Supply <air> & co;21.5;°C;Ok`,
      `${FIRST_MINUTE};;-1e-7;°F;Heating`,
      `${SECOND_MINUTE};"'=cmd";12.5;UNIT ERROR;Error`,
    ]);
  });

  it('writes the XLSX as text cells in five columns 15 characters wide', async () => {
    const { builder, saved } = builderWithFiles();
    fillWorksheet(builder);
    await builder.writeFileToFormat(DatalogFormat.XLSX);
    const { widths, rows } = readXlsx(saved[0].bytes);
    expect(widths).toEqual(['15', '15', '15', '15', '15']);
    // Here `=cmd` has no apostrophe, unlike in the CSV: as a shared text the cell is not read as a
    // formula.
    expect(rows.map((row) => row.map(({ text }) => text))).toEqual([
      ['Date', 'Channel Name', 'Measure', 'Unit', 'Status'],
      [FIRST_MINUTE, 'Supply <air> & co', '21.5', '°C', 'Ok'],
      [FIRST_MINUTE, '', '-1e-7', '°F', 'Heating'],
      [SECOND_MINUTE, '=cmd', '12.5', 'UNIT ERROR', 'Error'],
    ]);
    // An empty text has no cell; every other one is a shared text, measures included.
    expect(new Set(rows.flat().map(({ type }) => type))).toEqual(new Set(['s', 'empty']));
    // Row 0 is the header, so this is the channel name of the second record, which has none.
    expect(rows[2][1].type).toBe('empty');
  });

  it.each([
    [DatalogFormat.CSV, 45, 'DATALOG_2024-03-05T14-07-03.045.csv'],
    [DatalogFormat.CSV, 0, 'DATALOG_2024-03-05T14-07-03.csv'],
    [DatalogFormat.XLSX, 500, 'DATALOG_2024-03-05T14-07-03.500.xlsx'],
    [DatalogFormat.XLSX, 0, 'DATALOG_2024-03-05T14-07-03.xlsx'],
  ])('names a %s file written at 14:07:03 and %i ms %s', async (format, millisecond, fileName) => {
    // Only `Date` is faked. The file is built asynchronously, and any timers on that way have to
    // keep running for the write to complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The date is given in local time, so the expected names
    // hold in every time zone; 45 ms is padded to `.045`, and 0 ms leaves the fraction out.
    vi.setSystemTime(new Date(2024, 2, 5, 14, 7, 3, millisecond));
    const { builder, saved } = builderWithFiles();
    fillWorksheet(builder);
    await builder.writeFileToFormat(format);
    expect(saved.map((file) => file.fileName)).toEqual([fileName]);
  });

  it('refuses another format, saving nothing and keeping the worksheet', async () => {
    const { builder, saved } = builderWithFiles();
    fillWorksheet(builder);
    // The cast gets a format past the compiler that the check at run time must refuse. That check
    // comes before the builder lets go of its worksheet, which is why the CSV below still has all
    // its rows.
    await expect(builder.writeFileToFormat('pdf' as DatalogFormat)).rejects.toThrow(
      new Error('Format is not currently defined.'),
    );
    expect(saved).toEqual([]);
    await builder.writeFileToFormat(DatalogFormat.CSV);
    expect(csvLines(saved[0])).toHaveLength(1 + RECORDS.length);
  });

  it('starts each worksheet afresh', async () => {
    const { builder, saved } = builderWithFiles();
    fillWorksheet(builder);
    await builder.writeFileToFormat(DatalogFormat.CSV);
    fillWorksheet(builder, RECORDS.slice(0, 1));
    await builder.writeFileToFormat(DatalogFormat.CSV);
    // The second file has 2 lines, its header and one record; rows left over from the first export
    // would raise that number.
    expect(saved.map((file) => csvLines(file).length)).toEqual([1 + RECORDS.length, 2]);
  });

  it('passes a failure of the saving on to the caller', async () => {
    const builder = ExcelBuilderFactory.getInstance(() => Promise.reject(new Error('disk full')));
    fillWorksheet(builder);
    await expect(builder.writeFileToFormat(DatalogFormat.XLSX)).rejects.toThrow('disk full');
  });

  describe('with its file worker', () => {
    /** A channel that builds the file in the thread and records what reached it. */
    class RecordingChannel implements FileBuilderChannel {
      readonly requests: DatalogFileRequest[] = [];
      closed = false;
      private readonly builder = inThreadChannel();
      /**
       * When set, this answers a write in place of the real builder; rows still go to the builder.
       */
      replyWith: DatalogFileReply | undefined;
      private onReply: ((reply: DatalogFileReply) => void) | undefined;

      send(request: DatalogFileRequest): void {
        // Copies the request as posting it to a worker would, so that later changes to the rows
        // cannot alter what was recorded.
        this.requests.push(structuredClone(request));
        if (this.replyWith && request.kind === 'write') {
          const reply = this.replyWith;
          // The reply waits for a microtask, so it does not arrive while `send` is still running.
          void Promise.resolve().then(() => this.onReply?.(reply));
        } else {
          this.builder.send(request);
        }
      }

      listen(onReply: (reply: DatalogFileReply) => void): void {
        this.onReply = onReply;
        this.builder.listen(onReply);
      }

      close(): void {
        this.closed = true;
        this.builder.close();
      }

      /** Requests as their kinds, with the number of rows of each rows message. */
      kinds(): string[] {
        return this.requests.map((request) => (request.kind === 'rows' ? `rows ${request.rows.length}` : request.kind));
      }
    }

    function builderOnChannels(): { builder: ExcelBuilder; channels: RecordingChannel[]; saved: SavedFile[] } {
      const channels: RecordingChannel[] = [];
      const saved: SavedFile[] = [];
      const builder = ExcelBuilderFactory.getInstance(
        (bytes, fileName) => void saved.push({ bytes, fileName }),
        () => {
          // Each opening adds a channel, so the length of the array tells how many worksheets were
          // started.
          channels.push(new RecordingChannel());
          return channels[channels.length - 1];
        },
      );
      return { builder, channels, saved };
    }

    const row = (measure: string) => ['3/5/2024, 2:07 PM', 'Supply air', measure, '°C', 'Ok'] as const;

    it('sends the rows that come together in one message, large bursts in pieces, and the write after them', async () => {
      const { builder, channels, saved } = builderOnChannels();
      builder.createWorksheetWithColumnName(['Date', 'Channel Name', 'Measure', 'Unit', 'Status']);
      await Promise.resolve();
      for (let i = 0; i < 3; i++) {
        builder.addRow(row(String(i)));
      }
      await Promise.resolve();
      for (let i = 0; i < 5000; i++) {
        builder.addRow(row(String(i)));
      }
      await builder.writeFileToFormat(DatalogFormat.CSV);
      expect(channels).toHaveLength(1);
      // The header leaves alone in its microtask, then the three rows in theirs. Of the 5000 rows,
      // the 4096th triggers a message at once, and the write sends the remaining 904 before its
      // own request. The microtasks queued by that burst then find nothing pending and send
      // nothing.
      expect(channels[0].kinds()).toEqual(['rows 1', 'rows 3', 'rows 4096', 'rows 904', 'write']);
      expect(channels[0].closed).toBe(true);
      expect(csvLines(saved[0])).toHaveLength(1 + 3 + 5000);
    });

    it('saves nothing and ends the worker when the file cannot be built', async () => {
      const { builder, channels, saved } = builderOnChannels();
      builder.createWorksheetWithColumnName(['Date', 'Channel Name', 'Measure', 'Unit', 'Status']);
      // The channel is already there because creating the worksheet opened it; the reply has to be
      // set before the write is sent.
      channels[0].replyWith = { kind: 'failed', message: 'The file worker failed: out of memory' };
      await expect(builder.writeFileToFormat(DatalogFormat.XLSX)).rejects.toThrow(
        'The file worker failed: out of memory',
      );
      expect(saved).toEqual([]);
      expect(channels[0].closed).toBe(true);
    });

    it('drops a worksheet at once, worker and all, when it is discarded or a new one starts', async () => {
      const { builder, channels } = builderOnChannels();
      builder.createWorksheetWithColumnName(['Date', 'Channel Name', 'Measure', 'Unit', 'Status']);
      builder.createWorksheetWithColumnName(['Date', 'Channel Name', 'Measure', 'Unit', 'Status']);
      builder.addRow(row('1'));
      builder.discardWorksheet();
      await Promise.resolve();
      // Starting the second worksheet closes the first channel, and the discard closes the second.
      expect(channels.map(({ closed }) => closed)).toEqual([true, true]);
      // The rows still waiting for their message never leave.
      expect(channels.map((channel) => channel.kinds())).toEqual([[], []]);
    });
  });
});
