import { DATALOG_COLUMNS, DatalogRow } from './datalog-columns';
import { datalogFileName } from './datalog-file-name';
import { FORMAT_NOT_DEFINED, isDatalogFormat } from './datalog-file-protocol';
import { DatalogFormat } from './datalog-format';
import { FileBuilderChannel, OpenFileBuilderChannel, openFileBuilderChannel } from './file-builder-channel';

/** Where a finished file goes: a download on the desktop, the documents folder on phones. */
export type SaveFile = (bytes: Uint8Array, fileName: string) => Promise<void> | void;

/**
 * Rows sent in one message at most. The rows of one packet go together; a late start, which gets every record
 * already published at once, is cut into pieces that each take the page a moment to send.
 */
const ROWS_PER_MESSAGE = 4096;

/** A worksheet on its way: the channel building it and the rows not yet sent. */
class WorksheetInProgress {
  private pending: DatalogRow[] = [];
  private reply: ((outcome: { bytes: Uint8Array } | { error: Error }) => void) | undefined;
  private readonly outcome = new Promise<{ bytes: Uint8Array } | { error: Error }>((resolve) => (this.reply = resolve));

  constructor(private readonly channel: FileBuilderChannel) {
    channel.listen((reply) =>
      this.reply?.(reply.kind === 'file' ? { bytes: reply.bytes } : { error: new Error(reply.message) }),
    );
  }

  addRow(row: DatalogRow): void {
    this.pending.push(row);
    if (this.pending.length >= ROWS_PER_MESSAGE) {
      this.sendPending();
    } else if (this.pending.length === 1) {
      // The records of a packet arrive in one go: they leave in one message once they are all there.
      queueMicrotask(() => this.sendPending());
    }
  }

  /** Sends what is left, asks for the file in `format` and ends the channel once it has answered. */
  async write(format: DatalogFormat): Promise<Uint8Array> {
    this.sendPending();
    this.channel.send({ kind: 'write', format, widths: DATALOG_COLUMNS.map(({ width }) => width) });
    try {
      const outcome = await this.outcome;
      if ('error' in outcome) {
        throw outcome.error;
      }
      return outcome.bytes;
    } finally {
      this.channel.close();
    }
  }

  discard(): void {
    this.pending = [];
    this.reply = undefined;
    this.channel.close();
  }

  private sendPending(): void {
    if (this.pending.length > 0) {
      this.channel.send({ kind: 'rows', rows: this.pending });
      this.pending = [];
    }
  }
}

/**
 * One datalog worksheet at a time: the header row, then the rows as they come, written as a file in the format asked
 * for and handed to `saveFile`. The rows go to the file worker as they come, so the page keeps none of them and the
 * file is written away from the screen.
 */
export class ExcelBuilder {
  private worksheet: WorksheetInProgress | undefined;

  constructor(
    private readonly saveFile: SaveFile,
    private readonly openChannel: OpenFileBuilderChannel = openFileBuilderChannel,
  ) {}

  /** Starts a new worksheet with the five columns, whose translated headers make its first row. */
  createWorksheetWithColumnName(headers: DatalogRow): void {
    this.discardWorksheet();
    this.currentWorksheet().addRow(headers);
  }

  addRow(row: DatalogRow): void {
    this.currentWorksheet().addRow(row);
  }

  /**
   * Writes the worksheet and completes once `saveFile` has. The worksheet ends with the write, whatever its outcome:
   * nothing of one export is used by the next. A format that is not one of ours is refused before anything is
   * written, and the worksheet stays.
   */
  async writeFileToFormat(format: DatalogFormat): Promise<void> {
    if (!isDatalogFormat(format)) {
      throw new Error(FORMAT_NOT_DEFINED);
    }
    const worksheet = this.currentWorksheet();
    this.worksheet = undefined;
    const bytes = await worksheet.write(format);
    await this.saveFile(bytes, datalogFileName(format));
  }

  /** Drops the worksheet being built, and stops its building: no file comes of it. */
  discardWorksheet(): void {
    this.worksheet?.discard();
    this.worksheet = undefined;
  }

  private currentWorksheet(): WorksheetInProgress {
    this.worksheet ??= new WorksheetInProgress(this.openChannel());
    return this.worksheet;
  }
}
