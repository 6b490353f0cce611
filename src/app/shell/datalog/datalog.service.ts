import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, ReplaySubject, Subscription, filter, firstValueFrom } from 'rxjs';
import { CommunicationService } from '../../core/connections/communication.service';
import { TransmitterMessage } from '../../core/connections/transmitter-device';
import { Logger } from '../../core/services/logger';
import { SettingsService } from '../../model/settings.service';
import { StatesUpdaterService } from '../../model/states-updater.service';
import { DatalogMessage, checkDatalogMessage } from './datalog-message';
import { DatalogRecord, buildDatalogRecords, channelNamesById } from './datalog-record';
import { DatalogRecordStream } from './datalog-record-stream';
import { DatalogSequence } from './datalog-sequence';

export const INVALID_MESSAGE_RECEIVED = 'Invalid message received';
export const DATALOG_ENDED_EARLY = 'Datalog ended early';
export const DATALOG_CONNECTION_ENDED = 'Connection ended during the datalog';

/** The two streams of one datalog and the listening that feeds them. */
interface DatalogRun {
  readonly records: DatalogRecordStream;
  /** Its last value is kept after the end too, so a listener that comes after the last packet still sees 1. */
  readonly progress: ReplaySubject<number>;
  readonly sequence: DatalogSequence;
  listening: Subscription | undefined;
}

/**
 * Fetches the transmitter's datalog: asks for it, takes its numbered packets in order and publishes their records and
 * the progress. One datalog at a time; each start replaces the streams of the one before.
 */
@Injectable({ providedIn: 'root' })
export class DatalogService {
  private readonly logger = Logger.getLogger('DatalogService');
  private readonly communicationService = inject(CommunicationService);
  private readonly settingsService = inject(SettingsService);
  private readonly statesUpdaterService = inject(StatesUpdaterService);
  private channelNameById: ReadonlyMap<number, string> = new Map();
  private run: DatalogRun | undefined;

  /**
   * Completes once the transmitter has answered the start request; the streams are then those of this datalog.
   * Fails, with nothing sent, when the channel list cannot be read, and fails when the start request does.
   */
  async startDatalog(): Promise<void> {
    // Read at every start and never merged with an earlier list: the names of another transmitter, or of a channel
    // since renamed, must not reach this file.
    this.channelNameById = channelNamesById(await this.settingsService.requestChannels());
    this.stopListening();
    const run: DatalogRun = {
      records: new DatalogRecordStream(),
      progress: new ReplaySubject<number>(1),
      sequence: new DatalogSequence(),
      listening: undefined,
    };
    run.progress.next(0);
    this.run = run;
    // Listening before the request goes out: the first packet may follow its answer at once.
    run.listening = this.communicationService.getTransmitterMessage().subscribe({
      next: (message) => this.handleMessage(run, message),
      error: (error: unknown) => this.failRun(run, 'The transmitter message stream failed', error),
    });
    // The packets cannot come any more: the datalog ends now, not when the next one is overdue.
    run.listening.add(
      this.communicationService
        .getDeviceConnectionStatusEmitter()
        .pipe(filter((status) => !status.isConnected))
        .subscribe(() => this.failRun(run, DATALOG_CONNECTION_ENDED, undefined, DATALOG_CONNECTION_ENDED)),
    );
    try {
      await this.statesUpdaterService.startDatalog();
    } catch (error) {
      this.stopListening(run);
      throw error;
    }
  }

  /**
   * Ends the current datalog early: the records fail with "Datalog ended early" and the progress ends. Completes
   * once the transmitter has answered the stop request, which goes out even when the datalog had already ended, as
   * long as a transmitter is connected: without one it could only wait out its time-out.
   */
  async stopDatalog(): Promise<void> {
    const run = this.run;
    if (run) {
      run.records.error(new Error(DATALOG_ENDED_EARLY));
      run.progress.complete();
      this.stopListening(run);
    }
    const status = await firstValueFrom(this.communicationService.getDeviceConnectionStatusEmitter());
    if (!status.isConnected) {
      this.logger.info('No datalog stop request: no transmitter connected');
      return;
    }
    await this.statesUpdaterService.stopDatalog();
  }

  /**
   * The records of the current datalog, every one already published first. Completes after the last packet; fails
   * with "Invalid message received" or "Datalog ended early". Nothing before the first start. Once a listener has had
   * the whole of a completed datalog its records are let go, and a later listener fails.
   */
  getDatalogEmitter(): Observable<DatalogRecord> {
    return this.run?.records.asObservable() ?? NEVER;
  }

  /**
   * The progress from 0 to 1, the current value first, even once it has ended; ends after 1 or at a stop. Nothing
   * before the first start.
   */
  getAdvancementEvent(): Observable<number> {
    return this.run?.progress.asObservable() ?? NEVER;
  }

  private handleMessage(run: DatalogRun, message: TransmitterMessage): void {
    const check = checkDatalogMessage(message);
    if (check.kind === 'other') {
      return;
    }
    if (check.kind === 'invalid') {
      this.failRun(run, check.reason);
      return;
    }
    this.takePacket(run, check.packet);
  }

  private takePacket(run: DatalogRun, packet: DatalogMessage): void {
    const step = run.sequence.accept(packet);
    if (step.kind === 'invalid') {
      this.failRun(run, `Datalog packet ${step.receivedIdx} came where packet ${step.expectedIdx} was expected`);
      return;
    }
    run.progress.next(step.progress);
    // Built whole before any is published, so that a listener never sees part of a packet.
    const records = buildDatalogRecords(packet, this.channelNameById);
    for (const record of records) {
      run.records.next(record);
    }
    if (step.kind === 'last') {
      run.records.complete();
      run.progress.next(1);
      run.progress.complete();
      this.stopListening(run);
      this.statesUpdaterService
        .stopDatalog()
        .catch((error: unknown) => this.logger.error('Stop request after the last datalog packet failed', error));
    }
  }

  /** The datalog cannot be trusted or go on any more: both streams fail and no further packet is taken. */
  private failRun(run: DatalogRun, reason: string, error?: unknown, failureText = INVALID_MESSAGE_RECEIVED): void {
    this.logger.error(reason, ...(error === undefined ? [] : [error]));
    const failure = new Error(failureText);
    run.records.error(failure);
    run.progress.error(failure);
    this.stopListening(run);
  }

  private stopListening(run: DatalogRun | undefined = this.run): void {
    if (run?.listening) {
      run.listening.unsubscribe();
      run.listening = undefined;
      this.logger.info('Datalog completed.');
    }
  }
}
