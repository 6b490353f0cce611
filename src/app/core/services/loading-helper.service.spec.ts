/*
 * Drives LoadingHelperService against a small loader toolkit whose making, showing and leaving
 * steps can each be held, so that a test can catch a loader in mid-stage. The service gets
 * FakeLoaders under the LoadingController token, and the tests read the effect from `made`,
 * `shownCount` and the logged errors. `settle` lets the steps that are not held run out, while
 * `deferred` keeps an action open until the test resolves it. A held step has to be released
 * before the test awaits anything that depends on it, or that wait would not end.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHelperService } from './loading-helper.service';
import { deferred } from './testing/deferred';

/**
 * The stages that take time and can be held; the resting states 'made', 'shown' and 'gone' are not
 * among them.
 */
type Step = 'making' | 'showing' | 'leaving';

/**
 * The toolkit's loaders as the service meets them: made, shown and closed some time later, each step held until the
 * test lets it go when asked. As in the toolkit, a dismissal waits for a showing under way, and the top loader is the
 * last one made of those on the screen (showing, shown or leaving).
 */
class FakeLoaders {
  /**
   * Holds a loader from the end of its making until its removal, so one whose making is held is
   * not in here yet.
   */
  readonly made: FakeLoader[] = [];
  readonly options: LoadingOptions[] = [];
  readonly held = new Set<Step>();
  /**
   * Counts showings that began and does not go down, so 0 proves that no loader appeared even
   * after `made` has emptied.
   */
  shownCount = 0;
  failMaking = false;
  private readonly waiting = new Map<Step, (() => void)[]>();

  /**
   * The options are recorded before the failure check and before any hold, so a loader that fails
   * or is still being made has left its options behind.
   */
  create(options: LoadingOptions): Promise<FakeLoader> {
    this.options.push(options);
    if (this.failMaking) {
      return Promise.reject(new Error('no loader'));
    }
    const loader = new FakeLoader(this);
    return this.pass('making').then(() => {
      this.made.push(loader);
      return loader;
    });
  }

  getTop(): Promise<FakeLoader | undefined> {
    return Promise.resolve(this.onScreen().at(-1));
  }

  /**
   * Removed loaders have already left `made`, so leaving out the unpresented ones gives those
   * showing, shown or leaving.
   */
  onScreen(): FakeLoader[] {
    return this.made.filter((loader) => loader.state !== 'made');
  }

  /** Waits while the step is held. */
  pass(step: Step): Promise<void> {
    if (!this.held.has(step)) {
      return Promise.resolve();
    }
    // Several loaders can wait at the same step, so the new resolver joins those already there
    // instead of replacing them.
    return new Promise((resolve) => this.waiting.set(step, [...(this.waiting.get(step) ?? []), resolve]));
  }

  release(step: Step): void {
    // The hold is lifted before the waiters resume, so a loader that reaches the step later passes
    // straight through.
    this.held.delete(step);
    this.waiting.get(step)?.forEach((resolve) => resolve());
    this.waiting.delete(step);
  }

  /**
   * Expects a loader that is still listed: for an absent one indexOf gives -1, and the splice
   * would take out the last loader instead. The state check in `remove` prevents a second call.
   */
  drop(loader: FakeLoader): void {
    this.made.splice(this.made.indexOf(loader), 1);
  }
}

class FakeLoader {
  state: 'made' | 'showing' | 'shown' | 'leaving' | 'gone' = 'made';
  /**
   * Makes a shown loader answer false to a dismissal, as one that refuses to close.
   */
  stuck = false;
  /**
   * The end of this loader's queue of showings and dismissals; the next one starts when it
   * settles.
   */
  private lock: Promise<unknown> = Promise.resolve();

  constructor(private readonly loaders: FakeLoaders) {}

  present(): Promise<void> {
    return this.locked(async () => {
      // A loader removed before its turn in the queue is 'gone' by now and stays unshown.
      if (this.state !== 'made') {
        return;
      }
      this.state = 'showing';
      this.loaders.shownCount++;
      await this.loaders.pass('showing');
      this.state = 'shown';
    });
  }

  dismiss(): Promise<boolean> {
    return this.locked(async () => {
      // A dismissal asked for during the showing runs after it and finds 'shown'. One asked for
      // before any showing, or queued behind a successful dismissal, gets false.
      if (this.state !== 'shown' || this.stuck) {
        return false;
      }
      this.state = 'leaving';
      await this.loaders.pass('leaving');
      this.remove();
      return true;
    });
  }

  /**
   * Acts at once without joining the queue, so a loader that was made but not presented can go as
   * well.
   */
  remove(): void {
    if (this.state !== 'gone') {
      this.state = 'gone';
      this.loaders.drop(this);
    }
  }

  private locked<T>(step: () => Promise<T>): Promise<T> {
    const run = this.lock.then(step);
    // The queue keeps a version that cannot reject, so a failed step does not block the following
    // ones; the caller still receives the failure through `run`.
    this.lock = run.catch(() => undefined);
    return run;
  }
}

/** Lets every promise chain of the fakes run to its end. */
function settle(): Promise<void> {
  // A timer fires after the pending promise callbacks, and those they queue in turn, have run.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LoadingHelperService', () => {
  let loaders: FakeLoaders;
  let service: LoadingHelperService;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    loaders = new FakeLoaders();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loaders }] });
    service = TestBed.inject(LoadingHelperService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  function expectLoggedOnce(failure: unknown): void {
    // The exact count catches a failure that is logged a second time on its way out.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(consoleError).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[LoadingHelperService]',
      'Error while waiting for action completion',
      failure,
    );
  }

  it('runs the action under a loader that a tap cannot close and gives its result', async () => {
    let shownDuringAction: string[] = [];
    const result = await service.withModalLoader(async () => {
      // The action starts before its loader exists, so it waits here until the loader has been
      // made and shown.
      await settle();
      shownDuringAction = loaders.onScreen().map((loader) => loader.state);
      return 42;
    });
    expect(result).toBe(42);
    expect(shownDuringAction).toEqual(['shown']);
    expect(loaders.options).toEqual([{ showBackdrop: true, backdropDismiss: false }]);
    // The result arrives without waiting for the closing, so the loader gets time to leave before
    // the check.
    await settle();
    expect(loaders.made).toEqual([]);
  });

  it('shows a message only when given one', async () => {
    await service.withModalLoader(() => Promise.resolve(), 'FirmwareUpdate.Installing');
    // The loaders' code comes in on demand, so the loader may be asked for just after so short an action ended.
    await settle();
    expect(loaders.options[0].message).toBe('FirmwareUpdate.Installing');
  });

  it('starts the action at once, before the loader is made, and skips a loader that the action outran', async () => {
    loaders.held.add('making');
    const action = vi.fn(() => Promise.resolve('read'));
    const outcome = service.withModalLoader(action);
    // Checked with no await in between: the action has to be called synchronously, while the
    // making is still held.
    expect(action).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toBe('read');
    loaders.release('making');
    await settle();
    expect(loaders.shownCount).toBe(0);
    expect(loaders.made).toEqual([]);
  });

  it('raises a failure that came before the loader was made, logged once, and never shows the loader', async () => {
    loaders.held.add('making');
    const failure = new Error('Transmitter Response Error. Request ID: 4, error code: 500');
    // The rejection arrives with the making still held, so neither the logging nor the raising
    // waits for the loader.
    await expect(service.withModalLoader(() => Promise.reject(failure))).rejects.toBe(failure);
    expectLoggedOnce(failure);
    loaders.release('making');
    await settle();
    expect(loaders.shownCount).toBe(0);
    expect(loaders.made).toEqual([]);
  });

  it('raises the very error of an action that fails under a shown loader, logged once, and closes the loader', async () => {
    const failure = new Error('Transmitter Response Error. Request ID: 4, error code: 500');
    await expect(
      service.withModalLoader(async () => {
        await settle();
        throw failure;
      }),
    ).rejects.toBe(failure);
    expectLoggedOnce(failure);
    await settle();
    expect(loaders.shownCount).toBe(1);
    expect(loaders.made).toEqual([]);
  });

  it.each<{ stage: string; step: Step; then: string }>([
    { stage: 'appearing', step: 'showing', then: 'closes it once it has appeared' },
    { stage: 'leaving', step: 'leaving', then: 'lets the closing animation run on until the loader is gone' },
  ])('gives the result while the loader is still $stage, and $then', async ({ step }) => {
    // Holding 'showing' makes the close wait for the appearance; holding 'leaving' lets the loader
    // appear and stops it halfway through its dismissal.
    loaders.held.add(step);
    const read = deferred<string>();
    const outcome = service.withModalLoader(() => read.promise);
    await settle();
    read.resolve('read');
    await expect(outcome).resolves.toBe('read');
    await settle();
    // These two steps share their names with loader states, so the held step is also the state
    // expected.
    expect(loaders.onScreen().map((loader) => loader.state)).toEqual([step]);
    let allGone = false;
    const dismissingAll = service.dismissAllLoaders().then(() => (allGone = true));
    await settle();
    // The service still lists the loader, so dismissing all must wait for it although its action
    // has ended.
    expect(allGone).toBe(false);
    loaders.release(step);
    await dismissingAll;
    expect(loaders.made).toEqual([]);
  });

  it('closes a loader that is still appearing when the top one is dismissed, while its action goes on', async () => {
    loaders.held.add('showing');
    const read = deferred<string>();
    const outcome = service.withModalLoader(() => read.promise);
    await settle();
    let dismissed = false;
    // A loader that is still appearing counts as open, so it is picked here and its close waits
    // for the showing.
    const dismissing = service.dismissTopLoader().then(() => (dismissed = true));
    await settle();
    expect(dismissed).toBe(false);
    loaders.release('showing');
    await dismissing;
    expect(loaders.made).toEqual([]);
    // The action ends after its loader has gone, so the second close at its end must pass without
    // effect or error.
    read.resolve('read');
    await expect(outcome).resolves.toBe('read');
    await settle();
    expect(loaders.shownCount).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('keeps a loader dismissed before it was made from ever showing', async () => {
    loaders.held.add('making');
    const read = deferred<string>();
    const outcome = service.withModalLoader(() => read.promise);
    // The service lists a loader as soon as it is asked for, so this finds one that the toolkit
    // has not made yet.
    const dismissing = service.dismissTopLoader();
    loaders.release('making');
    await dismissing;
    read.resolve('read');
    await expect(outcome).resolves.toBe('read');
    await settle();
    expect(loaders.shownCount).toBe(0);
    expect(loaders.made).toEqual([]);
  });

  it('lets nested loaders each close their own, also after an early dismissal of the top one', async () => {
    await service.withModalLoader(async () => {
      await service.withModalLoader(async () => {
        await settle();
        expect(loaders.onScreen().length).toBe(2);
        await service.dismissTopLoader();
        expect(loaders.onScreen().length).toBe(1);
      });
      await settle();
      // The inner call also closes its loader on ending; as that one is already closed, the outer
      // loader must stay.
      expect(loaders.onScreen().length).toBe(1);
    });
    await settle();
    expect(loaders.made).toEqual([]);
  });

  it('closes its own loaders at every stage when all are dismissed, and the actions still complete', async () => {
    const first = deferred<number>();
    const second = deferred<number>();
    const third = deferred<number>();
    const outcomes = [service.withModalLoader(() => first.promise)];
    await settle();
    loaders.held.add('showing');
    outcomes.push(service.withModalLoader(() => second.promise));
    await settle();
    loaders.held.add('making');
    outcomes.push(service.withModalLoader(() => third.promise));
    // The third loader is held in its making, so two of the three are on the screen.
    expect(loaders.onScreen().map((loader) => loader.state)).toEqual(['shown', 'showing']);

    // Closing starts with the newest loader, so both holds must be released before this promise is
    // awaited.
    const dismissingAll = service.dismissAllLoaders();
    loaders.release('showing');
    loaders.release('making');
    await dismissingAll;
    expect(loaders.made).toEqual([]);
    // The first two began to show; the third was closed before it was made.
    expect(loaders.shownCount).toBe(2);

    first.resolve(1);
    second.resolve(2);
    third.resolve(3);
    await expect(Promise.all(outcomes)).resolves.toEqual([1, 2, 3]);
  });

  it('does nothing when asked to close the top loader with none shown', async () => {
    await expect(service.dismissTopLoader()).resolves.toBeUndefined();
  });

  it('closes loaders made elsewhere too, and stops at one that will not close', async () => {
    // These loaders bypass the service's own list, so it can reach them through the toolkit's
    // `getTop` alone.
    for (let i = 0; i < 3; i++) {
      await (await loaders.create({})).present();
    }
    await service.dismissTopLoader();
    expect(loaders.made.length).toBe(2);
    await service.dismissAllLoaders();
    expect(loaders.made).toEqual([]);
    const stuck = await loaders.create({});
    await stuck.present();
    stuck.stuck = true;
    // The stuck loader stays on top, so without the stop at a false answer this call would not
    // end.
    await expect(service.dismissAllLoaders()).resolves.toBeUndefined();
  });

  it('still runs the action and gives its result when the toolkit cannot make a loader', async () => {
    loaders.failMaking = true;
    await expect(service.withModalLoader(() => Promise.resolve('read'))).resolves.toBe('read');
    await settle();
    expect(consoleError).toHaveBeenCalledWith(
      expect.any(String),
      '[ERROR]',
      '[LoadingHelperService]',
      'Could not make the loader',
      expect.any(Error),
    );
  });
});
