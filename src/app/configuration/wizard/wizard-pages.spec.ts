/*
 * Runs the wizard's pages on their real routes against a simulated transmitter. A typical test
 * opens a page with a workflow standing at that page's step, acts through its buttons, methods or
 * probe events, lets the bench settle, and then checks the drawn texts, the URL, the wire texts,
 * the toasts and the loader counts. The bench is new for every test and must be set up before a
 * page is opened; faults and changed device data have to be in place before the request they
 * concern.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FEATURE_FLAGS } from '../../core/services/feature-flag.service';
import { ProbeState, ProbeStatus } from '../../model/probe-state';
import { MISSING_BUTTON_LABEL } from '../step-navigation';
import { OutsidePageComponent, ScreenBench } from '../testing/screen-bench';
import { Workflow } from '../workflow';
import { AnalogOutputConfirmationComponent } from './analog-output-confirmation.component';
import { ChannelConfirmationComponent } from './channel-confirmation.component';
import { ProbesConnectionComponent } from './probes-connection.component';
import { WelcomeComponent } from './welcome.component';
import { buildWizardWorkflow } from './wizard-workflow';

/**
 * Compared as text with what `writes()` returns, which has the request id cut out, so the order of
 * the keys counts too.
 */
const SET_COMPLETE = '{"scope":"settings","cmdType":"set","device":{"configurationRequired":false}}';

/** The wizard as it stands on the page at `step`, as the pages before it leave it. */
function wizardAt(step: number): Workflow {
  // The copy replaces just the position. The indexes used below belong to the ten-step wizard
  // without the language page: 5 is the probes page, 7 the channel confirmation and 9, the last,
  // the analog output confirmation.
  return { ...buildWizardWorkflow(false), currentStep: step };
}

/**
 * Ids follow the argument order: `probes(DISCONNECTED, CONNECTED)` gives probe 0 unplugged and
 * probe 1 plugged in.
 */
function probes(...statuses: ProbeStatus[]): ProbeState[] {
  return statuses.map((status, id) => ({ id, status }));
}

describe('wizard pages', () => {
  let bench: ScreenBench;
  let languageSettings: boolean;

  beforeEach(() => {
    bench = new ScreenBench();
    languageSettings = false;
  });
  afterEach(() => bench.tearDown());

  // Not part of the outer `beforeEach`, because the flag factory reads `languageSettings` when it
  // runs: the welcome test has to assign it first. The other groups register this function as
  // their own `beforeEach`, which runs after the outer one has made the bench.
  async function setUp(): Promise<void> {
    await bench.setUp([{ provide: FEATURE_FLAGS, useFactory: () => ({ deviceSimulators: false, languageSettings }) }]);
  }

  // Gives undefined when nothing matches, so a missing element shows up as a failed comparison.
  function text(selector: string): string | undefined {
    return bench.element().querySelector(selector)?.textContent?.trim();
  }

  function button(selector: string): HTMLIonButtonElement {
    return bench.element().querySelector(selector) as HTMLIonButtonElement;
  }

  describe('WelcomeComponent', () => {
    it.each([
      [false, '/configuration/country', 10],
      [true, '/configuration/language', 11],
    ])('with the language page %s starts the wizard at %s with %d steps', async (flag, firstPage, steps) => {
      // Has to come before `setUp`; the page builds its workflow from the flag once, when it is
      // created.
      languageSettings = flag;
      await setUp();
      const welcome = await bench.open('/configuration/welcome', WelcomeComponent);
      expect(welcome.workflow.steps).toHaveLength(steps);
      expect(text('ion-title')).toBe('Welcome');
      expect(text('ion-button.main-button')).toBe('Start Settings');
      expect(text('ion-button.skip-button')).toBe('Skip');
      // The image is looked up by the connected model number, so this also shows that the
      // connection status has reached the page.
      expect(bench.element().querySelector('img.wizard-picture')?.getAttribute('src')).toBe('assets/panel.svg');

      // `start` catches and logs its own errors, so a failed start would show in the URL below,
      // not as a rejection here.
      await welcome.start();
      await bench.settle();
      expect(bench.url).toBe(firstPage);
      // The page keeps its own copy, so a return here starts again from the beginning.
      expect(welcome.workflow.currentStep).toBe(0);
    });

    it('skips to the live measurements as a new root, writing nothing', async () => {
      await setUp();
      // The spy has no replacement, so the call still goes through and the URL really changes.
      const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
      const welcome = await bench.open('/configuration/welcome', WelcomeComponent);
      await welcome.skip();
      await bench.settle();
      expect(navigateRoot).toHaveBeenCalledWith('/measurements');
      expect(bench.url).toBe('/measurements');
      expect(bench.writes()).toEqual([]);
    });
  });

  describe('ProbesConnectionComponent', () => {
    const PAGE = '/configuration/probes/connection';

    function nextDisabled(): boolean {
      return button('ion-button.main-button').disabled;
    }

    // Sends the list as an unasked message. The device's own sections stay as they are, so a later
    // read would still give the old probes.
    function probeEvent(...statuses: ProbeStatus[]): void {
      bench.transmitter.emit({ state: { probes: probes(...statuses) } });
    }

    beforeEach(setUp);

    it('reads the probes under a loader and enables Next while one is connected, following the events', async () => {
      // Set before the page opens, because its constructor starts the read. One connected probe
      // out of two is enough to enable Next.
      bench.device.sections.state.probes = probes(ProbeStatus.DISCONNECTED, ProbeStatus.CONNECTED);
      await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      expect(bench.reads()).toEqual(['{"scope":"state","cmdType":"get","object":"probes"}']);
      expect(bench.loader.shown).toBe(1);
      expect(text('ion-title')).toBe('Channel Configuration');
      expect(text('.wizard-text')).toBe('Please connect the probe(s) before configuring the channel(s)');
      expect(bench.element().querySelector('img')?.getAttribute('src')).toBe('assets/icon/connect_probe.svg');
      expect(text('ion-button.main-button')).toBe('Next');
      expect(nextDisabled()).toBe(false);

      probeEvent(ProbeStatus.DISCONNECTED, ProbeStatus.DISCONNECTED);
      await bench.settle();
      expect(nextDisabled()).toBe(true);
      probeEvent(ProbeStatus.CONNECTED, ProbeStatus.DISCONNECTED);
      await bench.settle();
      expect(nextDisabled()).toBe(false);
    });

    it('leaves a probe list remembered from before the page, perhaps another transmitter, out of it', async () => {
      // Sent before the page exists, so the stream replays it on subscribing. Were it not skipped,
      // it would be held during the read and applied after it, leaving Next disabled although the
      // read gives two connected probes.
      probeEvent(ProbeStatus.DISCONNECTED, ProbeStatus.DISCONNECTED);
      await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      expect(nextDisabled()).toBe(false);
    });

    it('applies the events that came during the read after it, in their order', async () => {
      // Leaves the read pending, so the events below fall into it; the answer is given by hand
      // further down.
      bench.device.fail((request) => request['object'] === 'probes', 'no answer');
      const page = await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      probeEvent(ProbeStatus.CONNECTED);
      probeEvent(ProbeStatus.DISCONNECTED, ProbeStatus.DISCONNECTED);
      await bench.settle();
      expect(page.noProbeConnected()).toBe(true);
      // Now the read's list is applied first (connected), then the held events: connected, then
      // both disconnected. The last one decides, so Next is disabled; applying the read last or
      // the events in reverse would enable it.
      bench.transmitter.answer({ status: 200, state: { probes: probes(ProbeStatus.CONNECTED) } });
      await bench.settle();
      expect(nextDisabled()).toBe(true);
      // The held list is gone once the read has ended, so this event takes effect directly.
      probeEvent(ProbeStatus.CONNECTED);
      await bench.settle();
      expect(nextDisabled()).toBe(false);
    });

    it('tells a failed read and keeps following the events: a probe plugged in later enables Next', async () => {
      bench.device.fail((request) => request['object'] === 'probes', 500);
      const page = await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(nextDisabled()).toBe(true);
      probeEvent(ProbeStatus.CONNECTED, ProbeStatus.CONNECTED);
      await bench.settle();
      expect(nextDisabled()).toBe(false);
      probeEvent(ProbeStatus.DISCONNECTED, ProbeStatus.DISCONNECTED);
      await bench.settle();
      expect(nextDisabled()).toBe(true);
      // The failed read has already raised the counter, so the return is measured against the
      // count at this point.
      const loaders = bench.loader.shown;
      await page.navigation.previous(false);
      expect(bench.url).toBe('/configuration/time');
      expect(bench.loader.shown).toBe(loaders);
    });

    it('applies the events that came during a read that then failed', async () => {
      bench.device.fail((request) => request['object'] === 'probes', 'no answer');
      const page = await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      probeEvent(ProbeStatus.CONNECTED);
      await bench.settle();
      // Still true although a connected probe was reported: the event is held until the read ends.
      expect(page.noProbeConnected()).toBe(true);
      bench.transmitter.answer({ status: 500 });
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(nextDisabled()).toBe(false);
    });

    // The check of the records runs inside the load, so a malformed status ends like a refused
    // request. The one-element array is a case that a loose comparison with the status itself
    // would let through.
    it.each<unknown>(['connected', [ProbeStatus.CONNECTED], 7])(
      'counts a probe status %j as a failed read',
      async (status) => {
        bench.device.sections.state.probes = [{ id: 0, status } as ProbeState];
        await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
        expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
        expect(nextDisabled()).toBe(true);
      },
    );

    it('goes on to the channel list under a loader', async () => {
      const page = await bench.open(PAGE, ProbesConnectionComponent, wizardAt(5));
      await page.navigation.next(true);
      await bench.settle();
      expect(bench.url).toBe('/configuration/channel');
      // The page's read, then the navigation's.
      expect(bench.loader.shown).toBe(2);
    });

    it('does not open without a label for its main button', async () => {
      // The step has a target but no `buttonLabel`. The page's `StepNavigation` demands one while
      // the page is being created, so the navigation itself rejects.
      await expect(bench.navigate(PAGE, { currentStep: 0, steps: [{ nextUrl: ['x'] }] })).rejects.toThrow(
        new Error(MISSING_BUTTON_LABEL),
      );
    });
  });

  describe('ChannelConfirmationComponent', () => {
    const PAGE = '/configuration/channel/confirmation';

    beforeEach(setUp);

    it('asks its question with fixed answers; No and Back return to the channel list under a loader', async () => {
      for (const leave of ['no', 'back'] as const) {
        // Each round gets a fresh workflow at step 7, since the round before has moved back to the
        // channel list.
        await bench.open(PAGE, ChannelConfirmationComponent, wizardAt(7));
        expect(text('ion-title')).toBe('Channels');
        expect(text('.wizard-text')).toBe('Have you finished setting all required channels?');
        expect([text('ion-button.no-button'), text('ion-button.main-button')]).toEqual(['No', 'Yes']);
        // Taken after the page has opened, so that just the loaders raised by leaving count.
        const loaders = bench.loader.shown;
        if (leave === 'no') {
          button('ion-button.no-button').click();
        } else {
          button('ion-button.back-button').click();
        }
        // A click returns no promise to await; settling gives the navigation time to finish.
        await bench.settle();
        expect(bench.url).toBe('/configuration/channel');
        expect(bench.loader.shown).toBeGreaterThan(loaders);
      }
    });

    it('goes on to the analog outputs with Yes', async () => {
      const page = await bench.open(PAGE, ChannelConfirmationComponent, wizardAt(7));
      await page.navigation.next(true);
      await bench.settle();
      expect(bench.url).toBe('/configuration/outputs/analog-outputs');
    });

    it('does not open without a label for its main button', async () => {
      await expect(bench.navigate(PAGE, { currentStep: 0, steps: [{}] })).rejects.toThrow(
        new Error(MISSING_BUTTON_LABEL),
      );
    });
  });

  describe('AnalogOutputConfirmationComponent', () => {
    const PAGE = '/configuration/outputs/analog-outputs/confirmation';

    beforeEach(setUp);

    it('returns to the analog outputs from No and Back without loader or write', async () => {
      for (const selector of ['ion-button.no-button', 'ion-button.back-button']) {
        // Leaving goes back one step, so the second selector needs the page opened again at step
        // 9.
        await bench.open(PAGE, AnalogOutputConfirmationComponent, wizardAt(9));
        expect(text('ion-title')).toBe('Analog Outputs');
        expect(text('.wizard-text')).toBe('Have you finished setting all required analog outputs?');
        const loaders = bench.loader.shown;
        button(selector).click();
        await bench.settle();
        expect(bench.url).toBe('/configuration/outputs/analog-outputs');
        // Only the list's own read.
        expect(bench.loader.shown).toBe(loaders);
      }
      expect(bench.writes()).toEqual([]);
    });

    it('tells the transmitter its configuration is complete, then opens the measurements, under one loader', async () => {
      const page = await bench.open(PAGE, AnalogOutputConfirmationComponent, wizardAt(9));
      expect(text('ion-button.main-button')).toBe('Yes');
      // No count of open loaders can be -1, so the check below also fails if `navigateForward` is
      // never called.
      let loadersOpenAtNavigation = -1;
      // Bound before the spy is installed; taken afterwards, it would be the spy itself and call
      // itself without end.
      const navigateForward = TestBed.inject(NavController).navigateForward.bind(TestBed.inject(NavController));
      vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation((url, options) => {
        // Noted at the moment of navigation: 1 means that the loader raised for the write is still
        // open, and the total of 1 that no second one followed.
        loadersOpenAtNavigation = bench.loader.open;
        return navigateForward(url, options);
      });
      await page.complete();
      await bench.settle();
      expect(bench.writes()).toEqual([SET_COMPLETE]);
      expect(bench.url).toBe('/measurements');
      expect(bench.loader.shown).toBe(1);
      expect(loadersOpenAtNavigation).toBe(1);
      expect(bench.shown(OutsidePageComponent)).toBeTruthy();
    });

    it('stays when the transmitter refuses the completion, and completes when pressed again', async () => {
      const page = await bench.open(PAGE, AnalogOutputConfirmationComponent, wizardAt(9));
      // A fault is used up by the first request it matches, so the second press gets the normal
      // answer. Matching on `set` keeps reads from consuming it.
      bench.device.fail((request) => request['cmdType'] === 'set', 500);
      await page.complete();
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      // The refused write keeps `writeThenNext` from going on to the next page.
      expect(bench.url).toBe(PAGE);
      await page.complete();
      await bench.settle();
      // The refused attempt is listed too, since `writes()` shows what was sent, not what was
      // accepted.
      expect(bench.writes()).toEqual([SET_COMPLETE, SET_COMPLETE]);
      expect(bench.url).toBe('/measurements');
    });

    it('does not open without a label for its main button', async () => {
      await expect(bench.navigate(PAGE, { currentStep: 0, steps: [{}] })).rejects.toThrow(
        new Error(MISSING_BUTTON_LABEL),
      );
    });
  });
});
