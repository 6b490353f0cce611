/*
 * Checks the JSON client with substitute fetch functions, so that no real request is made: the
 * parsed answer and its header, the failures and the time-out. The clock is faked throughout,
 * which lets the 20000 ms limit be stepped through without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchFunction, FetchHttpJsonClient } from './http-json-client';

/** A fetch that never answers but gives up, like the real one, when its request is aborted. */
const silentFetch: FetchFunction = (_url, init) =>
  new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));

describe('FetchHttpJsonClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives the parsed body of a JSON answer, asking for JSON', async () => {
    const fetchFunction = vi.fn<FetchFunction>(() => Promise.resolve(new Response('{"name":"x"}', { status: 200 })));
    await expect(new FetchHttpJsonClient(fetchFunction).getJson('https://a.test/c', 20000)).resolves.toEqual({
      name: 'x',
    });
    expect(fetchFunction.mock.calls[0][1].headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    ['an error status', () => Promise.resolve(new Response('{}', { status: 503 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a network error', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s', async (_label, fetchFunction) => {
    await expect(new FetchHttpJsonClient(fetchFunction).getJson('https://a.test/c', 20000)).rejects.toThrow();
  });

  it('abandons the request at the time-out and not before', async () => {
    const outcome = vi.fn();
    // The handler is attached before the clock moves, so the later rejection is caught and not
    // reported as unhandled.
    void new FetchHttpJsonClient(silentFetch).getJson('https://a.test/c', 20000).catch(outcome);
    // After 19999 ms the timer is still pending; one more millisecond fires it. The async variant
    // also lets promise callbacks run, which the rejection needs to reach `outcome`.
    await vi.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The abort rejects the fetch as well, with 'aborted', but that has to pass through the
    // client's inner async function first, so the time-out's own message wins the race.
    expect(outcome).toHaveBeenCalledWith(new Error('No answer within 20000 ms'));
  });
});
