import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { ViewWillEnter } from '@ionic/angular';
import { vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import { UsbDeviceDescriptor } from '../../core/connections/device-descriptor';
import { TransmitterMessage } from '../../core/connections/transmitter-device';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { FakeTransmitter } from '../../model/testing/fake-transmitter';
import { FakeLoadingHelper, provideEnglishTranslations } from '../../shell/testing/english-translations';
import { ConfigurationModule } from '../configuration-module';
import { Workflow } from '../workflow';
import { DeviceSections, panelTransmitter } from './device-fixture';

/** Stands for the pages outside the area that a screen may lead to. */
@Component({
  selector: 'app-outside-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `outside`,
})
export class OutsidePageComponent {}

type Request = Record<string, unknown>;

/** How the transmitter answers one request: a status other than 200, not at all, or with what is given. */
export type Fault = number | 'no answer' | Request;

/**
 * The transmitter's side of a screen test: answers reads from its sections (whole scope, one section, or the entries
 * a filter selects), takes sets into them, and answers as a fault tells it to.
 */
export class FakeDevice {
  sections: DeviceSections = panelTransmitter();
  /** Runs after a set was taken, as the transmitter's own consequences of it. */
  afterSet: (request: Request) => void = () => undefined;
  private readonly faults: { matches: (request: Request) => boolean; fault: Fault }[] = [];

  /** The next request that `matches` gets `fault` instead of its answer. */
  fail(matches: (request: Request) => boolean, fault: Fault): void {
    this.faults.push({ matches, fault });
  }

  respond(request: Request): TransmitterMessage | undefined {
    const requestId = request['requestId'];
    const index = this.faults.findIndex((entry) => entry.matches(request));
    if (index >= 0) {
      const [{ fault }] = this.faults.splice(index, 1);
      if (fault === 'no answer') {
        return undefined;
      }
      return typeof fault === 'number' ? { requestId, status: fault } : { requestId, ...fault };
    }
    const scope = request['scope'] as 'settings' | 'state';
    const held = this.sections[scope] as Record<string, unknown>;
    const sectionName = Object.keys(request).find((key) => !['scope', 'cmdType', 'requestId', 'object'].includes(key));
    if (request['cmdType'] === 'set') {
      this.take(held, requireName(sectionName), request[requireName(sectionName)]);
      this.afterSet(request);
      return { requestId, status: 200 };
    }
    const name = (request['object'] as string | undefined) ?? sectionName;
    if (name === undefined) {
      return { requestId, status: 200, [scope]: structuredClone(held) };
    }
    const content = structuredClone(held[name]);
    const filter = request[name] as Request[] | undefined;
    const selected =
      filter && Array.isArray(content)
        ? content.filter((entry: Request) => filter.some((wanted) => matchesFilter(entry, wanted)))
        : content;
    return { requestId, status: 200, [scope]: { [name]: selected } };
  }

  private take(held: Record<string, unknown>, name: string, value: unknown): void {
    const current = held[name];
    if (Array.isArray(current) && Array.isArray(value)) {
      for (const update of value as Request[]) {
        const entry = (current as Request[]).find((candidate) => candidate['id'] === update['id']);
        Object.assign(entry ?? {}, update);
      }
    } else if (typeof current === 'object' && current !== null) {
      Object.assign(current, value);
    }
  }
}

function requireName(name: string | undefined): string {
  if (name === undefined) {
    throw new Error('A set without section');
  }
  return name;
}

function matchesFilter(entry: Request, wanted: Request): boolean {
  return Object.entries(wanted).every(([key, value]) => entry[key] === value);
}

/**
 * A configuration screen under test: the real communication, settings and state services over a fake connection to
 * a `FakeDevice`, the area's real routes, the English texts, a loader that counts and a toast that is recorded.
 */
export class ScreenBench {
  readonly transmitter = new FakeTransmitter();
  readonly device = new FakeDevice();
  readonly loader = new FakeLoadingHelper();
  readonly toasts: [string, string][] = [];
  harness!: RouterTestingHarness;

  /** Call in `beforeEach`; `tearDown` in `afterEach`. The logs of the services stay out of the test output. */
  async setUp(providers: Provider[] = []): Promise<void> {
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    TestBed.configureTestingModule({
      providers: [
        ...this.transmitter.providers(),
        provideEnglishTranslations(),
        provideRouter([
          { path: 'configuration', children: ConfigurationModule },
          { path: 'measurements', component: OutsidePageComponent },
          { path: 'menu', component: OutsidePageComponent },
        ]),
        provideLocationMocks(),
        { provide: LoadingHelperService, useValue: this.loader },
        {
          provide: ToastHelperService,
          useValue: { toast: (key: string, color: string) => Promise.resolve(void this.toasts.push([key, color])) },
        },
        ...providers,
      ],
    });
    this.harness = await RouterTestingHarness.create();
    // As at start-up: the router follows the history from now on.
    TestBed.inject(Router).initialNavigation();
    const communication = TestBed.inject(CommunicationService);
    communication.initSupportedConnections();
    this.transmitter.connection.responder = (request) => this.device.respond(request);
    await communication.connect({ name: 'MPE5402405P0231', descriptor: new UsbDeviceDescriptor(1, 2, 'S1') });
    this.transmitter.connection.sent.length = 0;
  }

  tearDown(): void {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  }

  /**
   * Opens the screen at `url` with the workflow the page opening it gives, enters it as the toolkit's outlet would,
   * and waits until it has settled.
   */
  async open<T extends object>(url: string, type: Type<T>, workflow?: Workflow): Promise<T> {
    await this.navigate(url, workflow);
    const screen = this.shown(type);
    await this.enter(screen);
    return screen;
  }

  async navigate(url: string, workflow?: Workflow): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url, { state: workflow ? { workflow } : {} });
    await this.settle();
  }

  /** The screen the router shows, which must be of `type`. */
  shown<T>(type: Type<T>): T {
    const screen: unknown = this.harness.routeDebugElement?.componentInstance;
    if (!(screen instanceof type)) {
      throw new Error(`${this.url} shows ${String(screen)}`);
    }
    return screen;
  }

  /** What the toolkit's outlet does each time it shows the screen, then waits until it has settled. */
  async enter(screen: object): Promise<void> {
    (screen as Partial<ViewWillEnter>).ionViewWillEnter?.();
    await this.settle();
  }

  /** Lets the answers, the turns of the form filling and the drawing run. */
  async settle(): Promise<void> {
    for (let turn = 0; turn < 8; turn++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await this.harness.fixture.whenStable();
  }

  get url(): string {
    return TestBed.inject(Router).url;
  }

  element(): HTMLElement {
    return this.harness.routeNativeElement as HTMLElement;
  }

  /** The wire texts of the sets since the connection, without their request ids. */
  writes(): string[] {
    return this.transmitter.sent
      .filter((text) => text.includes('"cmdType":"set"'))
      .map((text) => text.replace(/,"requestId":\d+/, ''));
  }

  /** The wire texts of the reads since the connection, without their request ids. */
  reads(): string[] {
    return this.transmitter.sent
      .filter((text) => text.includes('"cmdType":"get"'))
      .map((text) => text.replace(/,"requestId":\d+/, ''));
  }
}

/** A one-step workflow as a menu opens its pages with. */
export function oneStepWorkflow(buttonLabel = 'Common.Save'): Workflow {
  return { currentStep: 0, steps: [{ buttonLabel }] };
}
