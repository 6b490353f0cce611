import { worksheetToCsv } from './csv-writer';
import { DatalogFileReply, FORMAT_NOT_DEFINED, asksForFile, isRows, isWrite } from './datalog-file-protocol';
import { DatalogFormat } from './datalog-format';
import { DatalogWorksheet } from './datalog-worksheet';
import { worksheetToXlsx } from './xlsx-writer';

/** The file of a worksheet in a format; any other format fails with "Format is not currently defined.". */
export function writeDatalogFile(sheet: DatalogWorksheet, format: unknown, widths: readonly number[]): Uint8Array {
  switch (format) {
    case DatalogFormat.CSV:
      return worksheetToCsv(sheet);
    case DatalogFormat.XLSX:
      return worksheetToXlsx(sheet, widths);
    default:
      throw new Error(FORMAT_NOT_DEFINED);
  }
}

/**
 * Builds one datalog file from the requests of the page, in the file worker or, where there is no worker, in the
 * thread itself. Rows are taken into the worksheet as they come, so the write that follows the last packet only has
 * to turn the worksheet into bytes. A request that cannot be taken spoils the file: the write then fails with it.
 */
export class DatalogFileBuilder {
  /** Made with the first row, whose width every row must have. */
  private sheet: DatalogWorksheet | undefined;
  private failure: string | undefined;

  /** Takes one request; a write is answered, rows are not. */
  handle(request: unknown): DatalogFileReply | undefined {
    try {
      return this.take(request);
    } catch (error) {
      this.failure ??= error instanceof Error ? error.message : String(error);
      return asksForFile(request) ? { kind: 'failed', message: this.failure } : undefined;
    }
  }

  private take(request: unknown): DatalogFileReply | undefined {
    if (isRows(request)) {
      if (this.failure === undefined) {
        for (const row of request.rows) {
          this.sheet ??= new DatalogWorksheet(row.length);
          this.sheet.addRow(row);
        }
      }
      return undefined;
    }
    if (isWrite(request)) {
      if (this.failure !== undefined) {
        return { kind: 'failed', message: this.failure };
      }
      const sheet = this.sheet ?? new DatalogWorksheet(Math.max(1, request.widths.length));
      return { kind: 'file', bytes: writeDatalogFile(sheet, request.format, request.widths) };
    }
    if (asksForFile(request)) {
      throw new Error('The file builder received a write whose column widths are not numbers');
    }
    throw new Error('The file builder received a request it does not know');
  }
}

/** The worker's end of the channel: where the page's requests come from and where the replies go. */
export interface FileWorkerScope {
  onRequest(listener: (request: unknown) => void): void;
  reply(reply: DatalogFileReply, transfer: ArrayBuffer[]): void;
}

/**
 * Builds one file from the requests of `scope`: the whole work of a file worker, whether the page's Web Worker or a
 * Node worker thread of the benchmark. The file's buffer is handed over rather than copied.
 */
export function serveDatalogFile(scope: FileWorkerScope): void {
  const builder = new DatalogFileBuilder();
  scope.onRequest((request) => {
    const reply = builder.handle(request);
    if (reply) {
      scope.reply(reply, reply.kind === 'file' ? [reply.bytes.buffer as ArrayBuffer] : []);
    }
  });
}
