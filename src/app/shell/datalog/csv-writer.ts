import { DatalogWorksheet } from './datalog-worksheet';

/**
 * A text that a spreadsheet would run as a formula: it starts with "=", "+", "-" or "@" and is not a plain number
 * (negative measures such as "-12.5" or "-1e-7" must stay numbers), or it starts with a tab or a carriage return,
 * which some spreadsheets skip before they look for a formula.
 */
const FORMULA_TEXT = /^(?![+-](?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$)[=+\-@\t\r]/i;

/** U+FEFF in UTF-8. */
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

export { BYTE_ORDER_MARK, FORMULA_TEXT };

/**
 * A field that must be quoted: it holds the delimiter, a quote, a line break or a byte order mark, or has a space at
 * an end.
 */
const NEEDS_QUOTES = /[;"\r\n\ufeff]|^ | $/;

/**
 * The rule for every CSV cell. A text that a spreadsheet would run as a formula gets a leading apostrophe and quotes,
 * so a channel name typed on the transmitter can never act on the user's machine. A text that holds ";", quotes,
 * line breaks or a byte order mark, or has a space at either end, is quoted with its quotes doubled (RFC 4180).
 * Any other text stays as it is.
 */
export function csvField(text: string): string {
  const escaped = text.replaceAll('"', '""');
  if (FORMULA_TEXT.test(text)) {
    return `"'${escaped}"`;
  }
  return NEEDS_QUOTES.test(text) ? `"${escaped}"` : escaped;
}

const SEMICOLON = 0x3b;
const CR = 0x0d;
const LF = 0x0a;

/**
 * The worksheet as CSV bytes, the rows in order: fields separated by ";", lines by CRLF, each field as `csvField`
 * writes it. UTF-8 with a byte order mark, without which spreadsheet programs read accents in the legacy code page.
 * Every distinct text is encoded once, and the bytes are written into one buffer of the exact size, so a day of
 * datalog costs one copy of the file and no text of its size.
 */
export function worksheetToCsv(sheet: DatalogWorksheet): Uint8Array {
  const encoder = new TextEncoder();
  const fields = sheet.texts.map((text) => encoder.encode(csvField(text)));
  const cells = sheet.cells();
  const columns = sheet.columnCount;
  const rows = sheet.rowCount;
  let length = BYTE_ORDER_MARK.length + Math.max(0, cells.length - rows) + Math.max(0, rows - 1) * 2;
  for (const index of cells) {
    length += fields[index].length;
  }
  const bytes = new Uint8Array(length);
  bytes.set(BYTE_ORDER_MARK);
  let at = BYTE_ORDER_MARK.length;
  for (let cell = 0; cell < cells.length; cell++) {
    if (cell > 0) {
      if (cell % columns === 0) {
        bytes[at++] = CR;
        bytes[at++] = LF;
      } else {
        bytes[at++] = SEMICOLON;
      }
    }
    const field = fields[cells[cell]];
    // Most fields are a few bytes long, which a loop copies faster than a call to set.
    if (field.length < 32) {
      for (let i = 0; i < field.length; i++) {
        bytes[at++] = field[i];
      }
    } else {
      bytes.set(field, at);
      at += field.length;
    }
  }
  return bytes;
}
