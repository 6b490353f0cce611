/** Index of the empty text in `texts`: a cell that holds nothing. */
export const EMPTY_TEXT = 0;

const FIRST_CAPACITY = 4096;

/**
 * The cells of one worksheet, row after row, each kept as the index of its text in a table of the distinct texts.
 * A day of datalog has about 1.7 million cells but only a few thousand distinct texts (one date a minute, the
 * channel names, units and statuses, the measures that recur), so the sheet holds a few megabytes of numbers instead
 * of a third of a million rows of texts, and each writer handles every distinct text once.
 * The texts are numbered in the order they first appear, row by row, cell by cell.
 */
export class DatalogWorksheet {
  /** The distinct texts; the empty text is always the first. */
  readonly texts: string[] = [''];
  private readonly indexByText = new Map<string, number>([['', EMPTY_TEXT]]);
  private cellTexts = new Uint32Array(FIRST_CAPACITY);
  private cellCount = 0;

  constructor(readonly columnCount: number) {
    if (!Number.isInteger(columnCount) || columnCount < 1) {
      throw new Error(`A worksheet cannot have ${columnCount} columns`);
    }
  }

  get rowCount(): number {
    return this.cellCount / this.columnCount;
  }

  /** Appends one row; a row of another width than the sheet's is refused whole. */
  addRow(row: readonly string[]): void {
    if (row.length !== this.columnCount) {
      throw new Error(`A worksheet row has ${row.length} cells instead of ${this.columnCount}`);
    }
    const notText = row.find((text) => typeof text !== 'string');
    if (notText !== undefined) {
      throw new Error(`A worksheet cell holds a ${typeof notText} instead of a text`);
    }
    if (this.cellCount + row.length > this.cellTexts.length) {
      const grown = new Uint32Array(this.cellTexts.length * 2);
      grown.set(this.cellTexts);
      this.cellTexts = grown;
    }
    for (const text of row) {
      this.cellTexts[this.cellCount++] = this.indexOf(text);
    }
  }

  /** The text indices of the cells, row after row; a view, valid until the next row is added. */
  cells(): Uint32Array {
    return this.cellTexts.subarray(0, this.cellCount);
  }

  /** The rows as texts again; for tests and small sheets. */
  rows(): string[][] {
    const cells = this.cells();
    return Array.from({ length: this.rowCount }, (_, row) =>
      Array.from(cells.subarray(row * this.columnCount, (row + 1) * this.columnCount), (index) => this.texts[index]),
    );
  }

  private indexOf(text: string): number {
    let index = this.indexByText.get(text);
    if (index === undefined) {
      index = this.texts.length;
      this.texts.push(text);
      this.indexByText.set(text, index);
    }
    return index;
  }
}
