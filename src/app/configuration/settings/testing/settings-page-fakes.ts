import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { afterEach, beforeEach, vi } from 'vitest';
import { TransmitterResponse } from '../../../core/connections/transmitter-response';
import { LoadingHelperService } from '../../../core/services/loading-helper.service';
import { ToastHelperService } from '../../../core/services/toast-helper.service';
import { DeviceSettings } from '../../../model/device-settings';
import { SettingsUpdaterService } from '../../../model/settings-updater.service';
import { SettingsService } from '../../../model/settings.service';
import { StatesUpdaterService } from '../../../model/states-updater.service';
import { FakeLoadingHelper, provideEnglishTranslations } from '../../../shell/testing/english-translations';
import { WorkflowStep } from '../../../shared/page/workflow';
import { WorkflowService } from '../../../shared/page/workflow.service';
import { settle } from '../../testing/configuration-screen-harness';

/** One call of an updater: the operation and what it was given. */
export type UpdaterCall = [operation: string, ...args: unknown[]];

/** The wizard's step of a setup page, with neighbours on both sides. */
export const WIZARD_STEP: WorkflowStep = {
  buttonLabel: 'Configuration.Next',
  nextUrl: ['..', 'next'],
  previousUrl: ['..', 'previous'],
};

/** The step a menu opens a page with. */
export const MENU_STEP: WorkflowStep = { buttonLabel: 'Common.Save' };

/**
 * The services a settings page talks to, as fakes that a test sets and reads: the device record read (or the
 * failure), every write with the status it is answered with, the workflow step and its moves, the loader, the
 * toasts and the plain back navigation. The page's own read-then-write service is the real one.
 */
export class SettingsPageFakes {
  /** What the next read of the section "device" gives; an error makes it fail. */
  device: Partial<DeviceSettings> | Error = {};
  /** Replaces the read altogether, to hold its answer. */
  readDevice: (() => Promise<DeviceSettings>) | undefined = undefined;
  reads = 0;
  writeStatus = 200;
  readonly writes: UpdaterCall[] = [];
  readonly stateWrites: UpdaterCall[] = [];
  readonly toasts: [string, string][] = [];
  readonly loader = new FakeLoadingHelper();
  step: WorkflowStep = MENU_STEP;
  readonly navigateToNext = vi.fn(() => Promise.resolve());
  readonly navigateToPrevious = vi.fn(() => Promise.resolve());
  readonly navigateBack = vi.fn();
  readonly navigateRoot = vi.fn(() => Promise.resolve(true));
  readonly startOneStepWorkflow = vi.fn(() => Promise.resolve());

  constructor() {
    // The pages log what they read and what failed; the tests look at the screen instead.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  }

  /**
   * With `navigation` "real", the workflow, the navigation controller and the route are the application's own, for
   * tests that move between pages through a router.
   */
  providers(navigation: 'fake' | 'real' = 'fake'): (Provider | EnvironmentProviders)[] {
    return [
      provideIonicAngular({}),
      provideEnglishTranslations(),
      {
        provide: SettingsService,
        useValue: {
          requestDevice: (): Promise<DeviceSettings> => {
            this.reads++;
            if (this.readDevice) return this.readDevice();
            const device = this.device;
            return device instanceof Error ? Promise.reject(device) : Promise.resolve(structuredClone(device));
          },
        },
      },
      { provide: SettingsUpdaterService, useValue: this.recorder(this.writes) },
      { provide: StatesUpdaterService, useValue: this.recorder(this.stateWrites) },
      { provide: LoadingHelperService, useValue: this.loader },
      {
        provide: ToastHelperService,
        useValue: { toast: (key: string, color: string) => Promise.resolve(void this.toasts.push([key, color])) },
      },
      ...(navigation === 'real' ? [] : this.navigationFakes()),
    ];
  }

  private navigationFakes(): Provider[] {
    return [
      {
        provide: WorkflowService,
        useValue: {
          currentStep: () => this.step,
          navigateToNext: this.navigateToNext,
          navigateToPrevious: this.navigateToPrevious,
          startOneStepWorkflow: this.startOneStepWorkflow,
        },
      },
      { provide: NavController, useValue: { back: this.navigateBack, navigateRoot: this.navigateRoot } },
      { provide: ActivatedRoute, useValue: { snapshot: { url: [] } } },
    ];
  }

  /**
   * Creates `page` in a test bed of these fakes (and `extra`), then enters it as the toolkit does, so that it reads
   * `device`.
   */
  async openPage<T>(page: Type<T>, extra: Provider[] = []): Promise<ComponentFixture<T>> {
    const fixture = this.createPage(page, extra);
    await settle(fixture);
    await (fixture.componentInstance as Partial<ViewWillEnter>).ionViewWillEnter?.();
    await settle(fixture);
    return fixture;
  }

  /** Creates `page` in a test bed of these fakes (and `extra`), without entering it. */
  createPage<T>(page: Type<T>, extra: Provider[] = []): ComponentFixture<T> {
    TestBed.configureTestingModule({ providers: [...this.providers(), ...extra] });
    return TestBed.createComponent(page);
  }

  /** Every operation called on the updater is kept and answered with `writeStatus`. */
  private recorder(calls: UpdaterCall[]): unknown {
    return new Proxy(
      {},
      {
        get:
          (_, operation) =>
          (...args: unknown[]): Promise<TransmitterResponse> => {
            calls.push([String(operation), ...args]);
            return Promise.resolve({ requestId: 9, status: this.writeStatus });
          },
      },
    );
  }
}

/** The fakes of a suite, fresh again for each test, with a clean test bed and console after it. */
export function useSettingsPageFakes(): SettingsPageFakes {
  const fakes = Object.create(SettingsPageFakes.prototype) as SettingsPageFakes;
  beforeEach(() => {
    Object.assign(fakes, new SettingsPageFakes());
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });
  return fakes;
}

/** Lets the page's promises and its rendering settle. */
export { settle };

/** The main button of a settings page. */
export function mainButton(root: HTMLElement): HTMLIonButtonElement {
  return root.querySelector('ion-footer ion-button.main-button') as HTMLIonButtonElement;
}

/** The option buttons an `app-select` shows, with their texts and whether they show chosen. */
export function optionButtons(root: ParentNode): { text: string; selected: boolean; element: HTMLElement }[] {
  return [...root.querySelectorAll<HTMLElement>('ion-button.option-button')].map((element) => ({
    text: element.textContent?.trim() ?? '',
    selected: element.classList.contains('selected'),
    element,
  }));
}
