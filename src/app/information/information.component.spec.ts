/*
 * Drives the two information menus as opened pages, from the Ionic entry hook through the device
 * read to the drawn rows, and from taps to the workflow, navigation and sign-in calls. beforeEach
 * builds fresh mocks, open() provides them to the page, and a case steers the device through
 * requestDevice. Rows appear after enter(), not after open() alone, so cases about rows call both
 * in that order.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkflowService } from '../configuration/workflow.service';
import { FEATURE_FLAGS } from '../core/services/feature-flag.service';
import { Logger } from '../core/services/logger';
import { deferred } from '../core/services/testing/deferred';
import { DeviceState } from '../model/device-state';
import { StatesService } from '../model/states.service';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { MultiplatformKeycloakWrapper } from '../shell/auth/multiplatform-keycloak-wrapper';
import { InformationComponent } from './information.component';
import { InstrumentProbesComponent } from './instrument-probes.component';
import { openPage } from './testing/page-fixture';

type MenuPage = InformationComponent | InstrumentProbesComponent;

describe('information menus', () => {
  let requestDevice: ReturnType<typeof vi.fn<() => Promise<DeviceState>>>;
  let workflow: { startOneStepWorkflow: ReturnType<typeof vi.fn> };
  let navController: { navigateRoot: ReturnType<typeof vi.fn> };
  let signIn: { deleteAccount: ReturnType<typeof vi.fn>; isLoggedIn: ReturnType<typeof vi.fn> };
  // One log for the account page and the navigation together, since separate mocks could not show
  // which of the two came first.
  let calls: string[];

  beforeEach(() => {
    // The default answer is a configurable model, for which both menus show their probe-related
    // rows. Cases queue other answers on top of it.
    requestDevice = vi.fn(() => Promise.resolve({ modelNumber: TransmitterModelNumber.QV_M540 }));
    calls = [];
    workflow = { startOneStepWorkflow: vi.fn(() => Promise.resolve()) };
    // push returns the new length; void drops it, so the promise resolves to undefined.
    navController = { navigateRoot: vi.fn((url: string) => Promise.resolve(void calls.push(`navigate ${url}`))) };
    signIn = {
      deleteAccount: vi.fn(() => Promise.resolve(void calls.push('deleteAccount'))),
      isLoggedIn: vi.fn(() => true),
    };
  });
  // Some cases spy on Logger.prototype, which outlives a single case, so the spies have to be
  // taken off again here.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The mocks are handed over when the page opens. After that a case must change a mock's answers,
  // as assigning a new mock to the variable would no longer reach the page.
  async function open<T extends MenuPage>(page: new () => T, corporateLinks = true) {
    const menu = await openPage(page, [
      { provide: FEATURE_FLAGS, useValue: { corporateLinks } },
      { provide: StatesService, useValue: { requestDevice } },
      { provide: WorkflowService, useValue: workflow },
      { provide: NavController, useValue: navController },
      { provide: MultiplatformKeycloakWrapper, useValue: signIn },
    ]);
    return {
      ...menu,
      // Calls the entry hook by hand, because opening the page here does not run it. The hook
      // returns nothing to await, so settle() follows before the rows are read.
      async enter(): Promise<void> {
        menu.component.ionViewWillEnter();
        await menu.settle();
      },
      rows: () => [...menu.element.querySelectorAll('ion-item')].map((row) => row.textContent?.trim()),
    };
  }

  it('shows the rows of the information menu with the account button across its foot', async () => {
    const menu = await open(InformationComponent);
    // Before the first entry the entries signal holds an empty list, and no device has been asked
    // for.
    expect(menu.rows()).toEqual([]);
    expect(requestDevice).not.toHaveBeenCalled();

    await menu.enter();
    expect(menu.rows()).toEqual([
      'Instrument/Probes',
      'Adjustment/Calibration',
      'Firmware Update',
      'Application',
      'About us & contact',
    ]);
    expect(menu.text('ion-footer')).toBe('Delete your Tavrel account');
  });

  it.each<[string, new () => MenuPage, boolean, string[]]>([
    [
      'information menu without corporate links',
      InformationComponent,
      false,
      ['Instrument/Probes', 'Firmware Update', 'Application'],
    ],
    ['instrument-and-probes menu', InstrumentProbesComponent, true, ['Instrument']],
  ])('rebuilds the %s at every entry, for the model connected then', async (_case, page, links, qvAtm540Rows) => {
    const menu = await open(page, links);
    await menu.enter();
    // Replaces the default answer from here on, so the first entry has built the rows for the
    // Qv-M540 and the second must build them for the Qv-ATM540.
    requestDevice.mockResolvedValue({ modelNumber: TransmitterModelNumber.QV_ATM540 });
    await menu.enter();
    expect(menu.rows()).toEqual(qvAtm540Rows);
    // Two entries, two reads: the model of the first entry is not reused.
    expect(requestDevice).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows of the last entry when a later read fails, and shows none after a failed first one', async () => {
    vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
    // The rejection is used up by the first read; the next one gets the default answer again.
    requestDevice.mockRejectedValueOnce(new Error('Request timed out'));
    const menu = await open(InstrumentProbesComponent);
    await menu.enter();
    expect(menu.rows()).toEqual([]);

    await menu.enter();
    // By now the second entry has drawn both rows. This third read fails, and those two rows must
    // still be there afterwards.
    requestDevice.mockRejectedValueOnce(new Error('Request timed out'));
    await menu.enter();
    expect(menu.rows()).toEqual(['Instrument', 'Probes/Modules']);
  });

  it('does not let the late answer of an earlier entry replace the rows of a later one', async () => {
    const late = deferred<DeviceState>();
    // The first entry gets a promise that stays open until the case resolves it, which puts the
    // two answers in reverse order.
    requestDevice.mockReturnValueOnce(late.promise);
    const menu = await open(InstrumentProbesComponent);
    await menu.enter();
    requestDevice.mockResolvedValueOnce({ modelNumber: TransmitterModelNumber.QV_ATM540 });
    await menu.enter();
    // The first entry's answer arrives after the second has drawn its rows. It carries number 1
    // while the page's entryCount is 2, so it is dropped; if it were used, the Qv-M540 would bring
    // back the row "Probes/Modules".
    late.resolve({ modelNumber: TransmitterModelNumber.QV_M540 });
    await menu.settle();
    expect(menu.rows()).toEqual(['Instrument']);
  });

  it('opens a row as a one-step workflow whose button reads "Save"', async () => {
    const menu = await open(InformationComponent);
    await menu.enter();
    // The row is found by its translated text, while the workflow receives the untranslated label
    // key.
    await menu.tap('ion-item', 'Adjustment/Calibration');
    expect(workflow.startOneStepWorkflow).toHaveBeenCalledExactlyOnceWith('/information/adjustment', 'Common.Save');
  });

  it('logs a row whose page did not open, and the menu stays', async () => {
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // Rejects once, as a router does for an unknown path. The component must catch this, or the
    // rejection would go unhandled.
    workflow.startOneStepWorkflow.mockRejectedValueOnce(new Error('Cannot match any routes'));
    const menu = await open(InformationComponent);
    await menu.enter();
    await menu.tap('ion-item', 'Adjustment/Calibration');
    await menu.settle();
    // The second Error is another object; the matcher compares errors by content such as the
    // message, not by identity.
    expect(error).toHaveBeenCalledWith('Could not open /information/adjustment', new Error('Cannot match any routes'));
  });

  it('goes back to the live measurements as the new start of the history', async () => {
    const menu = await open(InformationComponent);
    // There is no enter() before this tap: the back button belongs to the page frame and does not
    // depend on the rows.
    await menu.tap('ion-button.back');
    expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith('/measurements');
  });

  describe('account deletion', () => {
    it('opens the account page, then logs out', async () => {
      const menu = await open(InformationComponent);
      await menu.tap('ion-button.delete-account');
      // The order is the point: the logout navigation must come after the account page has been
      // opened.
      expect(calls).toEqual(['deleteAccount', 'navigate /auth/logout']);
    });

    it('stays on the menu with a warning when nobody is signed in', async () => {
      const warn = vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
      // deleteAccount still resolves here. The page asks isLoggedIn after that call, so the log
      // holds "deleteAccount" but no navigation.
      signIn.isLoggedIn.mockReturnValue(false);
      const menu = await open(InformationComponent);
      await menu.tap('ion-button.delete-account');
      expect(calls).toEqual(['deleteAccount']);
      expect(warn).toHaveBeenCalledWith('Not signed in: there is no account to delete, so no logout follows');
    });

    it('does not log out when the account page could not open', async () => {
      vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
      // The rejection ends deleteAccount() in its catch block, before the session check, although
      // isLoggedIn would answer true.
      signIn.deleteAccount.mockRejectedValue(new Error('Browser failed'));
      const menu = await open(InformationComponent);
      await menu.tap('ion-button.delete-account');
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
