/*
 * Exercises FirmwareCheckRun on fake timers with two sources driven by hand: `status` says which
 * transmitter is connected, `ends` says how a link ended. A test starts a wait on the run, then
 * ends the link or lets time pass, and reads whether the wait is pending, completed or failed. The
 * kind of end must be emitted before the status, because the run decides between a quiet end and a
 * refusal at the moment the status arrives.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import { DisconnectionType } from '../core/connections/transmitter-device';
import { deferred } from '../core/services/testing/deferred';
import { TRANSMITTER_CHANGED, TransmitterIdentity } from './connected-transmitter';
import { TransmitterUpdateError } from './firmware-check-failure';
import { ENDED_BEFORE_WHOLE_IMAGE, FirmwareCheckRun } from './firmware-check-run';
import { connectedStatus, failureAtLimit } from './testing/firmware-fakes';
import { TimeLimitError } from './time-limit';

const M540: TransmitterIdentity = { modelNumber: 'Qv-M540', serialNumber: '2405M0117' };

describe('FirmwareCheckRun', () => {
  let status: BehaviorSubject<DeviceConnectionStatus>;
  let ends: Subject<DisconnectionType>;
  let run: FirmwareCheckRun;

  beforeEach(() => {
    vi.useFakeTimers();
    // A BehaviorSubject hands its current value to a new subscriber, so the run sees its own
    // transmitter linked while it is being constructed. Any other status here would end it at
    // once.
    status = new BehaviorSubject(connectedStatus(M540));
    ends = new Subject();
    run = new FirmwareCheckRun(M540, status, ends);
  });
  afterEach(() => {
    run.dispose();
    vi.useRealTimers();
  });

  /** The link ends as the communication service tells it: how, then "not connected". */
  function endLink(type: DisconnectionType): void {
    ends.next(type);
    status.next({ isConnected: false });
  }

  /** Whether the promise has settled once pending work ran, and how. */
  async function outcomeOf(promise: Promise<unknown>): Promise<string> {
    let outcome = 'pending';
    promise.then(
      () => (outcome = 'completed'),
      (error: unknown) => (outcome = `failed: ${(error as Error).message}`),
    );
    // Advancing by 0 ms runs the queued promise callbacks but stays clear of the 60 s and 120 s
    // limits.
    await vi.advanceTimersByTimeAsync(0);
    return outcome;
  }

  it('passes the steps on while the link is up: their completion and their failure', async () => {
    expect(await outcomeOf(run.settle(Promise.resolve()))).toBe('completed');
    expect(await outcomeOf(run.settle(Promise.reject(new Error('Device returned no state'))))).toBe(
      'failed: Device returned no state',
    );
    expect(run.hasEnded).toBe(false);
    expect(() => run.requireLinkUp()).not.toThrow();
  });

  // The third case emits no kind of end and keeps the model: another serial number alone is enough
  // to end the run.
  it.each<[string, () => void]>([
    ['lost', () => endLink('lost')],
    ['ended in order', () => endLink('graceful')],
    ['taken by another transmitter', () => status.next(connectedStatus({ ...M540, serialNumber: '2405M0999' }))],
  ])('ends quietly and at once when the link is %s, whatever the steps still wait for', async (_case, end) => {
    const steps = deferred<void>();
    const settled = run.settle(steps.promise);
    expect(await outcomeOf(settled)).toBe('pending');
    end();
    expect(await outcomeOf(settled)).toBe('completed');
    expect(run.hasEnded).toBe(true);
    expect(() => run.requireLinkUp()).toThrow(TRANSMITTER_CHANGED);
    // What the steps do afterwards no longer counts.
    steps.reject(new Error('Request id 9 - get state - Connection lost before the response'));
    // Delivers the late rejection. `settle` attached its handler before the link ended, so the
    // failure is absorbed and does not surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('is ended from the start when the transmitter is already gone', async () => {
    status.next({ isConnected: false });
    // The constructor itself ends this run, as `status` replays "not connected" on subscription.
    const late = new FirmwareCheckRun(M540, status, ends);
    expect(late.hasEnded).toBe(true);
    expect(await outcomeOf(late.settle(new Promise(() => undefined)))).toBe('completed');
    late.dispose();
  });

  it('fails with the refusal when the transmitter ends the link in order while an image goes out', async () => {
    const send = deferred<void>();
    // Runs synchronously up to its wait, so the run already counts the image as going out when the
    // link ends below.
    const sending = run.sendImage(() => send.promise, 60000, 'too slow');
    const settled = run.settle(sending);
    endLink('graceful');
    // `sendImage` itself rejects with TRANSMITTER_CHANGED here, but `settle` looks at the stored
    // refusal first and fails with that.
    expect(await outcomeOf(settled)).toBe(`failed: ${ENDED_BEFORE_WHOLE_IMAGE}`);
    await expect(settled).rejects.toBeInstanceOf(TransmitterUpdateError);
    send.reject(new Error('The link is closed'));
    await vi.advanceTimersByTimeAsync(0);
  });

  it('ends quietly when the link is lost under an image, and when it ends in order after the whole image', async () => {
    const lostUnder = run.settle(run.sendImage(() => new Promise(() => undefined), 60000, 'too slow'));
    endLink('lost');
    expect(await outcomeOf(lostUnder)).toBe('completed');

    // A run that has ended stays ended, so the second half needs a new one. The status goes back
    // to linked first, or the new run would end in its constructor.
    run.dispose();
    status.next(connectedStatus(M540));
    run = new FirmwareCheckRun(M540, status, ends);
    const afterImage = run.settle(
      run.sendImage(() => Promise.resolve(), 60000, 'too slow').then(() => run.awaitRestart(60000, 'no restart')),
    );
    // This check also lets the image finish. The run then no longer counts an image as going out,
    // so the graceful end reads as the awaited restart and not as a refusal.
    expect(await outcomeOf(afterImage)).toBe('pending');
    endLink('graceful');
    expect(await outcomeOf(afterImage)).toBe('completed');
  });

  it('gives up on an image after its limit', async () => {
    const failure = await failureAtLimit(
      () => run.sendImage(() => new Promise(() => undefined), 60000, 'The image did not go out'),
      60000,
    );
    expect(failure).toEqual(new TimeLimitError('The image did not go out'));
  });

  it('waits for the restart until the link ends, and fails as the transmitter when it stays past the limit', async () => {
    const failure = await failureAtLimit(() => run.awaitRestart(120000, 'The transmitter did not restart'), 120000);
    expect(failure).toEqual(new TransmitterUpdateError('The transmitter did not restart'));
    // The class matters as well as the message: `checkFailureToast` chooses the toast by it. An
    // image that runs past its limit, in the test above, stays a TimeLimitError.
    expect(failure).toBeInstanceOf(TransmitterUpdateError);
  });

  it('refuses to send an image once the link has ended', async () => {
    endLink('lost');
    const send = vi.fn(() => Promise.resolve());
    await expect(run.sendImage(send, 60000, 'too slow')).rejects.toThrow(TRANSMITTER_CHANGED);
    // The link is checked before the callback is called, so nothing is sent to whatever is
    // connected by then.
    expect(send).not.toHaveBeenCalled();
  });
});
