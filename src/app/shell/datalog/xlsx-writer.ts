/**
 * The rows as an XLSX workbook of one worksheet: every cell a text cell (an empty text leaves its cell out), the
 * columns as wide as given, in characters.
 * The workbook writer is loaded on first use, so it stays out of the application's start-up bundle; its universal
 * build runs in the browser, the desktop host and Node alike.
 */
export async function writeXlsx(rows: readonly (readonly string[])[], widths: readonly number[]): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  // The writer reads the rows and never changes them.
  const sheetData = rows as string[][];
  const blob = await writeXlsxFile(sheetData, { columns: widths.map((width) => ({ width })) }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
