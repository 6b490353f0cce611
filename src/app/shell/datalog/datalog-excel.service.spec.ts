/*
 * Runs `DatalogExcelService` with its real row formatter and file builder, and replaces only what
 * surrounds them: the record stream, the user's locale and the saving of files. Each test pushes
 * records into `records`, ends the stream by completing or failing it, and then looks at `saved`
 * and at how the returned promise settles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { RuntimeHelpersService } from '../../core/services/runtime-helpers.service';
import { formatTimestampFull } from '../../core/services/time-helpers';
import { FileHelperService } from '../files/file-helper.service';
import { DatalogExcelService } from './datalog-excel.service';
import { DatalogFormat } from './datalog-format';
import { DATALOG_UNIT_KEY_ERROR, DatalogRecord, DatalogStatusKey } from './datalog-record';
import { DatalogService } from './datalog.service';
import { ExcelBuilder } from './excel-builder';

class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of(en);
  }
}

/**
 * In seconds, not milliseconds.
 */
const DATE = 1709643600;
const record = (measure: string, statusKey = DatalogStatusKey.OK, unitKey = 'Units.Celsius'): DatalogRecord => ({
  date: DATE,
  channelName: 'Supply air',
  statusKey,
  measure,
  unitKey,
});

interface SavedFile {
  text: string;
  fileName: string;
}

describe('DatalogExcelService', () => {
  // Replays earlier records to a late subscriber, so a test may publish before the export starts.
  let records: ReplaySubject<DatalogRecord>;
  let saved: SavedFile[];
  // Looked up at each save, so a test can swap the outcome after the service has been created.
  let saveResult: () => Promise<void>;
  let service: DatalogExcelService;

  beforeEach(() => {
    records = new ReplaySubject<DatalogRecord>();
    saved = [];
    saveResult = () => Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(EnglishLoader), lang: 'en', fallbackLang: 'en' }),
        { provide: DatalogService, useValue: { getDatalogEmitter: () => records.asObservable() } },
        { provide: RuntimeHelpersService, useValue: { userLocaleId: 'fr' } },
        {
          provide: FileHelperService,
          useValue: {
            saveFile: (bytes: Uint8Array, fileName: string) => {
              // Decoding drops the byte order mark, so the text begins directly with the header.
              // The file is noted before the outcome is known, so a failed save is counted too.
              saved.push({ text: new TextDecoder().decode(bytes), fileName });
              return saveResult();
            },
          },
        },
      ],
    });
    service = TestBed.inject(DatalogExcelService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('writes the records published before and after it started, translated, once they are complete', async () => {
    records.next(record('21.5'));
    // The call subscribes before its first await, so the earlier record is taken at once and the
    // next one arrives live.
    const storing = service.startDatalogStoring(DatalogFormat.CSV);
    records.next(record('-3', DatalogStatusKey.OUT_OF_RANGE, DATALOG_UNIT_KEY_ERROR));
    await Promise.resolve();
    expect(saved).toEqual([]);
    records.complete();
    await storing;

    // The date follows the user's locale, "fr", while headers, units and statuses follow the
    // translation language, "en".
    const date = formatTimestampFull(DATE, 'fr');
    expect(saved.map(({ text }) => text.split('\r\n'))).toEqual([
      [
        'Date;Channel Name;Measure;Unit;Status',
        `${date};Supply air;21.5;°C;Ok`,
        `${date};Supply air;-3;UNIT ERROR;Out Of Range`,
      ],
    ]);
    expect(saved[0].fileName).toMatch(/^DATALOG_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d(\.\d{3})?\.csv$/);
  });

  it('completes only once the file is saved', async () => {
    // Assigned when the save starts, which the compiler cannot see; hence the "!".
    let finishSaving!: () => void;
    saveResult = () => new Promise((resolve) => (finishSaving = resolve));
    let stored = false;
    const storing = service.startDatalogStoring(DatalogFormat.XLSX).then(() => (stored = true));
    records.complete();
    // Writing the workbook is asynchronous, so the test waits until the save has begun before it
    // checks that the export is still pending.
    await vi.waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0].fileName).toMatch(/\.xlsx$/);
    // Leaves time for a promise that does not wait for the save to resolve and set `stored`.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(stored).toBe(false);
    finishSaving();
    await storing;
  });

  // The last value is the number of files that reached saving: none when the records fail, one
  // when the save itself is refused.
  it.each([
    ['the records fail', () => records.error(new Error('Datalog ended early')), 'Datalog ended early', 0],
    [
      'the saving fails',
      () => {
        saveResult = () => Promise.reject(new Error('Access denied'));
        records.complete();
      },
      'Access denied',
      1,
    ],
  ])('fails when %s', async (_name, end, message, files) => {
    const storing = service.startDatalogStoring(DatalogFormat.CSV);
    records.next(record('21.5'));
    end();
    await expect(storing).rejects.toThrow(message);
    expect(saved).toHaveLength(files);
  });

  it('drops the worksheet built so far as soon as the records fail', async () => {
    // Spying on the prototype reaches the builder the service holds privately.
    const discard = vi.spyOn(ExcelBuilder.prototype, 'discardWorksheet');
    const storing = service.startDatalogStoring(DatalogFormat.XLSX);
    // Forgets any call made while the worksheet was being started, so that the count covers just
    // the failure.
    discard.mockClear();
    records.next(record('21.5'));
    expect(discard).not.toHaveBeenCalled();
    records.error(new Error('Datalog ended early'));
    await expect(storing).rejects.toThrow('Datalog ended early');
    expect(discard).toHaveBeenCalledOnce();
  });

  it('starts each worksheet afresh', async () => {
    records.next(record('1'));
    records.complete();
    await service.startDatalogStoring(DatalogFormat.CSV);
    // The stub reads `records` when asked for the emitter, so the same service gets this new
    // stream on its second export. Rows left from the first would appear in the second file.
    records = new ReplaySubject<DatalogRecord>();
    const storing = service.startDatalogStoring(DatalogFormat.CSV);
    records.next(record('2'));
    records.complete();
    await storing;
    // Skips the header line and keeps the third field, the measure.
    expect(
      saved.map(({ text }) =>
        text
          .split('\r\n')
          .slice(1)
          .map((line) => line.split(';')[2]),
      ),
    ).toEqual([['1'], ['2']]);
  });
});
