import { ExcelBuilder, SaveFile } from './excel-builder';
import { OpenFileBuilderChannel } from './file-builder-channel';

export class ExcelBuilderFactory {
  /** A new builder that hands its files to `saveFile`; its files are built in a worker unless told otherwise. */
  static getInstance(saveFile: SaveFile, openChannel?: OpenFileBuilderChannel): ExcelBuilder {
    return new ExcelBuilder(saveFile, openChannel);
  }
}
