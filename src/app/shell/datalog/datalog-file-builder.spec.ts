/*
 * Checks the side of the file worker that builds files, without starting a worker. Rows are sent
 * in batches to a `DatalogFileBuilder` and a final write request is answered with a file or a
 * failure; `serveDatalogFile` is driven through a hand-made port, and `checkFileReply` is tested
 * on the answers the receiving side may get. Expected CSV bytes come from `worksheetToCsv`, so
 * cell quoting is not tested again here.
 */
import { describe, expect, it } from 'vitest';
import { worksheetToCsv } from './csv-writer';
import { DatalogFileBuilder, serveDatalogFile } from './datalog-file-builder';
import { DatalogFileReply, checkFileReply } from './datalog-file-protocol';
import { DatalogFormat } from './datalog-format';
import { DatalogWorksheet } from './datalog-worksheet';

/**
 * One width for each of the three headers; the write request carries them, not the rows.
 */
const WIDTHS = [15, 15, 15];
const HEADERS = ['Date', 'Measure', 'Unit'];
/**
 * Includes a formula-like text and an empty cell.
 */
const ROWS = [
  ['3/5/2024, 2:07 PM', '21.5', '°C'],
  ['3/5/2024, 2:07 PM', '=cmd', ''],
];

function csvOf(rows: string[][]): Uint8Array {
  const sheet = new DatalogWorksheet(rows[0].length);
  rows.forEach((row) => sheet.addRow(row));
  return worksheetToCsv(sheet);
}

/**
 * `format` is `unknown` so that a test can ask for a format that does not exist.
 */
function written(builder: DatalogFileBuilder, format: unknown = DatalogFormat.CSV): DatalogFileReply | undefined {
  return builder.handle({ kind: 'write', format, widths: WIDTHS });
}

describe('DatalogFileBuilder', () => {
  it('answers only the write, with the file of every row sent before it, in a buffer of its own', () => {
    const builder = new DatalogFileBuilder();
    expect(builder.handle({ kind: 'rows', rows: [HEADERS] })).toBeUndefined();
    expect(builder.handle({ kind: 'rows', rows: ROWS })).toBeUndefined();
    const reply = written(builder);
    expect(reply?.kind).toBe('file');
    // The cast is not checked at run time; the expectation on `kind` above is what backs it.
    const bytes = (reply as Extract<DatalogFileReply, { kind: 'file' }>).bytes;
    expect([...bytes]).toEqual([...csvOf([HEADERS, ...ROWS])]);
    // The buffer is handed to the page as it is: it must hold the file and nothing else.
    expect([bytes.byteOffset, bytes.byteLength]).toEqual([0, bytes.buffer.byteLength]);
  });

  it('writes an XLSX workbook', () => {
    const builder = new DatalogFileBuilder();
    builder.handle({ kind: 'rows', rows: [HEADERS, ...ROWS] });
    const reply = written(builder, DatalogFormat.XLSX) as Extract<DatalogFileReply, { kind: 'file' }>;
    // A ZIP archive: "PK\x03\x04".
    expect([...reply.bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('refuses another format', () => {
    const builder = new DatalogFileBuilder();
    builder.handle({ kind: 'rows', rows: [HEADERS] });
    expect(written(builder, 'pdf')).toEqual({ kind: 'failed', message: 'Format is not currently defined.' });
  });

  // The header row fixes the width at three cells, so a row with one is refused. Row requests get
  // no answer, so a bad one returns undefined and its error is held until the write. Good rows
  // sent later do not clear it, as the file would silently lack data.
  it.each([
    ['a row of another width', { kind: 'rows', rows: [['only one']] }, /1 cells instead of 3/],
    ['a cell that is not a text', { kind: 'rows', rows: [['a', 2, 'c']] }, /number instead of a text/],
    ['a request it does not know', { kind: 'delete' }, /does not know/],
  ])('fails the write after %s, however good the rows after it', (_name, request, message) => {
    const builder = new DatalogFileBuilder();
    builder.handle({ kind: 'rows', rows: [HEADERS] });
    expect(builder.handle(request)).toBeUndefined();
    builder.handle({ kind: 'rows', rows: ROWS });
    const reply = written(builder);
    expect(reply?.kind).toBe('failed');
    expect((reply as Extract<DatalogFileReply, { kind: 'failed' }>).message).toMatch(message);
  });

  it.each([
    ['widths that are not numbers', { kind: 'write', format: DatalogFormat.XLSX, widths: ['15', 15, 15] }],
    ['no widths', { kind: 'write', format: DatalogFormat.CSV }],
  ])('refuses a write with %s, and answers it so that the page does not wait', (_name, request) => {
    // The rows are good here, so the failure can come only from the widths.
    const builder = new DatalogFileBuilder();
    builder.handle({ kind: 'rows', rows: [HEADERS, ...ROWS] });
    expect(builder.handle(request)).toEqual({
      kind: 'failed',
      message: 'The file builder received a write whose column widths are not numbers',
    });
    // The refusal lasts: a well-formed write that follows fails too.
    expect(written(builder)?.kind).toBe('failed');
  });

  // Without a header row there is no column count to go by, yet the write still succeeds: the CSV
  // is just its three-byte mark.
  it('writes a file with no row at all', () => {
    const reply = written(new DatalogFileBuilder()) as Extract<DatalogFileReply, { kind: 'file' }>;
    expect([...reply.bytes]).toEqual([0xef, 0xbb, 0xbf]);
  });
});

describe('serveDatalogFile', () => {
  it('answers the write with the file, its buffer handed over, and a failure with nothing to hand over', () => {
    // Does nothing until `serveDatalogFile` registers its listener, which then takes its place.
    let send: (request: unknown) => void = () => undefined;
    const replies: { reply: DatalogFileReply; transfer: ArrayBuffer[] }[] = [];
    serveDatalogFile({
      onRequest: (listener) => (send = listener),
      reply: (reply, transfer) => replies.push({ reply, transfer }),
    });
    send({ kind: 'rows', rows: [HEADERS, ...ROWS] });
    // Rows alone bring no reply, so the sender must not wait for one.
    expect(replies).toEqual([]);
    send({ kind: 'write', format: DatalogFormat.CSV, widths: WIDTHS });
    send({ kind: 'write', format: 'pdf', widths: WIDTHS });
    const [file, failed] = replies;
    expect(file.transfer).toHaveLength(1);
    // `toBe` asks for the very same buffer: transferring a copy would leave the file's own buffer
    // to be cloned.
    expect(file.transfer[0]).toBe((file.reply as Extract<DatalogFileReply, { kind: 'file' }>).bytes.buffer);
    // The transfer list is empty because a failure message has no buffer to hand over.
    expect(failed).toEqual({ reply: { kind: 'failed', message: 'Format is not currently defined.' }, transfer: [] });
  });
});

describe('checkFileReply', () => {
  const bytes = new Uint8Array([1, 2]);
  // Each pair is an answer and how it is read. Well-formed answers come through as they are. A
  // plain array in place of a `Uint8Array`, a message that is not a text, and null all become a
  // failure, so the caller has just two kinds to handle.
  it.each([
    [
      { kind: 'file', bytes },
      { kind: 'file', bytes },
    ],
    [
      { kind: 'failed', message: 'disk full' },
      { kind: 'failed', message: 'disk full' },
    ],
    [
      { kind: 'file', bytes: [1, 2] },
      { kind: 'failed', message: 'The file worker gave an answer that is not a file' },
    ],
    [
      { kind: 'failed', message: 3 },
      { kind: 'failed', message: 'The file worker gave an answer that is not a file' },
    ],
    [null, { kind: 'failed', message: 'The file worker gave an answer that is not a file' }],
  ])('reads %j as %j', (reply, expected) => {
    expect(checkFileReply(reply)).toEqual(expected);
  });
});
