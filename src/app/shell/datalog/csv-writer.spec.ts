/*
 * Checks the bytes `worksheetToCsv` produces, going through a real `DatalogWorksheet` so that the
 * shared texts and cell indexes take part. One test compares raw bytes; the others read the text
 * after `csvText` has checked and removed the byte order mark.
 */
import { describe, expect, it } from 'vitest';
import { worksheetToCsv } from './csv-writer';
import { DatalogWorksheet } from './datalog-worksheet';

function writeCsv(rows: string[][]): Uint8Array {
  // The first row sets the column count, so `rows` must not be empty.
  const sheet = new DatalogWorksheet(rows[0].length);
  rows.forEach((row) => sheet.addRow(row));
  return worksheetToCsv(sheet);
}

function csvText(rows: string[][]): string {
  const bytes = writeCsv(rows);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // With `ignoreBOM` a second mark would stay in the text and fail the comparison.
  return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(3));
}

describe('worksheetToCsv', () => {
  it('separates fields by ";" and lines by CRLF, in UTF-8 behind a byte order mark', () => {
    const bytes = writeCsv([
      ['Date', 'Channel Name'],
      ['5 mars', 'Température'],
    ]);
    expect([...bytes]).toEqual([
      0xef,
      0xbb,
      0xbf,
      ...new TextEncoder().encode('Date;Channel Name\r\n5 mars;Température'),
    ]);
  });

  it('quotes fields that hold ";", quotes or line breaks, doubling their quotes', () => {
    expect(
      csvText([
        ['Supply; east', 'say "hi"', 'two\nlines', 'two\r\nlines', 'plain'],
        ['', 'a,b', ' padded ', '21.5', '°C'],
      ]),
    ).toBe('"Supply; east";"say ""hi""";"two\nlines";"two\r\nlines";plain\r\n;a,b;" padded ";21.5;°C');
  });

  // A lone "-" has no digits, so it counts as a formula, not a number.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+cmd', `"'+cmd"`],
    ['-2+3', `"'-2+3"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['-', `"'-"`],
    ['=1; 2', `"'=1; 2"`],
    ['\t=cmd', `"'\t=cmd"`],
    ['\r=cmd', `"'\r=cmd"`],
    ['\tSupply', `"'\tSupply"`],
  ])('neutralises the formula-like text %s', (text, field) => {
    expect(csvText([[text, 'Ok']])).toBe(`${field};Ok`);
  });

  // Signed numbers pass whole; "a=b" and "Ok -" hold the characters, but not in first place.
  it.each(['-12.5', '-1e-7', '-1e+21', '+3', '-0.30000000000000004', '21.5', 'a=b', 'Ok -'])(
    'writes %s unchanged',
    (text) => {
      expect(csvText([[text]])).toBe(text);
    },
  );
});
