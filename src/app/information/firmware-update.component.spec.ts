/*
 * Checks the firmware page against a stubbed firmware manager, made of a busy flag the tests can
 * switch and a check they can let run, finish or fail. The component only mirrors the flag, so
 * button changes are driven through busy$, while a press goes through the check mock. Failures are
 * judged by the toast recorded for them.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../core/services/logger';
import { deferred } from '../core/services/testing/deferred';
import { TransmitterUpdateError } from '../firmware/firmware-check-failure';
import { FirmwareManagerService } from '../firmware/firmware-manager.service';
import { FirmwareUpdateComponent } from './firmware-update.component';
import { openPage, recordToasts } from './testing/page-fixture';

describe('FirmwareUpdateComponent', () => {
  let busy$: BehaviorSubject<boolean>;
  let check: ReturnType<typeof vi.fn<() => Promise<void>>>;
  let toasts: unknown[][];

  beforeEach(() => {
    busy$ = new BehaviorSubject(false);
    check = vi.fn(() => Promise.resolve());
    toasts = [];
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function open() {
    const page = await openPage(FirmwareUpdateComponent, [
      {
        provide: FirmwareManagerService,
        useValue: {
          isHandlingFirmwareUpdates$: busy$.asObservable(),
          checkUpdatesAndCompatibility: check,
          downloadAndStoreNewFirmwares: () => Promise.resolve(),
        },
      },
      recordToasts(toasts),
    ]);
    // Looked up again on each use, because the template swaps between two different buttons when
    // the busy flag changes and a kept reference would point to the removed one.
    const button = () => page.element.querySelector<HTMLIonButtonElement>('ion-button.check');
    return {
      settle: page.settle,
      // The idle button has no binding for disabled, so the comparison with true turns an unset
      // property into false.
      shown: () => ({
        text: button()?.textContent?.trim(),
        disabled: button()?.disabled === true,
        spinner: button()?.querySelector('ion-spinner') !== null,
        icon: button()?.querySelector('ion-icon')?.src,
      }),
      press: () => page.tap('ion-button.check'),
    };
  }

  it('follows the busy flag of the firmware manager, and entering starts nothing', async () => {
    // Set before the page opens: a BehaviorSubject hands its current value to a new subscriber, so
    // the running form must show without any further change of the flag.
    busy$.next(true);
    const page = await open();
    expect(check).not.toHaveBeenCalled();
    expect(page.shown()).toEqual({ text: 'Checking for updates...', disabled: true, spinner: true, icon: undefined });

    busy$.next(false);
    await page.settle();
    expect(page.shown()).toEqual({
      text: 'Check for updates',
      disabled: false,
      spinner: false,
      icon: 'assets/icon/reload-outline.svg',
    });
  });

  it('runs the check on a press, and shows the running form while it runs', async () => {
    const running = deferred<void>();
    // The mock raises and lowers the flag itself, as the component sets no busy state when the
    // button is pressed.
    check.mockImplementation(() => {
      busy$.next(true);
      return running.promise.finally(() => busy$.next(false));
    });
    const page = await open();
    await page.press();
    expect(check).toHaveBeenCalledOnce();
    expect(page.shown().disabled).toBe(true);

    running.resolve();
    await page.settle();
    expect(page.shown().disabled).toBe(false);
    expect(toasts).toEqual([]);
  });

  it("shows the transmitter's failure when it refused the update", async () => {
    // The kind of error decides the toast: this one leads to the red transmitter failure, while
    // the plain Error in the next test leads to the warning.
    check.mockRejectedValue(new TransmitterUpdateError('The transmitter did not take the firmware image: checksum'));
    const page = await open();
    await page.press();
    expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);
    // The rejecting mock never touches busy$, so the button could be disabled here only through a
    // busy state of the component's own.
    expect(page.shown().disabled).toBe(false);
  });

  it('logs a failed check and shows the warning toast', async () => {
    const warn = vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    const failure = new Error('No firmware stored for Qv-ATM540');
    check.mockRejectedValue(failure);
    const page = await open();
    await page.press();
    // The log must receive the very error the check failed with, since the toast carries only a
    // general text.
    expect(warn).toHaveBeenCalledWith('Could not check device update', failure);
    expect(toasts).toEqual([['FirmwareUpdate.CouldNotCheckDeviceUpdate', 'warning']]);
    expect(page.shown().disabled).toBe(false);
  });
});
