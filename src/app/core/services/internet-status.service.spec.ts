/*
 * Checks the internet status service against a fake network plugin that the tests drive by hand:
 * `answer` or `fail` settles the first query, `change` sends an event. The service queries the
 * status and registers its listener in its constructor, so the fake is bound before the service is
 * injected, and its callbacks are live when a test starts. Query results arrive through promise
 * callbacks and need `settle` or an await, while change events reach subscribers at once.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_PLUGIN, NetworkStatusPlugin } from './capacitor-plugins';
import { InternetStatusService } from './internet-status.service';

/** The platform's network status: the first query answers when the test says, change events on demand. */
class FakeNetwork implements NetworkStatusPlugin {
  private listener: (status: { connected: boolean }) => void = () => undefined;
  /**
   * Does nothing until `getStatus` replaces it with the resolver of the promise it returns; `fail`
   * is replaced in the same way.
   */
  answer: (connected: boolean) => void = () => undefined;
  fail: (error: unknown) => void = () => undefined;

  getStatus(): Promise<{ connected: boolean }> {
    return new Promise((resolve, reject) => {
      this.answer = (connected) => resolve({ connected });
      this.fail = reject;
    });
  }

  addListener(_event: 'networkStatusChange', listener: (status: { connected: boolean }) => void): Promise<unknown> {
    this.listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  change(connected: boolean): void {
    this.listener({ connected });
  }
}

async function settle(): Promise<void> {
  // One round is not enough, because a callback may settle a promise that another callback waits
  // for, as on the way from the plugin's answer to the caller of `internetStatus`.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('InternetStatusService', () => {
  let network: FakeNetwork;
  let service: InternetStatusService;
  let debug: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: network }] });
    service = TestBed.inject(InternetStatusService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('waits for the first status, then answers at once with the last one', async () => {
    let first: boolean | undefined;
    void service.internetStatus().then((connected) => (first = connected));
    await settle();
    expect(first).toBeUndefined();
    network.answer(true);
    await settle();
    expect(first).toBe(true);
    network.change(false);
    expect(await service.internetStatus()).toBe(false);
  });

  it('replays the last value to a new listener, then every change without repeats', async () => {
    network.answer(true);
    await settle();
    const seen: boolean[] = [];
    service.internetStatus$.subscribe((connected) => seen.push(connected));
    network.change(true);
    network.change(false);
    network.change(false);
    network.change(true);
    // The first true is the replayed value. Of the four events, the repeated true and the second
    // false equal the value before them and are dropped, which leaves false and true.
    expect(seen).toEqual([true, false, true]);
    const late: boolean[] = [];
    service.internetStatus$.subscribe((connected) => late.push(connected));
    // The replay buffer holds one value, so a late listener gets the latest status and none of the
    // history.
    expect(late).toEqual([true]);
    // Cutting off the first three arguments leaves the message and its value. The service logs
    // through one subscription of its own, so the number of listeners does not multiply the lines.
    expect(debug.mock.calls.map((call) => call.slice(3))).toEqual([
      ['Internet status:', true],
      ['Internet status:', false],
      ['Internet status:', true],
    ]);
  });

  it('counts a failed first query as offline so that nothing waits for ever', async () => {
    network.fail(new Error('Network plugin not available'));
    // No settling is needed here: the call itself waits for the first status, which the failure
    // handler publishes as false.
    expect(await service.internetStatus()).toBe(false);
  });

  it('keeps a change event that came before a failed first query', async () => {
    network.change(true);
    // The event has already made the status known, so this failure is logged but does not publish
    // false over it.
    network.fail(new Error('late failure'));
    await settle();
    expect(await service.internetStatus()).toBe(true);
  });

  it('takes a first answer that comes after a change event last', async () => {
    network.change(false);
    // A successful answer is published whether or not an event came first, so it replaces the
    // earlier false.
    network.answer(true);
    await settle();
    expect(await service.internetStatus()).toBe(true);
  });
});
