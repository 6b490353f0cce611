/*
 * Checks who logs a workflow move that fails: StepNavigation itself when it moves without a
 * loader, and not StepNavigation when a loader wraps the move. The faked workflow rejects both
 * directions with one shared error, so the tests can compare the logged object with it. Either way
 * the promise given to the caller resolves, which is how a page stays put without handling the
 * failure.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { FakeLoadingHelper } from '../shell/testing/english-translations';
import { StepNavigation } from './step-navigation';
import { WorkflowService } from './workflow.service';

describe('StepNavigation', () => {
  const refused = new Error('Cannot match any routes');
  let loader: FakeLoadingHelper;
  let workflow: {
    currentStep: () => object;
    navigateToNext: () => Promise<void>;
    navigateToPrevious: () => Promise<void>;
  };
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Spied on the prototype, because StepNavigation fetches its own logger and the test has no
    // hold on that instance; the stub also keeps the message out of the output.
    error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    loader = new FakeLoadingHelper();
    workflow = {
      // The label is needed: create() asks for one, and the constructor throws for a step without
      // it.
      currentStep: () => ({ buttonLabel: 'Configuration.Next' }),
      navigateToNext: vi.fn(() => Promise.reject(refused)),
      navigateToPrevious: vi.fn(() => Promise.reject(refused)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: WorkflowService, useValue: workflow },
        { provide: ActivatedRoute, useValue: {} },
        { provide: LoadingHelperService, useValue: loader },
        { provide: ToastHelperService, useValue: { toast: () => Promise.resolve() } },
      ],
    });
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // StepNavigation calls inject() in its field initializers, which works only inside an injection
  // context. It is created after beforeEach has set up the providers.
  const create = (): StepNavigation => TestBed.runInInjectionContext(() => new StepNavigation({ requireLabel: true }));

  it.each([
    ['next', (navigation: StepNavigation) => navigation.next(false)],
    ['previous', (navigation: StepNavigation) => navigation.previous(false)],
  ])('logs a failed move to the %s step made without a loader, and the page stays', async (_, move) => {
    // Resolving to undefined shows that the rejection was caught, not passed on to the page.
    await expect(move(create())).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledExactlyOnceWith('Navigation failed', refused);
    expect(loader.shown).toBe(0);
  });

  it('leaves the log of a failed move under a loader to the loader, which logs its own failures', async () => {
    const navigation = create();
    await expect(navigation.nextUnderLoader()).resolves.toBeUndefined();
    await expect(navigation.previous(true)).resolves.toBeUndefined();
    // One loader for each of the two moves; nextUnderLoader takes no argument because it always
    // asks for one.
    expect(loader.shown).toBe(2);
    expect(error).not.toHaveBeenCalled();
  });
});
