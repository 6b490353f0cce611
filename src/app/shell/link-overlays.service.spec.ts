/*
 * Drives the closing of overlays at the end of a link through a status subject that the tests
 * control. The overlays are plain DOM elements with a recording `dismiss`, placed in the real
 * document because the service finds them by query and by bubbling events. `watch()` runs before
 * every test, so each `status.next` reaches the service at once and the recorded roles can be
 * checked on the following line. Loaders are counted separately, through `loaderSweeps`, since the
 * service also closes them through the loading helper.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../core/connections/communication.service';
import { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { OUTLIVES_LINK_CLASS } from '../core/services/overlay-owner';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { LINK_ENDED_ROLE, LinkOverlaysService, belongsToLink } from './link-overlays.service';

const CONNECTED: DeviceConnectionStatus = {
  isConnected: true,
  configurationRequired: false,
  analyzer: {
    modelNumber: TransmitterModelNumber.QV_M540,
    firmwareVersion: '1.4',
    serialNumber: '2405M0117',
    buildVersion: 2,
  },
};

/** An overlay element of the toolkit as far as closing goes: what it was dismissed with. */
function overlay(tag: string, classes: string[] = []): HTMLElement & { dismissedWith: (string | undefined)[] } {
  const element = document.createElement(tag) as HTMLElement & {
    dismissedWith: (string | undefined)[];
    dismiss: (data?: unknown, role?: string) => Promise<boolean>;
  };
  element.classList.add(...classes);
  element.dismissedWith = [];
  // The comma expression records the role first and then gives a resolved promise. Recording
  // happens during the call, so tests need not wait before they look at `dismissedWith`.
  element.dismiss = (_data, role) => (element.dismissedWith.push(role), Promise.resolve(true));
  document.body.append(element);
  return element;
}

describe('LinkOverlaysService', () => {
  let status: BehaviorSubject<DeviceConnectionStatus>;
  let loaderSweeps: number;

  beforeEach(() => {
    // A `BehaviorSubject` hands its current value to a new subscriber, so `watch()` sees "not
    // connected" immediately, as at the start of a run.
    status = new BehaviorSubject<DeviceConnectionStatus>({ isConnected: false });
    loaderSweeps = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: CommunicationService, useValue: { getDeviceConnectionStatusEmitter: () => status } },
        {
          provide: LoadingHelperService,
          useValue: { dismissAllLoaders: () => (loaderSweeps++, Promise.resolve()) },
        },
      ],
    });
    TestBed.inject(LinkOverlaysService).watch();
  });
  afterEach(() => {
    // Destroying the module runs the service's clean-up, which takes its listeners off the
    // document. The document is shared by the tests, so listeners left behind would also close the
    // overlays of later tests. The elements are removed for the same reason: a query would find
    // them again.
    TestBed.resetTestingModule();
    document.body.replaceChildren();
  });

  // Both conditions of `belongsToLink` are covered: the tag must be in the list and the class must
  // be absent. The second 'ion-alert' row differs from the first only in its class.
  it.each([
    ['ion-alert', [], true],
    ['ion-modal', [], true],
    ['ion-action-sheet', [], true],
    ['ion-popover', [], true],
    ['ion-picker', [], true],
    ['ion-loading', [], true],
    ['ion-toast', [], false],
    ['ion-alert', [OUTLIVES_LINK_CLASS], false],
    ['div', [], false],
  ])("counts a %s with classes %j as the link's: %s", (tag, classes, expected) => {
    expect(belongsToLink(overlay(tag, classes))).toBe(expected);
  });

  it("closes every overlay of the link when it ends, keeps toasts and the application's own, and only then", () => {
    const ofTheLink = ['ion-alert', 'ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker', 'ion-loading'].map(
      (tag) => overlay(tag),
    );
    const toast = overlay('ion-toast');
    const downloadPrompt = overlay('ion-alert', [OUTLIVES_LINK_CLASS]);
    // The first status of the run, "not connected", ends no link.
    expect(ofTheLink.map((element) => element.dismissedWith)).toEqual(ofTheLink.map(() => []));

    status.next(CONNECTED);
    // A repeated "connected" is no change and must not count as an end; only the step from
    // connected to not connected does.
    status.next(CONNECTED);
    expect(loaderSweeps).toBe(0);
    status.next({ isConnected: false });
    // A list with exactly one role shows that each overlay was closed once and with the role that
    // stands for no answer. The 'ion-loading' element is closed here like the others, in addition
    // to the sweep of the helper.
    expect(ofTheLink.map((element) => element.dismissedWith)).toEqual(ofTheLink.map(() => [LINK_ENDED_ROLE]));
    expect(toast.dismissedWith).toEqual([]);
    expect(downloadPrompt.dismissedWith).toEqual([]);
    expect(loaderSweeps).toBe(1);

    // "Not connected" twice in a row (a link kind's own end, then the disconnect) is one end.
    status.next({ isConnected: false });
    expect(loaderSweeps).toBe(1);
  });

  it('closes an overlay of a link that only starts to show once no transmitter is connected', () => {
    // `bubbles` is needed because the service listens on the document, not on the element. The
    // event's target remains the overlay, which is how the service knows what to close.
    const showing = (element: HTMLElement, event: string) =>
      element.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    status.next(CONNECTED);
    const shownWhileLinked = overlay('ion-modal');
    showing(shownWhileLinked, 'ionModalWillPresent');
    expect(shownWhileLinked.dismissedWith).toEqual([]);

    status.next({ isConnected: false });
    const late = overlay('ion-alert');
    showing(late, 'ionAlertWillPresent');
    const ownAtStart = overlay('ion-alert', [OUTLIVES_LINK_CLASS]);
    showing(ownAtStart, 'ionAlertWillPresent');
    // The loader of a connect shows before there is a link.
    const connectLoader = overlay('ion-loading');
    // The loader's tag does belong to a link, so `belongsToLink` would accept it. It stays open
    // because the service does not listen for this event.
    showing(connectLoader, 'ionLoadingWillPresent');
    expect(late.dismissedWith).toEqual([LINK_ENDED_ROLE]);
    expect(ownAtStart.dismissedWith).toEqual([]);
    expect(connectLoader.dismissedWith).toEqual([]);
  });

  it('logs an overlay that cannot be closed and goes on with the others', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stubborn = overlay('ion-alert');
    // Replaces the recording `dismiss` with one that rejects. This overlay comes before the modal
    // in the document and is therefore closed first, so the modal shows that the loop went on
    // after the failure.
    (stubborn as unknown as { dismiss: () => Promise<boolean> }).dismiss = () => Promise.reject(new Error('gone'));
    const other = overlay('ion-modal');
    status.next(CONNECTED);
    status.next({ isConnected: false });
    // The rejection is handled in microtasks, which all run before this timer fires; only then can
    // the logged error be expected.
    await new Promise((resolve) => setTimeout(resolve));
    expect(other.dismissedWith).toEqual([LINK_ENDED_ROLE]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
