import { strFromU8, unzipSync } from 'fflate';
import Papa from 'papaparse';

/** One worksheet cell: its text and the kind the workbook gives it ("s" for a shared text). */
export interface WorksheetCell {
  readonly text: string;
  readonly type: string;
}

export interface Worksheet {
  /** Column widths in characters, in column order. */
  readonly widths: number[];
  readonly rows: WorksheetCell[][];
}

function unescapeXml(text: string): string {
  return text
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&apos;', "'")
    .replaceAll('&amp;', '&');
}

/** The first worksheet of an XLSX workbook, read as a spreadsheet program would. */
export function readXlsx(bytes: Uint8Array): Worksheet {
  const files = unzipSync(bytes);
  const sharedStrings = [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<si>(.*?)<\/si>/gs)].map(([, item]) =>
    [...item.matchAll(/<t[^>]*>(.*?)<\/t>/gs)].map(([, text]) => unescapeXml(text)).join(''),
  );
  const sheet = strFromU8(files['xl/worksheets/sheet1.xml']);
  const widths = [...sheet.matchAll(/<col\b[^>]*\bwidth="([^"]+)"/g)].map(([, width]) => Number(width));
  const rows = [...sheet.matchAll(/<row\b[^>]*>(.*?)<\/row>/gs)].map(([, cells]) => {
    const row: WorksheetCell[] = [];
    for (const [, column, attributes, value] of cells.matchAll(/<c r="([A-Z]+)\d+"([^>]*)>(.*?)<\/c>/gs)) {
      const type = /\bt="(\w+)"/.exec(attributes)?.[1] ?? 'n';
      const raw = /<v>(.*?)<\/v>/s.exec(value)?.[1] ?? '';
      row[column.charCodeAt(0) - 'A'.charCodeAt(0)] = { text: type === 's' ? sharedStrings[Number(raw)] : raw, type };
    }
    return Array.from(row, (cell) => cell ?? { text: '', type: 'empty' });
  });
  return { widths, rows };
}

/** CSV bytes as lines of fields: UTF-8 behind its byte order mark, ";" between fields. */
export function readCsv(bytes: Uint8Array): { hasByteOrderMark: boolean; rows: string[][] } {
  const hasByteOrderMark = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const text = new TextDecoder('utf-8').decode(bytes);
  const parsed = Papa.parse<string[]>(text, { delimiter: ';', skipEmptyLines: true });
  return { hasByteOrderMark, rows: parsed.data };
}
