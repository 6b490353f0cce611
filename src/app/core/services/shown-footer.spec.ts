/*
 * Checks which footer a toast has to clear, when the search for it may run, and how a shown toast
 * follows later pages. The pages are hand-written markup in the real document; the router only
 * supplies a navigation that can be held open, and draws nothing. Page changes are played by
 * toggling the toolkit's classes and dispatching its `ionViewDidEnter` event. Positions are
 * stubbed on single elements, so the expected offsets follow from plain arithmetic.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from './testing/deferred';
import { PAGE_CHANGE_WAIT_MS, ShownFooterService, findShownFooter } from './shown-footer';

/**
 * The markup goes into the document itself because the service searches there; the suites'
 * `afterEach` hooks empty the body again.
 */
function fixture(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

const footerId = (footer: HTMLElement | undefined): string | undefined => footer?.id;

describe('findShownFooter', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // With several open modals the highest z-index wins, not the document order: the editor at 20002
  // comes first in the markup and still beats the calendar at 20001. A closed modal is skipped by
  // its `overlay-hidden` class, and a footer outside both modals and the main outlet is not
  // considered.
  it.each([
    [
      'the shown page, not one the toolkit keeps hidden behind it',
      `<ion-router-outlet>
         <div class="ion-page ion-page-hidden"><ion-footer id="menu"></ion-footer></div>
         <div class="ion-page"><ion-content></ion-content><ion-footer id="brightness"></ion-footer></div>
       </ion-router-outlet>`,
      'brightness',
    ],
    [
      'none for a shown page without footer, even when a hidden one has one',
      `<ion-router-outlet>
         <div class="ion-page ion-page-hidden"><ion-footer id="brightness"></ion-footer></div>
         <div class="ion-page"><ion-content></ion-content></div>
       </ion-router-outlet>`,
      undefined,
    ],
    [
      "the topmost open modal's, over the page",
      `<ion-router-outlet><div class="ion-page"><ion-footer id="page"></ion-footer></div></ion-router-outlet>
       <ion-modal style="z-index: 20002"><ion-footer id="editor"></ion-footer></ion-modal>
       <ion-modal style="z-index: 20001"><ion-footer id="calendar"></ion-footer></ion-modal>`,
      'editor',
    ],
    [
      "the page's, past a chooser that stands closed in it",
      `<ion-router-outlet>
         <div class="ion-page"><ion-modal class="overlay-hidden"></ion-modal><ion-footer id="page"></ion-footer></div>
       </ion-router-outlet>`,
      'page',
    ],
    ['none while no page is shown', '<ion-menu><ion-footer id="side-menu"></ion-footer></ion-menu>', undefined],
  ])('takes %s', (_, html, expected) => {
    expect(footerId(findShownFooter(fixture(html)))).toBe(expected);
  });
});

@Component({ selector: 'app-blank', template: '' })
class BlankComponent {}

describe('ShownFooterService', () => {
  let service: ShownFooterService;
  let router: Router;
  // Holds the guard of the "transmitters" route, and with it the navigation, open until a test
  // resolves it.
  let leave: ReturnType<typeof deferred<boolean>>;

  beforeEach(() => {
    leave = deferred<boolean>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'measurements', component: BlankComponent },
          { path: 'transmitters', component: BlankComponent, canActivate: [() => leave.promise] },
        ]),
      ],
    });
    service = TestBed.inject(ShownFooterService);
    router = TestBed.inject(Router);
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('waits for a navigation under way, then takes the footer of the page it showed', async () => {
    fixture('<ion-router-outlet><div class="ion-page"><ion-footer id="live"></ion-footer></div></ion-router-outlet>');
    // The navigation has to start before `find`, which looks for one under way as soon as it is
    // called. It is not awaited, since the guard would block the test.
    void router.navigateByUrl('/transmitters');
    const found = vi.fn();
    void service.find().then(found);
    // 20 ms is well below `PAGE_CHANGE_WAIT_MS`, so the time limit cannot be what ends the wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(found).not.toHaveBeenCalled();

    // The page is exchanged while the navigation still runs. Getting "start" and not "live" proves
    // that the document is searched only after the wait.
    document.body.innerHTML = '';
    fixture('<ion-router-outlet><div class="ion-page"><ion-footer id="start"></ion-footer></div></ion-router-outlet>');
    leave.resolve(true);
    await vi.waitFor(() => expect(found).toHaveBeenCalled());
    expect(footerId(found.mock.calls[0][0] as HTMLElement)).toBe('start');
  });

  it('waits while one page replaces another until the new one has entered', async () => {
    // Going back, the page that comes in stands before the one that leaves.
    const root = fixture(`<ion-router-outlet>
      <div class="ion-page" id="new"><ion-footer id="entering"></ion-footer></div>
      <div class="ion-page" id="old"><ion-footer id="leaving"></ion-footer></div>
    </ion-router-outlet>`);
    // No navigation runs here; two visible pages alone make `find` wait for `ionViewDidEnter`.
    const found = service.find();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The last visible page in document order is taken, so the old page, which stands last, must
    // be hidden by the time the search runs or "leaving" would be found.
    root.querySelector('#old')?.classList.add('ion-page-hidden');
    // The event does not bubble; the service hears it only because it listens on the document in
    // the capture phase.
    root.querySelector('#new')?.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(footerId(await found)).toBe('entering');
  });

  it('shows the toast all the same when the page change never ends', async () => {
    // The fake clock has to be in place before `find` sets its timer, or advancing the time would
    // not reach it.
    vi.useFakeTimers();
    fixture(`<ion-router-outlet>
      <div class="ion-page"></div><div class="ion-page"><ion-footer id="last"></ion-footer></div>
    </ion-router-outlet>`);
    const found = service.find();
    // No page ever enters, so only the limit can end the wait; both pages are still visible then,
    // and the later one counts.
    await vi.advanceTimersByTimeAsync(PAGE_CHANGE_WAIT_MS);
    expect(footerId(await found)).toBe('last');
  });

  describe('a toast shown above a footer', () => {
    /** A page whose footer begins `top` pixels below the top of the window, or a page without footer. */
    function showPage(top?: number): void {
      // Clearing the body does not touch the toast, which these tests never attach to the
      // document.
      document.body.innerHTML = '';
      const root = fixture(
        `<ion-router-outlet><div class="ion-page">${top === undefined ? '' : '<ion-footer></ion-footer>'}</div></ion-router-outlet>`,
      );
      const footer = root.querySelector('ion-footer');
      if (footer && top !== undefined) {
        // Only `top` is read: a footer beginning at `innerHeight - 70` counts as 70 pixels high.
        footer.getBoundingClientRect = () => ({ top }) as DOMRect;
      }
      // Tells a toast kept by `keepAbove` about the new page. It is moved during this dispatch, so
      // a test can check its position directly afterwards.
      root.querySelector('.ion-page')?.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    }

    it("stands over the column of the shown page, with the toolkit's margins", () => {
      showPage(window.innerHeight - 70);
      const page = document.querySelector<HTMLElement>('.ion-page');
      if (page) {
        // The width matters too, because a view without width leaves the toast's margins alone.
        page.getBoundingClientRect = () => ({ left: 300, right: 800, width: 500 }) as DOMRect;
      }
      // The promise never settles, so the toast counts as shown for the whole test.
      const toast = Object.assign(document.createElement('ion-toast'), { onDidDismiss: () => new Promise(() => {}) });
      // These stand for the toolkit's margins and must be set before `keepAbove`, which reads them
      // once and adds them to the column's edges: 300 + 8 gives 308px at the start.
      toast.style.setProperty('--start', '8px');
      toast.style.setProperty('--end', '8px');
      service.keepAbove(toast, findShownFooter(document));
      expect(toast.style.getPropertyValue('--start')).toBe('308px');
      expect(toast.style.getPropertyValue('--end')).toBe(`${window.innerWidth - 800 + 8}px`);
    });

    it('moves with each page shown after it, and stays once it is gone', async () => {
      const gone = deferred<void>();
      const toast = Object.assign(document.createElement('ion-toast'), { onDidDismiss: () => gone.promise });
      const height = window.innerHeight;
      showPage(height - 70);
      // The toast is taken as placed for a 70-pixel footer, and later offsets are 70 minus the
      // height of the footer then shown: 70 - 0 gives 70px, 70 - 120 gives -50px.
      service.keepAbove(toast, findShownFooter(document));
      // The live measurements have no footer: the toast goes down to where the footer was.
      showPage();
      expect(toast.style.top).toBe('70px');
      // A settings page with a taller footer: the toast goes up above it.
      showPage(height - 120);
      expect(toast.style.top).toBe('-50px');

      gone.resolve();
      // Gives the dismissal's `finally` a turn to remove the listeners before the next page is
      // shown.
      await new Promise((resolve) => setTimeout(resolve));
      showPage();
      // A toast still followed would have gone back to 70px on this page without a footer.
      expect(toast.style.top).toBe('-50px');
    });
  });
});
