import { ExcelBuilder, SaveFile } from './excel-builder';

export class ExcelBuilderFactory {
  /** A new builder that hands its files to `saveFile`. */
  static getInstance(saveFile: SaveFile): ExcelBuilder {
    return new ExcelBuilder(saveFile);
  }
}
