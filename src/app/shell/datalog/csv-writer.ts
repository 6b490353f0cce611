import Papa from 'papaparse';

/**
 * A text that a spreadsheet would run as a formula: it starts with "=", "+", "-" or "@" and is not a plain number
 * (negative measures such as "-12.5" or "-1e-7" must stay numbers), or it starts with a tab or a carriage return,
 * which some spreadsheets skip before they look for a formula.
 */
const FORMULA_TEXT = /^(?![+-](?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$)[=+\-@\t\r]/i;

/** U+FEFF in UTF-8. */
const BYTE_ORDER_MARK = [0xef, 0xbb, 0xbf];

/**
 * The rows as CSV bytes: fields separated by ";", lines ended by CRLF, fields that hold ";", quotes or line breaks
 * quoted with their quotes doubled (RFC 4180). A text that a spreadsheet would run as a formula gets a leading
 * apostrophe, so a channel name typed on the transmitter can never act on the user's machine. UTF-8 with a byte
 * order mark, without which spreadsheet programs read accents in the legacy code page.
 */
export function writeCsv(rows: readonly (readonly string[])[]): Uint8Array {
  const text = Papa.unparse(rows as string[][], {
    delimiter: ';',
    newline: '\r\n',
    quotes: false,
    escapeFormulae: FORMULA_TEXT,
  });
  // Encoded apart and joined as bytes: putting the mark before a text of tens of megabytes would copy it once more.
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(BYTE_ORDER_MARK.length + encoded.length);
  bytes.set(BYTE_ORDER_MARK);
  bytes.set(encoded, BYTE_ORDER_MARK.length);
  return bytes;
}
