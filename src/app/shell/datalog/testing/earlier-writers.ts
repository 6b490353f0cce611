import Papa from 'papaparse';
import { BYTE_ORDER_MARK, FORMULA_TEXT } from '../csv-writer';

/**
 * The writers the export had before the file worker, each over the whole list of rows at once. The tests hold the
 * file writers to their output, and the benchmark measures them side by side.
 */

/** CSV through papaparse, with the cell rules of `csvField`. */
export function writeCsvWithPapaparse(rows: readonly (readonly string[])[]): Uint8Array {
  const text = Papa.unparse(rows as string[][], {
    delimiter: ';',
    newline: '\r\n',
    quotes: false,
    escapeFormulae: FORMULA_TEXT,
  });
  const encoded = new TextEncoder().encode(text);
  const bytes = new Uint8Array(BYTE_ORDER_MARK.length + encoded.length);
  bytes.set(BYTE_ORDER_MARK);
  bytes.set(encoded, BYTE_ORDER_MARK.length);
  return bytes;
}

/** XLSX through write-excel-file: every cell a text cell, the columns as wide as given. */
export async function writeXlsxWithWriteExcelFile(
  rows: readonly (readonly string[])[],
  widths: readonly number[],
): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const blob = await writeXlsxFile(rows as string[][], { columns: widths.map((width) => ({ width })) }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
