/*
 * Checks the worksheet and the two writers that read it, by value for small sheets and against
 * reference writers for a large one. Fixed rows go through `sheetOf` into a `DatalogWorksheet`,
 * then through `worksheetToCsv` or `worksheetToXlsx`, while the same rows go straight to the
 * reference writer. CSV is compared byte for byte, and workbooks part by part after unzipping. The
 * tests share only constants, so they can run in any order.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { worksheetToCsv } from './csv-writer';
import { DatalogWorksheet } from './datalog-worksheet';
import { writeCsvWithPapaparse, writeXlsxWithWriteExcelFile } from './testing/earlier-writers';
import { columnName, worksheetToXlsx } from './xlsx-writer';

/**
 * One width per column of the five-column sheets; both workbook writers must get the same list for
 * their parts to match.
 */
const WIDTHS = [15, 15, 15, 15, 15];

/**
 * Texts that each writer has a rule for: delimiters, quotes and line breaks, formula-like texts, empty cells, spaces
 * at either end, characters XML cannot hold, texts met again; then enough rows to span several pieces of sheet XML.
 */
const AWKWARD_ROWS: readonly string[][] = [
  ['Date', 'Channel Name', 'Measure', 'Unit', 'Status'],
  ['5 mars 2024 à 14:07', 'Température', '21.5', '°C', 'Ok'],
  ['3/5/2024, 2:07 PM', 'Supply; east', 'say "hi"', 'two\nlines', 'two\r\nlines'],
  ['x', '', '-1e-7', '', ''],
  ['', '', '', '', ''],
  [' padded ', '=HYPERLINK("http://x")', '+cmd', '-12.5', '@SUM(A1)'],
  ['tab\there', 'control\u0001\u001f', 'lone\uD800 high', 'emoji 😀', 'C1 \u0085\u0086\u009f'],
  ['<&>', "quote ' apos", '\ufeffmark', 'nonchar\uFDD0\uFFFE\uFFFF\u{1FFFE}', 'replacement \uFFFD'],
  ['日本語', 'Ünïcödé', '\u00a0nbsp\u00a0', 'trailing ', ' leading'],
  ['5 mars 2024 à 14:07', 'Température', '21.5', '°C', 'Ok'],
];

/**
 * The rows depend on the index alone, so both writers see the same input on each run. Row 1 has
 * the measure 84.15: sin(1) × 10000 rounds to 8415, then is divided by 100.
 */
function datalogLikeRows(count: number): string[][] {
  return Array.from({ length: count }, (_, i) => [
    `3/5/2024, ${Math.floor(i / 240)}:00 PM`,
    ['Supply air', 'Humidity', 'Duct pressure', 'Room CO2'][i % 4],
    String(Math.round(Math.sin(i) * 1e4) / 100),
    ['°F', '%RH', 'inH2O', 'ppm'][i % 4],
    i % 997 === 0 ? 'Out Of Range' : 'Ok',
  ]);
}

/**
 * 5010 rows of 5 cells make 25050 cells, so the sheet's array of 4096 has to double three times,
 * to 32768, and the comparisons also cover its growth. The header row must stay first: two tests
 * slice it off.
 */
const FIXTURE = [...AWKWARD_ROWS, ...datalogLikeRows(5000)];

function sheetOf(rows: readonly (readonly string[])[]): DatalogWorksheet {
  const sheet = new DatalogWorksheet(5);
  rows.forEach((row) => sheet.addRow(row));
  return sheet;
}

/** The parts of a workbook in their order, each as its XML text. */
function workbookParts(bytes: Uint8Array): [string, string][] {
  // Comparing the unpacked text leaves out differences of the zip container, such as compression.
  return Object.entries(unzipSync(bytes)).map(([name, content]) => [name, strFromU8(content)]);
}

describe('DatalogWorksheet', () => {
  it('gives back its rows, each distinct text kept once in the order it first appears', () => {
    const sheet = sheetOf([
      ['a', 'b', '', 'a', 'c'],
      ['c', 'b', 'd', '', ''],
    ]);
    // The cells are held as 1 2 0 1 3 and 3 2 4 0 0, where 0 is the empty text that each table
    // starts with.
    expect(sheet.rowCount).toBe(2);
    expect(sheet.texts).toEqual(['', 'a', 'b', 'c', 'd']);
    expect(sheet.rows()).toEqual([
      ['a', 'b', '', 'a', 'c'],
      ['c', 'b', 'd', '', ''],
    ]);
  });

  // A lookup in a plain object would find inherited members under these names. The row is added
  // twice so that the second pass reads indices already stored.
  it('keeps texts that name members of plain objects as texts', () => {
    const row = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];
    expect(sheetOf([row, row]).rows()).toEqual([row, row]);
  });

  it.each([
    ['four cells', ['a', 'b', 'c', 'd']],
    ['six cells', ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a number', ['a', 'b', 'c', 'd', 5 as unknown as string]],
  ])('refuses a row of %s and keeps the rows before it', (_name, row) => {
    // A sound row goes in first, to show that a refusal leaves no partial row behind. The number
    // stands in the last cell, so a check made while storing would already have kept four cells.
    const sheet = sheetOf([['1', '2', '3', '4', '5']]);
    expect(() => sheet.addRow(row)).toThrow(/worksheet/);
    expect(sheet.rows()).toEqual([['1', '2', '3', '4', '5']]);
  });
});

describe('the worksheet writers against the writers they replace', () => {
  it('writes CSV bytes identical to the earlier writer', () => {
    const expected = writeCsvWithPapaparse(FIXTURE);
    const written = worksheetToCsv(sheetOf(FIXTURE));
    // The length is compared first because a failed byte comparison only reports false.
    expect(written.length).toBe(expected.length);
    expect(Buffer.from(written).equals(Buffer.from(expected))).toBe(true);
  });

  it.each([
    ['the header row alone', FIXTURE.slice(0, 1)],
    ['no row', []],
  ])('writes the same CSV for %s', (_name, rows) => {
    expect([...worksheetToCsv(sheetOf(rows))]).toEqual([...writeCsvWithPapaparse(rows)]);
  });

  it('writes an XLSX workbook whose parts are, text for text, those of the earlier writer', async () => {
    const expected = workbookParts(await writeXlsxWithWriteExcelFile(FIXTURE, WIDTHS));
    const written = workbookParts(worksheetToXlsx(sheetOf(FIXTURE), WIDTHS));
    // The names and their order must agree first, since the loop below pairs the parts by
    // position.
    expect(written.map(([name]) => name)).toEqual(expected.map(([name]) => name));
    for (const [index, [name, xml]] of written.entries()) {
      // Compared as booleans first: a difference in the sheet would otherwise print megabytes.
      expect(xml === expected[index][1], name).toBe(true);
    }
  });

  it('writes the same XLSX workbook for the header row alone', async () => {
    const rows = FIXTURE.slice(0, 1);
    expect(workbookParts(worksheetToXlsx(sheetOf(rows), WIDTHS))).toEqual(
      workbookParts(await writeXlsxWithWriteExcelFile(rows, WIDTHS)),
    );
  });
});

describe('worksheetToXlsx', () => {
  // The empty text takes index 0 in the sheet but is not a shared string, so each number is one
  // lower in the workbook: cells 1 2 0 3 1 become 0, 1, no cell at C1, 2 and 0.
  it('numbers the shared texts from 0 and writes those that name object members as themselves', () => {
    const parts = Object.fromEntries(
      workbookParts(worksheetToXlsx(sheetOf([['constructor', '__proto__', '', 'toString', 'constructor']]), WIDTHS)),
    );
    expect(parts['xl/sharedStrings.xml']).toContain(
      '<si><t>constructor</t></si><si><t>__proto__</t></si><si><t>toString</t></si></sst>',
    );
    expect(parts['xl/worksheets/sheet1.xml']).toContain(
      '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c><c r="D1" t="s"><v>2</v></c>' +
        '<c r="E1" t="s"><v>0</v></c></row>',
    );
  });

  // The cases sit on both sides of each change of length: 26 names of one letter end at index 25,
  // and the 676 names of two letters end at 701.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('names column %i %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });
});
