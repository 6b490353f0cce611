import { writeCsv } from './csv-writer';
import { DATALOG_COLUMNS, DatalogRow } from './datalog-columns';
import { datalogFileName } from './datalog-file-name';
import { DatalogFormat } from './datalog-format';
import { writeXlsx } from './xlsx-writer';

/** Where a finished file goes: a download on the desktop, the documents folder on phones. */
export type SaveFile = (bytes: Uint8Array, fileName: string) => Promise<void> | void;

/**
 * One datalog worksheet at a time: the header row, then the rows as they come, written as a file in the format asked
 * for and handed to `saveFile`.
 */
export class ExcelBuilder {
  private rows: DatalogRow[] = [];

  constructor(private readonly saveFile: SaveFile) {}

  /** Starts a new worksheet with the five columns, whose translated headers make its first row. */
  createWorksheetWithColumnName(headers: DatalogRow): void {
    this.rows = [headers];
  }

  addRow(row: DatalogRow): void {
    this.rows.push(row);
  }

  /**
   * Writes the worksheet and completes once `saveFile` has. The rows are let go as soon as the bytes exist: a day of
   * datalog is a third of a million rows, and nothing of one export is used by the next.
   */
  async writeFileToFormat(format: DatalogFormat): Promise<void> {
    const bytes = await this.toBytes(format);
    this.rows = [];
    await this.saveFile(bytes, datalogFileName(format));
  }

  private toBytes(format: DatalogFormat): Promise<Uint8Array> | Uint8Array {
    switch (format) {
      case DatalogFormat.CSV:
        return writeCsv(this.rows);
      case DatalogFormat.XLSX:
        return writeXlsx(
          this.rows,
          DATALOG_COLUMNS.map(({ width }) => width),
        );
      default:
        throw new Error('Format is not currently defined.');
    }
  }
}
