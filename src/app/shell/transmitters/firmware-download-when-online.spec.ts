import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadAndStoreNewFirmwaresWhenInternetIsAvailable } from './firmware-download-when-online';

/** One download attempt per call, settled by the test. */
class Attempts {
  readonly calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  readonly download = vi.fn(() => new Promise<void>((resolve, reject) => this.calls.push({ resolve, reject })));
}

describe('downloadAndStoreNewFirmwaresWhenInternetIsAvailable', () => {
  let attempts: Attempts;
  let outcome: { completed: number; errors: unknown[] };

  beforeEach(() => {
    vi.useFakeTimers();
    attempts = new Attempts();
    outcome = { completed: 0, errors: [] };
  });
  afterEach(() => vi.useRealTimers());

  function follow(status$: Subject<boolean>): void {
    downloadAndStoreNewFirmwaresWhenInternetIsAvailable(status$, attempts.download, 5000, 2).subscribe({
      complete: () => outcome.completed++,
      error: (error: unknown) => outcome.errors.push(error),
    });
  }

  it('waits offline and downloads once when the network comes up, then never again', async () => {
    const status$ = new BehaviorSubject(false);
    follow(status$);
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts.download).not.toHaveBeenCalled();

    status$.next(true);
    expect(attempts.download).toHaveBeenCalledTimes(1);
    attempts.calls[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    status$.next(false);
    status$.next(true);
    expect(attempts.download).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ completed: 1, errors: [] });
  });

  it('repeats a failed download twice, each 5 s after the failure, and fails once with the last failure', async () => {
    follow(new BehaviorSubject(true));
    for (const [index, name] of ['first', 'second', 'third'].entries()) {
      expect(attempts.download).toHaveBeenCalledTimes(index + 1);
      attempts.calls[index].reject(new Error(name));
      await vi.advanceTimersByTimeAsync(4999);
      expect(attempts.download).toHaveBeenCalledTimes(index + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts.download).toHaveBeenCalledTimes(3);
    expect(outcome).toEqual({ completed: 0, errors: [new Error('third')] });
  });

  it('completes when an attempt succeeds after a failure', async () => {
    follow(new BehaviorSubject(true));
    attempts.calls[0].reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(5000);
    attempts.calls[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ completed: 1, errors: [] });
  });

  it('waits after a failure for the network when it went offline meanwhile', async () => {
    const status$ = new BehaviorSubject(true);
    follow(status$);
    status$.next(false);
    attempts.calls[0].reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(30000);
    expect(attempts.download).toHaveBeenCalledTimes(1);
    status$.next(true);
    expect(attempts.download).toHaveBeenCalledTimes(2);
  });

  it('starts afresh when the network comes back during an attempt and no longer counts the earlier one', async () => {
    const status$ = new BehaviorSubject(true);
    follow(status$);
    status$.next(false);
    status$.next(true);
    expect(attempts.download).toHaveBeenCalledTimes(2);

    attempts.calls[0].reject(new Error('overtaken'));
    await vi.advanceTimersByTimeAsync(10000);
    expect(attempts.download).toHaveBeenCalledTimes(2);
    expect(outcome).toEqual({ completed: 0, errors: [] });

    attempts.calls[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual({ completed: 1, errors: [] });
  });
});
