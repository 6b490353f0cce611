import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ignoreElements, lastValueFrom, tap } from 'rxjs';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { FileHelperService } from '../files/file-helper.service';
import { DatalogRowFormatter } from './datalog-columns';
import { DatalogFormat } from './datalog-format';
import { DatalogService } from './datalog.service';
import { ExcelBuilder } from './excel-builder';
import { ExcelBuilderFactory } from './excel-builder-factory';

/** Writes the records of the current datalog as a worksheet file and saves it. */
@Injectable({ providedIn: 'root' })
export class DatalogExcelService {
  private readonly datalogService = inject(DatalogService);
  private readonly translate = inject(TranslateService);
  private readonly runtimeHelpers = inject(RuntimeHelpersService);
  private readonly fileHelper = inject(FileHelperService);
  private readonly excelBuilder: ExcelBuilder = ExcelBuilderFactory.getInstance((bytes, fileName) =>
    this.fileHelper.saveFile(bytes, fileName),
  );

  /**
   * Takes the records of the current datalog, those already published first, and writes the file once they are
   * complete. Completes once the file is saved, so the caller reports success only for a file that exists. Fails
   * without a file when the records fail (the worksheet built so far is dropped at once), and fails when the file
   * cannot be written or saved.
   */
  async startDatalogStoring(format: DatalogFormat): Promise<void> {
    const formatter = new DatalogRowFormatter((key) => this.textOf(key), this.runtimeHelpers.userLocaleId);
    this.excelBuilder.createWorksheetWithColumnName(formatter.headers());
    const rowsAdded = this.datalogService.getDatalogEmitter().pipe(
      tap((record) => this.excelBuilder.addRow(formatter.toRow(record))),
      ignoreElements(),
    );
    try {
      await lastValueFrom(rowsAdded, { defaultValue: undefined });
    } catch (error) {
      this.excelBuilder.discardWorksheet();
      throw error;
    }
    await this.excelBuilder.writeFileToFormat(format);
  }

  /** The text in the current language; a key without one reads as itself. */
  private textOf(key: string): string {
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' ? text : key;
  }
}
