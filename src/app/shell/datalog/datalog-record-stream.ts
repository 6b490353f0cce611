import { Observable, Subject } from 'rxjs';
import { DatalogRecord } from './datalog-record';

export const DATALOG_RECORDS_TAKEN = 'The records of this datalog have already been taken';

type StreamEnd = { readonly kind: 'complete' } | { readonly kind: 'error'; readonly error: unknown };

/**
 * The records of one datalog. While it runs, every listener gets the records already published, then the rest. Once it
 * has completed and a listener has had the whole of it, the records are let go: a day of four channels is a third of a
 * million records, which must not stay for the rest of the run. A listener after that fails, rather than take an empty
 * datalog for a complete one; a failed datalog lets its records go at once and gives its failure to later listeners.
 */
export class DatalogRecordStream {
  private held: DatalogRecord[];
  private readonly live: Subject<DatalogRecord>;
  private end: StreamEnd | undefined;
  private taken: boolean;

  constructor() {
    this.held = [];
    this.live = new Subject<DatalogRecord>();
    this.end = undefined;
    this.taken = false;
  }

  next(record: DatalogRecord): void {
    if (this.end === undefined) {
      this.held.push(record);
      this.live.next(record);
    }
  }

  complete(): void {
    if (this.end === undefined) {
      this.end = { kind: 'complete' };
      const listened = this.live.observed;
      this.live.complete();
      if (listened) {
        this.letGo();
      }
    }
  }

  error(error: unknown): void {
    if (this.end === undefined) {
      this.end = { kind: 'error', error };
      this.held = [];
      this.live.error(error);
    }
  }

  asObservable(): Observable<DatalogRecord> {
    return new Observable<DatalogRecord>((subscriber) => {
      if (this.taken) {
        subscriber.error(new Error(DATALOG_RECORDS_TAKEN));
        return undefined;
      }
      for (const record of this.held) {
        if (subscriber.closed) {
          return undefined;
        }
        subscriber.next(record);
      }
      if (this.end?.kind === 'complete') {
        subscriber.complete();
        this.letGo();
        return undefined;
      }
      if (this.end?.kind === 'error') {
        subscriber.error(this.end.error);
        return undefined;
      }
      return this.live.subscribe(subscriber);
    });
  }

  private letGo(): void {
    this.held = [];
    this.taken = true;
  }
}
