import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { FakeTransmitter } from '../../model/testing/fake-transmitter';
import { FakeLoadingHelper, provideEnglishTranslations } from '../../shell/testing/english-translations';

type Json = Record<string, unknown>;

/** What a set gets back: a status, or no answer at all. */
export type WriteAnswer = number | 'none';

/**
 * A transmitter behind the real communication, settings and state services, answering from the settings and state
 * a test gives it: whole scopes, sections and filtered sections. Sets are kept and answered with `writeAnswer`;
 * a read of a section listed in `failingReads` is answered with status 500.
 */
export class ScreenTransmitter {
  readonly fake = new FakeTransmitter();
  writeAnswer: WriteAnswer = 200;
  readonly failingReads = new Set<string>();
  readonly navController = {
    back: vi.fn(),
    navigateForward: vi.fn((_path: unknown, _extras?: unknown) => Promise.resolve(true)),
  };
  readonly loader = new FakeLoadingHelper();
  readonly toasts: [string, string][] = [];

  constructor(
    public settings: Json,
    public state: Json,
  ) {}

  /** Providers of a screen test; `params` are the screen's path parameters. */
  providers(params: Record<string, string> = {}): (Provider | EnvironmentProviders)[] {
    return [
      ...this.fake.providers(),
      provideIonicAngular({}),
      provideEnglishTranslations(),
      { provide: LoadingHelperService, useValue: this.loader },
      {
        provide: ToastHelperService,
        useValue: { toast: (key: string, color: string) => Promise.resolve(void this.toasts.push([key, color])) },
      },
      { provide: NavController, useValue: this.navController },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ];
  }

  /** Connects the test bed's communication service as a transmitter of that model and starts answering. */
  async connect(modelNumber = 'Qv-M540'): Promise<void> {
    await this.fake.connect({ state: { modelNumber } });
    this.fake.connection.responder = (request) => this.answer(request);
  }

  /** The requests since the connection, each as its wire text. */
  get sent(): string[] {
    return this.fake.sent;
  }

  /** The content of each set of that section, as wire text, in order. */
  writesOf(section: string): string[] {
    return this.fake.connection.sent
      .filter((request) => request['cmdType'] === 'set' && section in request)
      .map((request) => JSON.stringify(request[section]));
  }

  private answer(request: Json): Json | undefined {
    const { requestId, scope, cmdType } = request;
    if (cmdType === 'set') {
      return this.writeAnswer === 'none' ? undefined : { requestId, status: this.writeAnswer };
    }
    const content = scope === 'settings' ? this.settings : this.state;
    const section = typeof request['object'] === 'string' ? request['object'] : filteredSection(request);
    if (section !== undefined && this.failingReads.has(section)) {
      return { requestId, status: 500 };
    }
    if (section === undefined) {
      return { requestId, status: 200, [scope as string]: structuredClone(content) };
    }
    const filter = request[section];
    const sectionContent = structuredClone(content[section]);
    const selected = Array.isArray(filter)
      ? (sectionContent as Json[] | undefined)?.filter((entry) =>
          (filter as Json[]).some((wanted) => Object.entries(wanted).every(([key, value]) => entry[key] === value)),
        )
      : sectionContent;
    return { requestId, status: 200, [scope as string]: { [section]: selected } };
  }
}

function filteredSection(request: Json): string | undefined {
  return Object.keys(request).find((key) => !['scope', 'cmdType', 'requestId'].includes(key));
}

/** Lets the screen's reads, writes and rendering run their course. */
export async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }
}

/** Keeps the loggers of the screens and services out of the test output. */
export function quietConsole(): void {
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => undefined);
  }
}

export function resetScreenTestBed(): void {
  TestBed.resetTestingModule();
  document.body.innerHTML = '';
}
