/*
 * Checks both ways of reaching the file builder. The worker channel is wired to a fake worker
 * whose events the tests fire by hand, to see which reply each one becomes. The in-thread channel
 * runs the real builder, so its tests wait for replies and look at their order and at what closing
 * does.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatalogFileReply } from './datalog-file-protocol';
import { DatalogFormat } from './datalog-format';
import { inThreadChannel, workerChannel } from './file-builder-channel';

/** What the page's side of a Web Worker offers, as far as the channel uses it. */
class FakeWorker {
  readonly posted: unknown[] = [];
  terminated = false;
  /**
   * These handlers stay null until the channel's `listen` sets them, so `openOnFake` has to listen
   * before a test fires an event.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  onerror: ((event: { message: string; preventDefault: () => void }) => void) | null = null;

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function openOnFake(): { worker: FakeWorker; replies: DatalogFileReply[]; channel: ReturnType<typeof workerChannel> } {
  const worker = new FakeWorker();
  const channel = workerChannel(worker as unknown as Worker);
  const replies: DatalogFileReply[] = [];
  channel.listen((reply) => replies.push(reply));
  return { worker, replies, channel };
}

describe('workerChannel', () => {
  it('posts the requests and ends the worker when closed', () => {
    const { worker, channel } = openOnFake();
    channel.send({ kind: 'rows', rows: [['a']] });
    channel.close();
    expect(worker.posted).toEqual([{ kind: 'rows', rows: [['a']] }]);
    expect(worker.terminated).toBe(true);
  });

  it('checks each reply, and turns a broken worker or an unreadable reply into a failure', () => {
    const { worker, replies } = openOnFake();
    const bytes = new Uint8Array([1]);
    worker.onmessage?.({ data: { kind: 'file', bytes } });
    // Data that is not a valid reply still produces one, a failure, so whoever waits for the file
    // is not left waiting.
    worker.onmessage?.({ data: 'junk' });
    worker.onmessageerror?.();
    const preventDefault = vi.fn();
    worker.onerror?.({ message: 'out of memory', preventDefault });
    expect(replies).toEqual([
      { kind: 'file', bytes },
      { kind: 'failed', message: 'The file worker gave an answer that is not a file' },
      { kind: 'failed', message: 'A reply of the file worker could not be read' },
      { kind: 'failed', message: 'The file worker failed: out of memory' },
    ]);
    // Without this call the browser would also report the error as uncaught.
    expect(preventDefault).toHaveBeenCalledOnce();
  });
});

describe('inThreadChannel', () => {
  it('answers a write later, as a worker would, in the order sent, and nothing once closed', async () => {
    const channel = inThreadChannel();
    const replies: DatalogFileReply[] = [];
    channel.listen((reply) => replies.push(reply));
    channel.send({ kind: 'rows', rows: [['a', 'b']] });
    channel.send({ kind: 'write', format: DatalogFormat.CSV, widths: [15, 15] });
    channel.send({ kind: 'write', format: 'pdf' as DatalogFormat, widths: [15, 15] });
    // Even the first request waits for a promise, so no reply can exist in the same turn.
    expect(replies).toEqual([]);
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // Three requests give two replies, since rows are taken without an answer. The refused format
    // comes back as a failure and does not break the queue: the write after it is still accepted.
    expect(replies.map(({ kind }) => kind)).toEqual(['file', 'failed']);

    channel.send({ kind: 'write', format: DatalogFormat.CSV, widths: [15, 15] });
    // Closing in the same turn comes before the queued write is handled, so the builder never sees
    // that write. The 10 ms below give a wrong reply time to show up.
    channel.close();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(replies).toHaveLength(2);
  });
});
