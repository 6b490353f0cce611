/*
 * Runs ConfigurationIoService against a fake loader that counts, a mocked toast and the real
 * router with two blank routes. A test passes in a read or write whose promise is already settled,
 * or one held open by `deferred`, then looks at the result, the toasts and the loader's `shown`
 * and `open` counts. The nested group navigates to a page first, because leaving after a write
 * depends on whether the router has moved since the write began.
 */
import { Component, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { deferred } from '../../core/services/testing/deferred';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { FakeLoadingHelper } from '../../shell/testing/english-translations';
import { ConfigurationIoService } from './configuration-io.service';

const answered = (status: number): TransmitterResponse => ({ requestId: 7, status });

@Component({ selector: 'app-blank', template: '' })
class BlankComponent {}

describe('ConfigurationIoService', () => {
  let io: ConfigurationIoService;
  let loader: FakeLoadingHelper;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    loader = new FakeLoadingHelper();
    // Has to return a promise: notifyWriteFailure chains `.catch` onto the result, and a mock
    // giving undefined would throw there.
    toast = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingHelperService, useValue: loader },
        { provide: ToastHelperService, useValue: { toast } },
        provideRouter([
          { path: 'brightness', component: BlankComponent },
          { path: 'general', component: BlankComponent },
        ]),
      ],
    });
    io = TestBed.inject(ConfigurationIoService);
  });

  it('gives what the read gave, or nothing when it failed, under one loader each time', async () => {
    expect(await io.load(() => Promise.resolve({ brightness: 60 }))).toEqual({ brightness: 60 });
    expect(toast).not.toHaveBeenCalled();
    expect(await io.load(() => Promise.reject(new Error('RequestTimeoutError')))).toBeUndefined();
    // The good read and the rejected one opened a loader each; the open count back at 0 shows that
    // the rejection closed its loader too.
    expect(loader.shown).toBe(2);
    expect(loader.open).toBe(0);
  });

  // The last two columns are the expected loader count and console.error calls. With empty
  // options, load leaves logging to the loader, and the fake one prints nothing; with
  // `withoutLoader`, load logs the error itself.
  it.each([
    ['under its loader, which logs it', {}, 1, 0],
    ['without a loader, logged here', { withoutLoader: true }, 0, 1],
  ])('tells a failed read once with the toast write failures use, %s', async (_, options, loaders, logged) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await io.load(() => Promise.reject(new Error('Device returned no device in settings.')), options)).toBe(
      undefined,
    );
    expect(toast).toHaveBeenCalledExactlyOnceWith('TransmitterList.Error', 'danger');
    expect(loader.shown).toBe(loaders);
    expect(error).toHaveBeenCalledTimes(logged);
  });

  it('tells nobody of a read that failed after its page was left', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // load reads nothing but `destroyed` from the page, so a cast object is enough.
    const page = { destroyed: true } as DestroyRef;
    expect(await io.load(() => Promise.reject(new Error('RequestTimeoutError')), { page })).toBeUndefined();
    expect(await io.load(() => Promise.reject(new Error('RequestTimeoutError')), { page, withoutLoader: true })).toBe(
      undefined,
    );
    expect(toast).not.toHaveBeenCalled();
  });

  it('runs what follows a write that the transmitter took, inside the same loader', async () => {
    const insideLoader: number[] = [];
    const ok = await io.write(
      () => Promise.resolve([answered(200), answered(200)]),
      async () => {
        // Sampled while the follow-up runs: 1 means the write's loader is still up, 0 would mean
        // it had closed first.
        insideLoader.push(loader.open);
      },
    );
    expect(ok).toBe(true);
    expect(insideLoader).toEqual([1]);
    expect(loader.shown).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // In the mixed list the check passes the 200 and throws at the 500, so the whole write counts as
  // refused. Each row throws before `written` is set, which brings the toast and keeps `then` from
  // running.
  it.each([
    ['a status other than 200', () => Promise.resolve(answered(400))],
    ['one refused section among several', () => Promise.resolve([answered(200), answered(500)])],
    ['an answer without status', () => Promise.resolve({ requestId: 7 })],
    ['no answer', () => Promise.reject(new Error('RequestTimeoutError'))],
  ])('counts %s as a failure: the toast shows and nothing follows', async (_, write) => {
    const then = vi.fn(() => Promise.resolve());
    expect(await io.write(write, then)).toBe(false);
    expect(then).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('TransmitterList.Error', 'danger');
    expect(loader.open).toBe(0);
  });

  // When the follow-up rejects, `written` is already true, so write returns false but skips the
  // toast.
  it('does not blame the transmitter for a navigation that failed after a good write', async () => {
    expect(
      await io.write(
        () => Promise.resolve(answered(200)),
        () => Promise.reject(new Error('no route')),
      ),
    ).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(loader.open).toBe(0);
  });

  it('checks writes without a loader the same way', async () => {
    expect(await io.writeWithoutLoader(() => Promise.resolve(answered(200)))).toBe(true);
    expect(await io.writeWithoutLoader(() => Promise.resolve(answered(404)))).toBe(false);
    expect(loader.shown).toBe(0);
    expect(toast).toHaveBeenCalledOnce();
  });

  describe('a write that leaves the page', () => {
    let router: Router;

    // Gives the router a finished navigation, whose id writeThenLeave takes as its mark.
    beforeEach(async () => {
      router = TestBed.inject(Router);
      await router.navigateByUrl('/brightness');
    });

    it('leaves once the transmitter took the write, inside the loader', async () => {
      const leave = vi.fn(() => Promise.resolve(loader.open));
      expect(await io.writeThenLeave(() => Promise.resolve(answered(200)), leave)).toBe(true);
      expect(leave).toHaveBeenCalledOnce();
      expect(await leave.mock.results[0].value).toBe(1);
    });

    // The second row ends on the same URL yet counts as a move: the mark is a navigation id, not a
    // path, so it goes, for instance, from 1 to 2. Without `reload` the router by default ignores
    // a navigation to the current URL. The moves are functions because `router` is not set when
    // this table is built.
    it.each([
      ['went to another page', () => router.navigateByUrl('/general')],
      ['went back to the page it was on', () => router.navigateByUrl('/brightness', { onSameUrlNavigation: 'reload' })],
    ])('stays where the user is when they %s before the answer came', async (_, move) => {
      const answer = deferred<TransmitterResponse>();
      const leave = vi.fn(() => Promise.resolve());
      // Not awaited yet, since it cannot finish before `answer` resolves. The mark is taken
      // synchronously in this call, ahead of the move.
      const written = io.writeThenLeave(() => answer.promise, leave);
      await move();
      answer.resolve(answered(200));
      expect(await written).toBe(true);
      expect(leave).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    });

    // Covers both branches of writeThenLeave: write with the leave check as its follow-up, and
    // writeWithoutLoader with the check made afterwards.
    it.each([
      ['with its loader', {}, 1],
      ['without a loader', { withoutLoader: true }, 0],
    ])('%s, stays where the user went before the answer', async (_, options, loaders) => {
      const answer = deferred<TransmitterResponse>();
      const leave = vi.fn(() => Promise.resolve());
      const written = io.writeThenLeave(() => answer.promise, leave, options);
      await router.navigateByUrl('/general');
      answer.resolve(answered(200));
      expect(await written).toBe(true);
      expect(leave).not.toHaveBeenCalled();
      expect(loader.shown).toBe(loaders);
    });

    it('without a loader, leaves once the transmitter took the write', async () => {
      const leave = vi.fn(() => Promise.resolve());
      expect(await io.writeThenLeave(() => Promise.resolve(answered(200)), leave, { withoutLoader: true })).toBe(true);
      expect(leave).toHaveBeenCalledOnce();
      expect(loader.shown).toBe(0);
    });

    it('does not leave after a refused write', async () => {
      const leave = vi.fn(() => Promise.resolve());
      expect(await io.writeThenLeave(() => Promise.resolve(answered(409)), leave)).toBe(false);
      expect(leave).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledOnce();
    });
  });
});
