/*
 * Drives a MessageQueue with writes that the test settles by hand, so order, failure and closing
 * can be checked between one write and the next. The handler from manualWrites leaves its promises
 * open; finish settles the oldest and gives the queue a turn to start another. Console warnings
 * and errors are silenced and recorded by spies, which lets the tests assert on what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { MessageQueue } from './message-queue';

const piece = (n: number): Uint8Array => Uint8Array.of(n);

/** A write operation the test completes by hand, one write at a time. */
function manualWrites() {
  const started: number[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const handler = (bytes: Uint8Array): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      started.push(bytes[0]);
      pending.push({ resolve, reject });
    });
  /** Completes the outstanding write and lets the loop take the next piece. */
  const finish = async (error?: Error): Promise<void> => {
    const write = pending.shift()!;
    if (error) write.reject(error);
    else write.resolve();
    // A timer turn runs after all pending promise callbacks, so the queue's loop has already moved
    // on, and any completion has been recorded, when finish returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { started, pending, handler, finish };
}

describe('MessageQueue', () => {
  let warn: MockInstance<typeof console.warn>;
  let error: MockInstance<typeof console.error>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('writes two quick pushes in order, one write at a time, and completes both after the fifth', async () => {
    const writes = manualWrites();
    const queue = new MessageQueue(writes.handler);
    const done: string[] = [];
    void queue.pushMessages([piece(1), piece(2), piece(3)]).then(() => done.push('first'));
    // The loop is already running, so this push only appends. Both promises wait for the same
    // run-empty signal, which is why neither completes after piece 3.
    void queue.pushMessages([piece(4), piece(5)]).then(() => done.push('second'));
    for (let n = 1; n <= 5; n++) {
      // The queue calls the handler synchronously on the first push, so a write is pending here
      // even in round one.
      expect(writes.pending).toHaveLength(1);
      expect(done).toEqual([]);
      await writes.finish();
    }
    expect(writes.started).toEqual([1, 2, 3, 4, 5]);
    expect(done).toEqual(['first', 'second']);
  });

  it('logs a failed write, goes on with the next piece and completes normally', async () => {
    const writes = manualWrites();
    const queue = new MessageQueue(writes.handler);
    const pushed = queue.pushMessages([piece(1), piece(2), piece(3)]);
    await writes.finish();
    await writes.finish(new Error('not acknowledged'));
    await writes.finish();
    // A failed write shows up only in the log; the promise of the push does not carry it.
    await expect(pushed).resolves.toBeUndefined();
    expect(writes.started).toEqual([1, 2, 3]);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[MessageQueue]',
      'Error while handling message',
      new Error('not acknowledged'),
    );
  });

  it('survives a write operation that throws instead of failing its promise', async () => {
    const written: number[] = [];
    const queue = new MessageQueue(async (bytes) => {
      if (bytes[0] === 1) throw new Error('gone');
      written.push(bytes[0]);
    });
    await queue.pushMessages([piece(1), piece(2)]);
    expect(written).toEqual([2]);
  });

  it('writes what is queued when closed, completes after it, and refuses pushes meanwhile', async () => {
    const writes = manualWrites();
    const queue = new MessageQueue(writes.handler);
    void queue.pushMessages([piece(1), piece(2)]);
    const closed = vi.fn();
    void queue.flushAndDestroyQueue().then(closed);
    // Closing takes effect synchronously, so this push is refused although two pieces are still
    // unwritten. The refusal resolves like a success and leaves only a warning.
    const refused = queue.pushMessages([piece(9)]);
    await expect(refused).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      '[WARN]',
      '[MessageQueue]',
      'Queue aborted. Message ignored.',
    );
    await writes.finish();
    expect(closed).not.toHaveBeenCalled();
    await writes.finish();
    expect(closed).toHaveBeenCalled();
    expect(writes.started).toEqual([1, 2]);
  });

  it('completes a close of an idle queue at once, and an empty push at once', async () => {
    const handler = vi.fn(async () => undefined);
    await new MessageQueue(handler).pushMessages([]);
    // An idle queue has no run-empty signal to come, so a close that waited for one would hang
    // here.
    await new MessageQueue(handler).flushAndDestroyQueue();
    expect(handler).not.toHaveBeenCalled();
  });
});
