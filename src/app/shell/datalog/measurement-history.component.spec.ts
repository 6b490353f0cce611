/*
 * Runs whole datalog exports through the component against a fake transmitter, with the action
 * sheet, modal, toasts and file saving replaced by recorders. These and the transmitter's
 * responder write to one shared `events` list, so the tests can check the order of what the user
 * sees and what is sent. A test sets its switches first, starts an export with `exporting`, emits
 * packets or moves the fake clock, and then awaits the export's end. The last group renders the
 * progress modal on its own.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetController,
  ActionSheetOptions,
  ModalOptions,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/i18n/en.json';
import { RootModalController } from '../../core/services/root-modal-controller';
import { MeasureId } from '../../model/measure-id';
import { FakeTransmitter } from '../../model/testing/fake-transmitter';
import { UnitId } from '../../model/unit-id';
import { FileHelperService } from '../files/file-helper.service';
import { DatalogFormat } from './datalog-format';
import { DatalogProgressComponent } from './datalog-progress.component';
import { DatalogService } from './datalog.service';
import { MeasurementHistoryComponent } from './measurement-history.component';

/**
 * Gives the application's own English texts at once, whatever language is asked for, so the labels
 * and messages expected below are those of `en.json`.
 */
class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of(en);
  }
}

/**
 * A piece of the request's serialized text, compared character by character in `stopRequests`; a
 * start has `true` in its place and does not match.
 */
const STOP = '"datalog":{"running":false}';

/**
 * Packets count from 0, so `packet(3, 4)` is the last of four. Each has a single record, a minute
 * later and one degree higher than that of the packet before: packet 1 measures 21.
 */
function packet(packetIdx: number, totalPackets: number) {
  const channels = [{ id: 1, measureId: MeasureId.NTC, unit: UnitId.Celsius, status: 0, measure: 20 + packetIdx }];
  return { datalog: [{ timestamp: 1709643600 + packetIdx * 60, channels }], packetIdx, totalPackets };
}

describe('MeasurementHistoryComponent', () => {
  let transmitter: FakeTransmitter;
  let component: MeasurementHistoryComponent;
  /** What the user saw and what the transmitter was asked, in order. */
  let events: string[];
  let sheets: ActionSheetOptions[];
  let modals: ModalOptions[];
  let toasts: ToastOptions[];
  let savedFiles: { fileName: string; text: string }[];
  // A function and not a promise, so that a test can replace it at any time before the saving
  // begins, and so that a rejection does not exist before someone awaits it.
  let saveResult: () => Promise<void>;
  // When false, the start request stays unanswered; a stop is answered all the same.
  let answersStart: boolean;
  let channelsStatus: number;

  beforeEach(async () => {
    // The clock is faked before the transmitter and the component exist, so the timers they set
    // belong to it and the tests decide when they run out.
    vi.useFakeTimers();
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    events = [];
    sheets = [];
    modals = [];
    toasts = [];
    savedFiles = [];
    saveResult = () => Promise.resolve();
    answersStart = true;
    channelsStatus = 200;
    transmitter = new FakeTransmitter();
    TestBed.configureTestingModule({
      providers: [
        ...transmitter.providers(),
        provideTranslateService({ loader: provideTranslateLoader(EnglishLoader), lang: 'en', fallbackLang: 'en' }),
        {
          provide: ActionSheetController,
          useValue: {
            create: (options: ActionSheetOptions) => {
              sheets.push(options);
              // The event is noted when the sheet is presented, not when it is created. The `void`
              // turns the new length that `push` returns into undefined.
              return Promise.resolve({ present: () => Promise.resolve(void events.push('sheet shown')) });
            },
          },
        },
        {
          provide: RootModalController,
          useValue: {
            create: (options: ModalOptions) => {
              modals.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(void events.push('modal shown')),
                dismiss: () => Promise.resolve(void events.push('modal closed')),
              });
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: (options: ToastOptions) => {
              toasts.push(options);
              // A real element whose two methods are replaced. `onDidDismiss` never resolves, as
              // for a toast that stays on the screen, so an export that waited for it would hang
              // its test.
              return Promise.resolve(
                Object.assign(document.createElement('ion-toast'), {
                  present: () => Promise.resolve(void events.push(`toast ${options.message}`)),
                  onDidDismiss: () => new Promise(() => undefined),
                }),
              );
            },
          },
        },
        {
          provide: FileHelperService,
          useValue: {
            // A rejected `saveResult` leaves after `saving`, before the file is recorded, so a
            // failed save adds neither a file nor `saved`. The decoded text is of use for CSV; for
            // XLSX the tests look at the name.
            saveFile: async (bytes: Uint8Array, fileName: string) => {
              events.push('saving');
              await saveResult();
              savedFiles.push({ fileName, text: new TextDecoder().decode(bytes) });
              events.push('saved');
            },
          },
        },
      ],
    });
    await transmitter.connect();
    // What this returns is the transmitter's answer, and undefined means that none comes. Requests
    // other than `get` are taken to carry `datalog.running`, so another kind of command would
    // throw here.
    transmitter.connection.responder = (request) => {
      const requestId = request['requestId'];
      if (request['cmdType'] === 'get') {
        events.push('read channels');
        return { requestId, status: channelsStatus, settings: { channels: [{ id: 1, name: 'Supply air' }] } };
      }
      const running = (request['datalog'] as { running: boolean }).running;
      events.push(running ? 'start' : 'stop');
      return running && !answersStart ? undefined : { requestId, status: 200 };
    };
    // No change detection is run, as most tests call the component's methods and read its signals
    // directly.
    component = TestBed.createComponent(MeasurementHistoryComponent).componentInstance;
  });

  afterEach(() => {
    // The teardown comes first, while the clock is still the fake one on which the test's timers
    // were set.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /**
   * Starts an export and lets it run up to the point where it waits for the transmitter's packets; gives the export's
   * end, wrapped so that awaiting this does not wait for it.
   */
  async function exporting(format = DatalogFormat.CSV): Promise<{ exported: Promise<void> }> {
    const exported = component.exportDatalog(format);
    // Moving the clock by 0 ms runs the promises already due, which takes the export past the
    // modal and the channel list to its start request, without using up any timeout.
    await vi.advanceTimersByTimeAsync(0);
    return { exported };
  }

  function stopRequests(): string[] {
    return transmitter.sent.filter((text) => text.includes(STOP));
  }

  const SUCCESS_TOAST = {
    message: 'Datalog was successfully completed.',
    color: 'success',
    buttons: [{ text: 'Close', role: 'cancel' }],
  };
  const FAILURE_TOAST = {
    message: 'Datalog failed. Please try again.',
    color: 'danger',
    buttons: [{ text: 'Close', role: 'cancel' }],
  };

  // The template is needed here, so this test makes a second component and renders it.
  it('shows the menu button with its label', async () => {
    const fixture = TestBed.createComponent(MeasurementHistoryComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('ion-button').textContent.trim()).toBe('Measurement history');
  });

  it('offers CSV, XLSX and cancel in an action sheet, each choice exporting its format', async () => {
    await component.openFormatChoice();
    expect(sheets).toHaveLength(1);
    const buttons = sheets[0].buttons as ActionSheetButton[];
    expect(sheets[0].header).toBe('Select file format');
    expect(buttons.map(({ text, role, icon }) => [text, role, icon])).toEqual([
      ['Download CSV', undefined, 'document-text-outline'],
      ['Download XLSX', undefined, 'grid-outline'],
      ['Cancel', 'cancel', undefined],
    ]);
    // The spy keeps the choices from starting real exports; it is set before the handlers are
    // called, as they look the method up at that moment.
    const exportDatalog = vi.spyOn(component, 'exportDatalog').mockResolvedValue();
    void buttons[0].handler?.();
    void buttons[1].handler?.();
    expect(exportDatalog.mock.calls).toEqual([[DatalogFormat.CSV], [DatalogFormat.XLSX]]);
  });

  it('shows the modal before it starts, follows the progress and shows success once the file is saved', async () => {
    // Assigned once `saveFile` is called, hence the `!`: calling it before `saving` is in the
    // events would fail.
    let finishSaving!: () => void;
    saveResult = () => new Promise((resolve) => (finishSaving = resolve));
    const { exported } = await exporting(DatalogFormat.XLSX);
    expect(modals).toEqual([expect.objectContaining({ component: DatalogProgressComponent, backdropDismiss: false })]);
    expect(events).toEqual(['modal shown', 'read channels', 'start']);

    const shown: number[] = [];
    for (const packetIdx of [0, 1, 2, 3]) {
      transmitter.emit(packet(packetIdx, 4));
      // Read right after each packet, in the same turn. Packets 0, 1 and 2 of 4 show their index
      // divided by the total, 0, 0.25 and 0.5; the last one shows 1 and not 0.75.
      shown.push(component.datalogDownloadProgress());
    }
    expect(shown).toEqual([0, 0.25, 0.5, 1]);
    await vi.advanceTimersByTimeAsync(0);
    // Building the file takes a number of asynchronous steps that is not known here, so the test
    // polls until the saving begins.
    await vi.waitFor(() => expect(events).toContain('saving'));
    // The first three events are those checked above. The modal is gone before the saving starts,
    // and no toast may claim success while the file is not yet saved.
    expect(events.slice(3)).toEqual(['stop', 'modal closed', 'saving']);
    expect(toasts).toEqual([]);

    finishSaving();
    await exported;
    expect(events.slice(-2)).toEqual(['saved', 'toast Datalog was successfully completed.']);
    expect(toasts).toEqual([SUCCESS_TOAST]);
    expect(savedFiles.map(({ fileName }) => fileName)).toEqual([expect.stringMatching(/^DATALOG_.*\.xlsx$/)]);
    expect(stopRequests()).toHaveLength(1);
  });

  it('writes the CSV of the records the transmitter sent', async () => {
    const { exported } = await exporting(DatalogFormat.CSV);
    transmitter.emit(packet(0, 2));
    transmitter.emit(packet(1, 2));
    await exported;
    const lines = savedFiles[0].text.split('\r\n');
    expect(lines[0]).toBe('Date;Channel Name;Measure;Unit;Status');
    // The date column is cut off, as its text depends on the time zone and the formatter.
    expect(lines.slice(1).map((line) => line.split(';').slice(1))).toEqual([
      ['Supply air', '20', '°C', 'Ok'],
      ['Supply air', '21', '°C', 'Ok'],
    ]);
  });

  it('succeeds for a datalog that ends in the turn of the answer to its start', async () => {
    const respond = transmitter.connection.responder;
    // Wraps the usual responder, so that its events are still recorded, and delivers the answer
    // itself.
    transmitter.connection.responder = (request) => {
      const answer = respond(request);
      if (request['cmdType'] === 'set' && answer) {
        // The answer and the only packet delivered together, before the export goes on.
        transmitter.emit(answer);
        transmitter.emit(packet(0, 1));
        // The answer has already been emitted above; returning undefined keeps it from being sent
        // a second time.
        return undefined;
      }
      return answer;
    };
    const { exported } = await exporting();
    await exported;
    expect(toasts).toEqual([SUCCESS_TOAST]);
    expect(savedFiles).toHaveLength(1);
  });

  it('keeps none of the records once the export has written its file', async () => {
    const { exported } = await exporting();
    transmitter.emit(packet(0, 2));
    transmitter.emit(packet(1, 2));
    await exported;
    expect(savedFiles).toHaveLength(1);
    const failure = vi.fn();
    // One function takes both values and errors, so a record that was still kept would appear
    // among the calls as well as the expected error.
    TestBed.inject(DatalogService).getDatalogEmitter().subscribe({ next: failure, error: failure });
    expect(failure.mock.calls).toEqual([[new Error('The records of this datalog have already been taken')]]);
  });

  it('on a cancel while the start is on its way sends the stop after it, with no file and no toast', async () => {
    answersStart = false;
    const { exported } = await exporting();
    expect(events).toEqual(['modal shown', 'read channels', 'start']);
    // The modal gets its cancel function as a property; calling it does what the Cancel button
    // would.
    const cancel = modals[0].componentProps?.['cancel'] as () => void;
    cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The modal closes without waiting for the transmitter, whose answer to the start is still
    // open.
    expect(events.slice(3)).toEqual(['modal closed', 'stop']);
    // The start is answered after all: the stop goes out again, since the datalog may have begun after the first.
    const start = transmitter.connection.sent.find((request) => request['datalog'] !== undefined);
    // The late answer has to carry the id of the start request to be matched to it. The search
    // finds the start because the request for the channels has no `datalog`.
    transmitter.emit({ requestId: start?.['requestId'], status: 200 });
    await exported;
    // A packet that arrives after the end must change nothing, and the 10 seconds that follow let
    // any timer left behind run out.
    transmitter.emit(packet(0, 1));
    await vi.advanceTimersByTimeAsync(10000);
    expect(events.slice(3)).toEqual(['modal closed', 'stop', 'stop']);
    expect(savedFiles).toEqual([]);
    expect(toasts).toEqual([]);
    expect(component.exporting()).toBe(false);
  });

  it('on a cancel at 40 % closes the modal and sends one stop, with no file and no toast', async () => {
    const { exported } = await exporting();
    for (const packetIdx of [0, 1, 2, 3, 4]) {
      transmitter.emit(packet(packetIdx, 10));
    }
    // Packet 4 of 10 is the fifth to arrive, but the progress goes by its index: 4 / 10.
    expect(component.datalogDownloadProgress()).toBe(0.4);
    const cancel = modals[0].componentProps?.['cancel'] as () => void;
    cancel();
    // The second call stands for an impatient user; the single `modal closed` and the single stop
    // below show that it has no effect.
    cancel();
    await exported;
    transmitter.emit(packet(5, 10));
    // Twice the 5000 ms allowed between packets, so a packet timer that survived the cancel would
    // show a failure toast here.
    await vi.advanceTimersByTimeAsync(10000);
    expect(events.slice(3)).toEqual(['modal closed', 'stop']);
    expect(stopRequests()).toHaveLength(1);
    expect(savedFiles).toEqual([]);
    expect(toasts).toEqual([]);
    expect(component.exporting()).toBe(false);
  });

  it('fails 5000 ms after the last packet when the transmitter stalls', async () => {
    const { exported } = await exporting();
    for (const packetIdx of [0, 1, 2, 3]) {
      transmitter.emit(packet(packetIdx, 10));
    }
    // The clock stands still while the packets are emitted, so the limit runs from this point: at
    // 4999 ms the modal is still open, and one more millisecond ends the export.
    await vi.advanceTimersByTimeAsync(4999);
    expect(events).not.toContain('modal closed');
    await vi.advanceTimersByTimeAsync(1);
    await exported;
    expect(events.slice(3)).toEqual(['modal closed', 'stop', 'toast Datalog failed. Please try again.']);
    expect(toasts).toEqual([FAILURE_TOAST]);
    expect(stopRequests()).toHaveLength(1);
    expect(savedFiles).toEqual([]);
  });

  it('gives each packet 5000 ms, not the whole datalog', async () => {
    const { exported } = await exporting();
    for (const packetIdx of [0, 1, 2, 3]) {
      // The four waits add up to 16000 ms, well past 5000, but each packet comes 4000 ms after the
      // one before and starts the limit anew.
      await vi.advanceTimersByTimeAsync(4000);
      transmitter.emit(packet(packetIdx, 4));
    }
    await exported;
    expect(toasts).toEqual([SUCCESS_TOAST]);
  });

  it('fails on a packet out of order, telling the transmitter to stop once', async () => {
    const { exported } = await exporting();
    transmitter.emit(packet(0, 10));
    // Packet 1 is missing. The export ends at once, without waiting for the limit or for the seven
    // packets that would follow.
    transmitter.emit(packet(2, 10));
    await exported;
    expect(events.slice(3)).toEqual(['modal closed', 'stop', 'toast Datalog failed. Please try again.']);
    expect(stopRequests()).toHaveLength(1);
    expect(savedFiles).toEqual([]);
  });

  // Each case gives the switch to set and the time to let pass. An error status fails the export
  // without any waiting, while an unanswered start needs the clock moved on until the request
  // gives up.
  it.each([
    [
      'the channel list cannot be read',
      () => {
        channelsStatus = 500;
      },
      0,
    ],
    [
      'the start request is not answered',
      () => {
        answersStart = false;
      },
      60000,
    ],
  ])('when %s, closes the modal and shows the failure toast', async (_name, breakStart, waitMs) => {
    breakStart();
    const { exported } = await exporting();
    await vi.advanceTimersByTimeAsync(waitMs);
    await exported;
    // Only what the user sees is compared, because the requests sent differ between the two cases.
    expect(events.filter((event) => event.startsWith('modal') || event.startsWith('toast'))).toEqual([
      'modal shown',
      'modal closed',
      'toast Datalog failed. Please try again.',
    ]);
    expect(savedFiles).toEqual([]);
    expect(component.exporting()).toBe(false);
  });

  // The second entry is the name of the method called on the fake connection; `as const` keeps it
  // a literal type, so that it can be used as a key. The third tells whether the start is
  // answered, and with it whether packets flow before the link goes.
  it.each([
    ['lost mid-export', 'lose', true],
    ['ended by the transmitter mid-export', 'end', true],
    ['lost while the start waits for its answer', 'lose', false],
    ['ended by the transmitter while the start waits', 'end', false],
  ] as const)('on a link %s, closes the modal at once and sends no stop', async (_name, end, answered) => {
    answersStart = answered;
    const { exported } = await exporting();
    if (answered) {
      [0, 1, 2].forEach((packetIdx) => transmitter.emit(packet(packetIdx, 10)));
    }
    transmitter.connection[end]();
    await vi.advanceTimersByTimeAsync(0);
    await exported;
    // Toasts that begin with `Connection` are left out, since they are about the link and not
    // about the export.
    expect(events.filter((event) => !event.startsWith('toast Connection'))).toEqual([
      'modal shown',
      'read channels',
      'start',
      'modal closed',
      'toast Datalog failed. Please try again.',
    ]);
    // With the link gone there is nobody to tell, so the stop that other failures send is left out
    // here.
    expect(stopRequests()).toEqual([]);
    expect(savedFiles).toEqual([]);
    expect(component.exporting()).toBe(false);
  });

  it('shows the failure toast and no success when the file cannot be saved', async () => {
    saveResult = () => Promise.reject(new Error('Access denied'));
    const { exported } = await exporting();
    // The only packet is both first and last, so the datalog is complete and its stop already sent
    // when the saving fails. That is why one stop is expected and not two.
    transmitter.emit(packet(0, 1));
    await exported;
    expect(toasts).toEqual([FAILURE_TOAST]);
    expect(stopRequests()).toHaveLength(1);
  });

  it('takes no second export while one runs', async () => {
    const { exported } = await exporting();
    expect(component.exporting()).toBe(true);
    // Awaiting this works because a refused export returns straight away. No packet has been
    // emitted yet, so one that waited for the datalog would not get past this line.
    await component.exportDatalog(DatalogFormat.XLSX);
    transmitter.emit(packet(0, 1));
    await exported;
    expect(modals).toHaveLength(1);
    // The file saved is the CSV of the first export; the XLSX asked for in between leaves no
    // trace.
    expect(savedFiles.map(({ fileName }) => fileName)).toEqual([expect.stringMatching(/\.csv$/)]);
  });
});

describe('DatalogProgressComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(EnglishLoader), lang: 'en' })],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  // The percentage is rounded to a whole number, so 0.404 gives 40% and 0.995 already gives 100%,
  // while the bar gets the exact value.
  it.each([
    [0, '0%'],
    [0.404, '40%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('shows the progress %d as %s', async (value, text) => {
    const fixture = TestBed.createComponent(DatalogProgressComponent);
    // The input is a function that gives the progress, so a plain arrow function can take the
    // place of the component's signal.
    fixture.componentRef.setInput('progress', () => value);
    fixture.detectChanges();
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('h2')?.textContent).toBe('Datalog is currently in progress...');
    expect(element.querySelector('.percentage')?.textContent).toBe(text);
    expect((element.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(value);
    expect(element.querySelector('ion-footer ion-button')?.textContent).toBe('Cancel');
  });
});
