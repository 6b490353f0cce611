/*
 * Drives WorkflowService through the real router and a mocked browser history, with the same small
 * component behind each route. That component captures its workflow while it is being created, so
 * a test starts or moves a workflow, waits for the navigation, and compares the path, the captured
 * copy and the state in the history entry. Moves through the history end asynchronously, so the
 * helpers listen for the router's end event before they trigger one.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Workflow, WorkflowStep, readWorkflow } from './workflow';
import { WorkflowService } from './workflow.service';

/** A page that reads its step when it is created, as the configuration pages do. */
@Component({ template: '' })
class StepPageComponent {
  readonly route = inject(ActivatedRoute);
  /**
   * Read during creation, when the navigation is still under way, so the service takes the state
   * from that navigation; the history entry still belongs to the page left behind. `step` uses
   * this field and must stay below it.
   */
  readonly workflow = inject(WorkflowService).getCurrentWorkflow();
  readonly step: WorkflowStep | undefined = this.workflow?.steps[this.workflow.currentStep];
}

/**
 * One flat route per full path, so moving between two of them creates a new component, which
 * captures its workflow afresh.
 */
const PAGES = [
  'menu',
  'configuration/welcome',
  'configuration/country',
  'configuration/date',
  'configuration/timezone',
  'configuration/time',
  'configuration/probes/connection',
  'configuration/channel',
  'configuration/channel/confirmation',
  'configuration/outputs/digital-outputs',
  'measurements',
];

/** The wizard's shape from welcome to the channel confirmation, with targets relative to each page. */
function wizard(): Workflow {
  // Leaves the `previousUrl` key out instead of setting it to undefined; the cloning test relies
  // on the key being absent.
  const step = (nextUrl: string[], previousUrl?: string[]): WorkflowStep =>
    previousUrl
      ? { buttonLabel: 'Configuration.Next', nextUrl, previousUrl }
      : { buttonLabel: 'Configuration.Start', nextUrl };
  // Built anew on each call, so a test can compare a used workflow with an untouched one. The
  // indexes run from 0 to 7. At index 5 the page is configuration/probes/connection, so `../..`
  // drops two segments and `channel` gives configuration/channel; index 6 has no `..` and extends
  // its own path.
  return {
    currentStep: 0,
    steps: [
      step(['..', 'country']),
      step(['..', 'date'], ['..', 'welcome']),
      step(['..', 'timezone'], ['..', 'country']),
      step(['..', 'time'], ['..', 'date']),
      step(['..', 'probes', 'connection'], ['..', 'timezone']),
      step(['../..', 'channel'], ['../..', 'time']),
      step(['confirmation'], ['..', 'probes', 'connection']),
      { buttonLabel: 'Common.Yes', nextUrl: ['/', 'measurements'], previousUrl: ['..'] },
    ],
  };
}

describe('WorkflowService', () => {
  let harness: RouterTestingHarness;
  let service: WorkflowService;
  let location: Location;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter(PAGES.map((path) => ({ path, component: StepPageComponent }))), provideLocationMocks()],
    });
    harness = await RouterTestingHarness.create();
    // As at start-up: the router follows the browser's history from now on.
    TestBed.inject(Router).initialNavigation();
    service = TestBed.inject(WorkflowService);
    location = TestBed.inject(Location);
  });

  afterEach(() => TestBed.resetTestingModule());

  // Call it again after a navigation: an instance kept from before belongs to the page that was
  // left.
  function page(): StepPageComponent {
    return harness.routeDebugElement!.componentInstance as StepPageComponent;
  }

  async function settle(): Promise<void> {
    await harness.fixture.whenStable();
  }

  async function navigateWithState(url: string, state: Record<string, unknown>): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url, { state });
    await settle();
  }

  /** Goes back one history entry as the system's back gesture does. */
  async function historyBack(): Promise<void> {
    // Subscribes before going back, as the async function runs up to its first await at once.
    // Subscribing afterwards could miss the event and wait forever.
    const navigated = nextNavigationEnd();
    location.back();
    await navigated;
  }

  /** The end of the next navigation, once its page is shown. */
  async function nextNavigationEnd(): Promise<void> {
    await firstValueFrom(TestBed.inject(Router).events.pipe(filter((e) => e instanceof NavigationEnd)));
    await settle();
  }

  // Starting already lands on step 1, so the loop makes `step - 1` moves: for 3, start opens
  // country, then two moves open date and timezone. The lowest step it can reach is 1.
  async function openWizardAtStep(step: number): Promise<void> {
    await harness.navigateByUrl('/configuration/welcome');
    await service.startWorkflow(wizard(), page().route);
    for (let i = 1; i < step; i++) {
      await service.navigateToNext(page().route);
    }
  }

  it('starts at the page after step 0 with step 1, leaving the given workflow as it was, so it can start again', async () => {
    await harness.navigateByUrl('/configuration/welcome');
    const welcome = page();
    const workflow = wizard();
    await service.startWorkflow(workflow, welcome.route);
    expect(location.path()).toBe('/configuration/country');
    expect(page().workflow?.currentStep).toBe(1);
    expect(page().step).toEqual(wizard().steps[1]);
    expect(workflow).toEqual(wizard());

    // Starts the same object a second time. Had the first start raised its `currentStep` to 1,
    // this one would follow step 1's target and open date instead of country.
    await historyBack();
    await service.startWorkflow(workflow, page().route);
    expect(location.path()).toBe('/configuration/country');
    expect(page().workflow?.currentStep).toBe(1);
  });

  it('follows the targets relative to each page, through the wizard to its absolute last target', async () => {
    await openWizardAtStep(1);
    const paths = [location.path()];
    for (let i = 1; i < wizard().steps.length; i++) {
      await service.navigateToNext(page().route);
      paths.push(location.path());
    }
    expect(paths).toEqual([
      '/configuration/country',
      '/configuration/date',
      '/configuration/timezone',
      '/configuration/time',
      '/configuration/probes/connection',
      '/configuration/channel',
      '/configuration/channel/confirmation',
      '/measurements',
    ]);
    // One past the last index, 7: the final move still adds one, so this page has a workflow but
    // no step of its own.
    expect(page().workflow?.currentStep).toBe(8);
  });

  it('gives each created page its own step, not the one of the page it was opened from', async () => {
    await openWizardAtStep(3);
    expect(location.path()).toBe('/configuration/timezone');
    expect(page().step?.previousUrl).toEqual(['..', 'date']);
    expect(service.currentStep()).toEqual(wizard().steps[3]);
  });

  it('restores the earlier copy on a return through the history; a further Next makes a new copy', async () => {
    await openWizardAtStep(3);
    await service.navigateToNext(page().route);
    expect(page().workflow?.currentStep).toBe(4);

    await historyBack();
    expect(location.path()).toBe('/configuration/timezone');
    expect(page().workflow?.currentStep).toBe(3);
    expect(service.currentStep()).toEqual(wizard().steps[3]);

    // Moves on from the restored copy at 3, so the result is 4 again and not 5.
    await service.navigateToNext(page().route);
    expect(location.path()).toBe('/configuration/time');
    expect(page().workflow?.currentStep).toBe(4);
    expect(page().workflow).not.toBe(readWorkflow({ workflow: undefined }));
  });

  it('goes forward to a present previous target with one step less, leaving the copy behind unchanged', async () => {
    await openWizardAtStep(5);
    expect(location.path()).toBe('/configuration/probes/connection');
    await service.navigateToPrevious(page().route);
    expect(location.path()).toBe('/configuration/time');
    expect(page().workflow?.currentStep).toBe(4);

    // A forward navigation: the history still holds the page left behind, with its own copy.
    await historyBack();
    // The entry is read directly from the history here, to show that going to step 4 changed a
    // copy and left this one at 5.
    expect(location.path()).toBe('/configuration/probes/connection');
    expect(readWorkflow(location.getState())?.currentStep).toBe(5);
  });

  it('leads Back from the confirmation page to the page whose path it extends', async () => {
    await openWizardAtStep(7);
    expect(location.path()).toBe('/configuration/channel/confirmation');
    await service.navigateToPrevious(page().route);
    expect(location.path()).toBe('/configuration/channel');
    expect(page().workflow?.currentStep).toBe(6);
  });

  // The single step names neither target, so both actions fall through to the navigation
  // controller's `back()`.
  it.each([
    ['the main button', (s: WorkflowService, route: ActivatedRoute) => s.navigateToNext(route)],
    ['Back', (s: WorkflowService, route: ActivatedRoute) => s.navigateToPrevious(route)],
  ])('returns from a one-step workflow to the menu that opened it through %s', async (_button, leave) => {
    // The extra state marks this history entry. Finding it again at the end proves a real return
    // to the entry, since a new navigation to /menu would not carry it.
    await navigateWithState('/menu', { shown: 'menu' });
    await service.startOneStepWorkflow('/configuration/outputs/digital-outputs', 'Common.Save');
    expect(location.path()).toBe('/configuration/outputs/digital-outputs');
    expect(page().workflow).toEqual({ currentStep: 0, steps: [{ buttonLabel: 'Common.Save' }] });

    const opened = page();
    // Needed besides awaiting `leave`: `back()` is not awaited by the service, so `leave` can
    // finish before the menu is shown.
    const navigated = nextNavigationEnd();
    await leave(service, opened.route);
    await navigated;
    expect(location.path()).toBe('/menu');
    expect(page()).not.toBe(opened);
    expect(page().workflow).toBeUndefined();
    expect(location.getState()).toMatchObject({ shown: 'menu' });
    expect(service.getCurrentWorkflow()).toBeUndefined();
  });

  describe('on a page without a workflow', () => {
    beforeEach(() => harness.navigateByUrl('/menu'));

    it.each([
      ['currentStep', () => service.currentStep()],
      ['cloneWorkflow', () => service.cloneWorkflow()],
    ])('%s fails', (_operation, operation) => {
      expect(operation).toThrow('No workflow in the navigation state of this page');
    });

    // These methods are async, so the missing workflow arrives as a rejection rather than a throw.
    // It comes from reading the current step, before any navigation starts.
    it.each([
      ['navigateToNext', () => service.navigateToNext(page().route)],
      ['navigateToPrevious', () => service.navigateToPrevious(page().route)],
    ])('%s fails and stays', async (_operation, operation) => {
      await expect(operation).rejects.toThrow('No workflow in the navigation state of this page');
      expect(location.path()).toBe('/menu');
    });

    it('takes a state that is not a workflow for none', async () => {
      await navigateWithState('/configuration/country', { workflow: { currentStep: '1', steps: [] } });
      // Reads the state from the history entry, while the page's own field was filled from the
      // navigation under way; both must give none.
      expect(service.getCurrentWorkflow()).toBeUndefined();
      expect(page().workflow).toBeUndefined();
    });
  });

  // The step exists but has no `nextUrl`, and that is checked before anything opens, so the path
  // stays.
  it('refuses to start a workflow whose starting step has no target', async () => {
    await harness.navigateByUrl('/configuration/welcome');
    await expect(
      service.startWorkflow({ currentStep: 0, steps: [{ buttonLabel: 'Configuration.Start' }] }, page().route),
    ).rejects.toThrow('Must not be null or undefined');
    expect(location.path()).toBe('/configuration/welcome');
  });

  it('passes a failed navigation on to its caller', async () => {
    await harness.navigateByUrl('/configuration/welcome');
    await expect(
      service.startWorkflow({ currentStep: 0, steps: [{ nextUrl: ['..', 'nowhere'] }] }, page().route),
    ).rejects.toThrow(/nowhere/);
  });

  it('clones deeply, keeping missing targets missing', async () => {
    const source = wizard();
    const copy = service.cloneWorkflow(source);
    expect(copy).toEqual(source);
    // Needed because `toEqual` treats a missing key and an undefined one as equal.
    expect('previousUrl' in copy.steps[0]).toBe(false);
    // Edits nested arrays as well as the top level; a shallow copy would share the arrays and
    // change `source` too.
    copy.steps[1].nextUrl!.push('changed');
    copy.steps[1].previousUrl![0] = 'changed';
    copy.currentStep = 4;
    expect(source).toEqual(wizard());
  });
});
