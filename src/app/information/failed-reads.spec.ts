/*
 * Opens five information pages against a stubbed transmitter and checks what each tells the user
 * about its reads. A test first sets the shared state, either the failing flag or one spoiled
 * field in the answers, and only then calls open(), because pages read while they are created or
 * entered. The stubs look at that state when a read is made. Sound answers must give no toast,
 * while a rejected read and an answer of the wrong kind must both give the same single failure
 * toast.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { ViewWillEnter } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkflowService } from '../configuration/workflow.service';
import { FEATURE_FLAGS } from '../core/services/feature-flag.service';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { DeviceSettings } from '../model/device-settings';
import { DeviceState } from '../model/device-state';
import { ProbeSettings } from '../model/probe-settings';
import { SettingsUpdaterService } from '../model/settings-updater.service';
import { SettingsService } from '../model/settings.service';
import { StatesService } from '../model/states.service';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { TransmitterState } from '../model/transmitter-state';
import { MultiplatformKeycloakWrapper } from '../shell/auth/multiplatform-keycloak-wrapper';
import { FakeLoadingHelper } from '../shell/testing/english-translations';
import { AdjustmentComponent } from './adjustment.component';
import { InformationComponent } from './information.component';
import { InstrumentProbesComponent } from './instrument-probes.component';
import { InstrumentComponent } from './instrument.component';
import { ProbesInformationComponent } from './probes-information.component';
import { openPage, recordToasts } from './testing/page-fixture';
import { qvM540Probes } from './testing/probe-fixtures';

/** What the transmitter answers the reads of the information pages with. */
interface Answers {
  /**
   * The two device answers go to methods of the same name on different services: deviceSettings to
   * requestDevice of SettingsService, deviceState to requestDevice of StatesService.
   */
  deviceSettings: DeviceSettings;
  deviceState: DeviceState;
  probes: ProbeSettings[];
  state: TransmitterState;
}

function soundAnswers(): Answers {
  // Settings and state are taken from one fixture call, so the probes in both belong to the same
  // device.
  const { settings, state } = qvM540Probes();
  return {
    deviceSettings: { serialNumber: '2405S0001' },
    deviceState: { modelNumber: TransmitterModelNumber.QV_M540, buildVersion: 2, firmwareVersion: '1.4' },
    probes: settings,
    state,
  };
}

/**
 * The names are also keys: the rows of SPOILED refer to a page by its name, and open() looks the
 * component up with it.
 */
const PAGES: [string, Type<object>][] = [
  ['information menu', InformationComponent],
  ['instrument and probes menu', InstrumentProbesComponent],
  ['instrument page', InstrumentComponent],
  ['probe page', ProbesInformationComponent],
  ['adjustment page', AdjustmentComponent],
];

/** Answers whose fields the page shows have the wrong kind. */
const SPOILED: [string, string, (answers: Answers) => void][] = [
  ['information menu', 'a model number that is a list', (a) => (a.deviceState.modelNumber = ['Qv-M540'] as never)],
  ['instrument page', 'a serial number that is an object', (a) => (a.deviceSettings.serialNumber = {} as never)],
  ['instrument page', 'a build that is an object', (a) => (a.deviceState.buildVersion = { build: 2 } as never)],
  ['instrument page', 'a firmware version that is a number', (a) => (a.deviceState.firmwareVersion = 1e308 as never)],
  ['probe page', 'a model number that is a number', (a) => (a.probes[0].modelNumber = 5 as never)],
  ['probe page', 'a firmware version that is an object', (a) => (a.state.probes![0].firmwareVersion = {} as never)],
  ['adjustment page', 'measures that are no list', (a) => (a.state.probes![0].measuredID = 'TK' as never)],
];

describe('an information page that reads on entry', () => {
  let answers: Answers;
  let failing: boolean;
  let toasts: unknown[][];

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built anew for each test, because the functions in SPOILED change the answers in place.
    answers = soundAnswers();
    failing = false;
    toasts = [];
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Takes a function rather than a value, so that the field is looked up at the time of the read.
  // Each read gets its own clone, as separate answers from a device would be, and a page that
  // changes what it received cannot alter the next answer.
  function answer<T>(value: () => T): Promise<T> {
    return failing
      ? Promise.reject(new Error('Transmitter Response Error. Request ID: 4, error code: 500'))
      : Promise.resolve(structuredClone(value()));
  }

  async function open(name: string): Promise<HTMLElement> {
    // A name that is missing from PAGES stops the test here with a TypeError instead of opening a
    // wrong page.
    const type = PAGES.find(([candidate]) => candidate === name)![1];
    const page = await openPage(type, [
      { provide: LoadingHelperService, useValue: new FakeLoadingHelper() },
      recordToasts(toasts),
      {
        provide: SettingsService,
        useValue: {
          requestDevice: () => answer(() => answers.deviceSettings),
          requestProbes: () => answer(() => answers.probes),
          // Stays outside the failing flag: the adjustment page asks for this only once a measure
          // is chosen, which no test here does.
          requestAdjustment: () => Promise.resolve([]),
        },
      },
      {
        provide: StatesService,
        useValue: {
          requestDevice: () => answer(() => answers.deviceState),
          requestFullStates: () => answer(() => answers.state),
        },
      },
      { provide: SettingsUpdaterService, useValue: {} },
      { provide: FEATURE_FLAGS, useValue: { corporateLinks: true } },
      { provide: WorkflowService, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: MultiplatformKeycloakWrapper, useValue: {} },
    ]);
    // The test calls Ionic's enter hook itself, for the pages that read there. AdjustmentComponent
    // reads in its constructor and has no such hook, hence the optional call.
    (page.component as Partial<ViewWillEnter>).ionViewWillEnter?.();
    await page.settle();
    return page.element;
  }

  it.each(PAGES)('the %s tells nothing when the transmitter answers', async (name) => {
    await open(name);
    // This is the baseline for the spoiled cases: with sound answers no toast appears, so a toast
    // there comes from the one field that was changed.
    expect(toasts).toEqual([]);
  });

  it.each(PAGES)('the %s tells a failed read once, with the failure toast', async (name) => {
    failing = true;
    await open(name);
    // The whole list is compared, so a page that makes several reads and reports each failure
    // separately would not pass.
    expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);
  });

  it.each(SPOILED)('the %s tells %s as a failed read', async (name, _case, spoil) => {
    spoil(answers);
    const element = await open(name);
    expect(toasts).toEqual([['TransmitterList.Error', 'danger']]);
    // These are the texts a spoiled value would leave if it were rendered anyway: an object turns
    // into "[object Object]", and the number 1e308 is written as "1e+308".
    expect(element.textContent).not.toMatch(/NaN|\[object|1e\+308/);
  });
});
