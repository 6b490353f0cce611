/*
 * Drives the application's root component from start-up to the debug tools, with its services
 * replaced by fakes. A `World` first configures the test bed; its `start` then spies on language
 * and navigation, creates the component and lets it come to rest. Fakes and spies write into one
 * shared event list, so a test can check the order of calls that go to different services. From
 * then on a test pushes connection reports into the `status` subject or clicks menu entries,
 * settles, and reads the component's state, the recorded calls or the drawn menu.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app.component';
import { CommunicationService } from './core/connections/communication.service';
import { BLE_MOBILE_CONNECTION } from './core/connections/connection-tokens';
import { DeviceConnectionStatus } from './core/connections/device-connection-status';
import { ContextProviderService } from './core/services/context-provider.service';
import { FEATURE_FLAGS, FeatureFlagName } from './core/services/feature-flag.service';
import { provideIonic } from './core/services/ionic.providers';
import { HOST_WINDOW } from './core/services/ipc.service';
import { LoadingHelperService } from './core/services/loading-helper.service';
import { PLATFORM_DETECTION } from './core/services/platform-detection';
import { RuntimeHelpersService } from './core/services/runtime-helpers.service';
import { deferred } from './core/services/testing/deferred';
import { FakeIpcHost } from './core/services/testing/fake-ipc-host';
import { FakePlatform, fakePlatformDetection } from './core/services/testing/fake-platform-detection';
import { DeviceState } from './model/device-state';
import { SettingsUpdaterService } from './model/settings-updater.service';
import { SettingsService } from './model/settings.service';
import { StatesService } from './model/states.service';
import { TransmitterModelNumber } from './model/transmitter-model-table';
import { LinkOverlaysService } from './shell/link-overlays.service';

// The split pane asks the window for the screen width; jsdom has no media queries, so it is always narrow here.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (media: string) =>
    ({
      matches: false,
      media,
      onchange: null,
      // Listeners are dropped, not kept: the answer of a query stays "no match" for the whole run,
      // so nothing ever needs to be called back.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

/**
 * Stands behind every address of the test's routes, so that navigating to `/measurements` or
 * `/transmitters` succeeds without loading a real screen.
 */
@Component({ selector: 'app-test-screen', template: '' })
class TestScreenComponent {}

/**
 * The `Record` type makes the list complete: a flag name added to `FeatureFlagName` fails the type
 * check until it has a value here. A test's own flags are spread over these, so it names only
 * those it changes.
 */
const SHIPPED_FLAGS: Record<FeatureFlagName, boolean> = {
  flood: false,
  changeConfigurationRequired: false,
  deviceSimulators: false,
  languageSettings: false,
  historyMeasurement: true,
  corporateLinks: true,
};

/**
 * The model in this report is not what the component shows: that comes from the answer of
 * `World.device`. A test that wants another model therefore sets the mock's answer too, and passes
 * the model here to keep the two in step.
 */
function connected(modelNumber: TransmitterModelNumber = TransmitterModelNumber.QV_M540): DeviceConnectionStatus {
  return {
    isConnected: true,
    configurationRequired: false,
    analyzer: { modelNumber, firmwareVersion: '1.4', serialNumber: '2405M0117', buildVersion: 2 },
  };
}

/**
 * What a test may change. With nothing given, the platform is no desktop host, the flags are the
 * shipped ones, the update target resolves to 'beta' and the platform gets ready at once.
 */
interface Setup {
  platform?: FakePlatform & { desktop?: boolean };
  flags?: Partial<Record<FeatureFlagName, boolean>>;
  target?: Promise<string>;
  ready?: () => Promise<unknown>;
}

/**
 * One application under test with its fakes. The constructor only configures the test bed; `start`
 * has to be awaited before `fixture`, `app`, `menuTitles` or `entry` is used.
 */
class World {
  /**
   * The fakes and spies hold this very array, so a test that wants a fresh log empties it with
   * `length = 0`.
   */
  readonly events: string[] = [];
  /**
   * A behavior subject hands its current value to a new subscriber at once, so the component gets
   * a "not connected" report as soon as it subscribes, before a test sends any.
   */
  readonly status = new BehaviorSubject<DeviceConnectionStatus>({ isConnected: false });
  readonly host = new FakeIpcHost();
  readonly device = vi.fn<() => Promise<DeviceState>>();
  readonly fullSettings = vi.fn(() => Promise.resolve({}));
  readonly fullStates = vi.fn(() => Promise.resolve({}));
  readonly requiredConfiguration = vi.fn((_flag: boolean) => Promise.resolve({ requestId: 1, status: 200 }));
  readonly watchLinkOverlays = vi.fn();
  /**
   * Assigned in `start`, not in the constructor, because creating the component already sets off
   * the start-up that the spies must see.
   */
  fixture!: ComponentFixture<AppComponent>;

  constructor(setup: Setup) {
    const events = this.events;
    // The answer of every read for which a test has set nothing else. Answers set with a `…Once`
    // call are used up first, in the order they were queued.
    this.device.mockImplementation(() => Promise.resolve({ modelNumber: TransmitterModelNumber.QV_M540 }));
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonic(),
        provideRouter([
          { path: '', redirectTo: 'transmitters', pathMatch: 'full' },
          { path: '**', component: TestScreenComponent },
        ]),
        provideTranslateService({}),
        { provide: FEATURE_FLAGS, useValue: { ...SHIPPED_FLAGS, ...setup.flags } },
        { provide: HOST_WINDOW, useValue: setup.platform?.desktop === true ? { ipc: this.host } : {} },
        {
          provide: PLATFORM_DETECTION,
          useValue: fakePlatformDetection({
            ...setup.platform,
            // The event is logged before the test's own `ready` is called, so a platform that
            // fails to get ready still leaves 'ready' in the log.
            ready: () => (events.push('ready'), (setup.ready ?? (() => Promise.resolve()))()),
          }),
        },
        {
          provide: ContextProviderService,
          useValue: { getGitHubReleasesTarget: () => setup.target ?? Promise.resolve('beta') },
        },
        { provide: RuntimeHelpersService, useValue: { userLocaleId: 'fr' } },
        {
          provide: CommunicationService,
          useValue: {
            initSupportedConnections: () => events.push('initSupportedConnections'),
            // The comma expression logs the call, then gives its last operand as the result. The
            // log thus shows when the component asked for the status, not when a report arrived.
            getDeviceConnectionStatusEmitter: () => (events.push('follow status'), this.status.asObservable()),
            disconnect: () => (events.push('disconnect'), Promise.resolve()),
          },
        },
        {
          provide: BLE_MOBILE_CONNECTION,
          useValue: { initialize: () => (events.push('enable Bluetooth'), Promise.resolve()) },
        },
        {
          provide: LoadingHelperService,
          useValue: { dismissTopLoader: () => (events.push('dismiss loader'), Promise.resolve()) },
        },
        // Its own tests drive it; here it is only started.
        { provide: LinkOverlaysService, useValue: { watch: this.watchLinkOverlays } },
        { provide: StatesService, useValue: { requestDevice: this.device, requestFullStates: this.fullStates } },
        { provide: SettingsService, useValue: { requestFullSettings: this.fullSettings } },
        { provide: SettingsUpdaterService, useValue: { setDeviceConfigurationRequired: this.requiredConfiguration } },
      ],
    });
  }

  async start(): Promise<this> {
    // The menu's measurement history is a deferred block: the test bed loads its code before anything is created.
    await TestBed.compileComponents();
    // Has to stand between its neighbours: the spies must be in place before the component makes
    // its first calls, and injecting a service builds the test module, which can't be configured
    // any further afterwards.
    this.watchStartUp();
    this.fixture = TestBed.createComponent(AppComponent);
    await this.settle();
    return this;
  }

  /** Logs the language and navigation calls of the start-up beside the other events. */
  private watchStartUp(): void {
    const events = this.events;
    const translate = TestBed.inject(TranslateService);
    const fallback = translate.setFallbackLang.bind(translate);
    vi.spyOn(translate, 'setFallbackLang').mockImplementation(
      (lang) => (events.push(`fallback ${lang}`), fallback(lang)),
    );
    const use = translate.use.bind(translate);
    vi.spyOn(translate, 'use').mockImplementation((lang) => (events.push(`use ${lang}`), use(lang)));
    const router = TestBed.inject(Router);
    const navigate = router.navigateByUrl.bind(router);
    // Logs the address asked for at the moment of the call, before any redirect. Going to '/' is
    // therefore logged as 'navigate /', although the router ends at `/transmitters`. `toString`
    // covers both forms of the argument, a string and a `UrlTree`.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      events.push(`navigate ${url.toString()}`);
      return navigate(url, extras);
    });
  }

  get app(): AppComponent {
    return this.fixture.componentInstance;
  }

  /**
   * The zero timer fires only after the promise callbacks already queued have run; the second wait
   * covers work which those have started. Code loaded on first use can take longer, which is why
   * the debug tool tests poll with `vi.waitFor`.
   */
  async settle(): Promise<void> {
    await this.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await this.fixture.whenStable();
  }

  /** The menu lines drawn now, by title, as the translation lookup leaves them without tables. */
  menuTitles(group: 'upper' | 'bottom'): string[] {
    // A group that isn't drawn gives an empty list, not an error.
    const list = (this.fixture.nativeElement as HTMLElement).querySelector(`.menu-${group}`);
    return [...(list?.querySelectorAll('ion-label') ?? [])].map((label) => label.textContent?.trim() ?? '');
  }

  /**
   * Searches the component's own lists, not the drawn menu, so an entry hidden by its flag can
   * still be clicked. Titles are matched as they read now: the flooding entry is found under
   * 'Start …' or 'Stop …' depending on its state. With an unknown title the caller's `.click`
   * throws.
   */
  entry(title: string) {
    return [...this.app.appPages, ...this.app.secondaryFeatures].find((entry) => entry.title === title)!;
  }
}

describe('AppComponent', () => {
  beforeEach(() => {
    // Some tests make reads and start-up steps fail on purpose; their messages would clutter the
    // run's output.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    // Comes before the mocks are restored, so whatever the component writes to the console while
    // it is torn down is still swallowed.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('start-up', () => {
    it('runs its steps in order on a phone, returning once to the start with no transmitter', async () => {
      const world = await new World({ platform: { android: true, hybrid: true } }).start();
      // Comparing the whole list checks the order and also that no step ran twice; a second
      // 'navigate /' would fail it.
      expect(world.events).toEqual([
        'ready',
        'fallback en',
        'use fr',
        'initSupportedConnections',
        'follow status',
        'navigate /',
        'enable Bluetooth',
        'dismiss loader',
      ]);
    });

    it('in the desktop host sends the update target without waiting for it, and leaves Bluetooth alone', async () => {
      const target = deferred<string>();
      const world = await new World({ platform: { desktop: true }, target: target.promise }).start();
      expect(world.events).toContain('follow status');
      expect(world.events).not.toContain('enable Bluetooth');
      // The target is still pending here although the start-up has gone on to follow the
      // connection, which shows that the start-up doesn't wait for it.
      expect(world.host.sent).toEqual([]);
      target.resolve('beta');
      await world.settle();
      expect(world.host.sent).toEqual([{ channel: 'electronAutoUpdateWithGitHubReleasesTarget', payloads: ['beta'] }]);
    });

    it('sends no update target when the context cannot be had', async () => {
      const world = await new World({
        platform: { desktop: true },
        target: Promise.reject(new Error('store')),
      }).start();
      // A failed target costs only the update message; the start-up still goes on to follow the
      // connection.
      expect(world.host.sent).toEqual([]);
      expect(world.events).toContain('follow status');
    });

    it('starts closing what belongs to a link at its end, once, as it starts following the connection', async () => {
      const world = await new World({}).start();
      expect(world.watchLinkOverlays).toHaveBeenCalledOnce();
    });

    it('stops at a platform that never gets ready', async () => {
      const world = await new World({ ready: () => Promise.reject(new Error('no platform')) }).start();
      // Nothing after 'ready' may be logged: no language, no connections and no navigation.
      expect(world.events).toEqual(['ready']);
    });
  });

  describe('following the connection', () => {
    it('reads the transmitter once for two "connected" reports in a row', async () => {
      const world = await new World({}).start();
      world.status.next(connected());
      // Sent before the first read can have answered, so the repeat must be recognised from the
      // reports themselves, not from a finished read.
      world.status.next(connected());
      await world.settle();
      expect(world.device).toHaveBeenCalledTimes(1);
      expect(world.app.isTransmitterDisconnected()).toBe(false);
    });

    it('after a lost connection returns to the start, then closes the loader left open', async () => {
      const world = await new World({}).start();
      world.status.next(connected());
      await world.settle();
      // The application already rests at `/transmitters` after its start, so a return could not be
      // seen without leaving first. This navigation passes through the spy as well, hence the log
      // is emptied after it.
      await TestBed.inject(Router).navigateByUrl('/measurements');
      world.events.length = 0;
      world.status.next({ isConnected: false });
      await world.settle();
      expect(world.events).toEqual(['navigate /', 'dismiss loader']);
      expect(TestBed.inject(Router).url).toBe('/transmitters');
      expect(world.app.isTransmitterDisconnected()).toBe(true);
    });

    it('keeps the earlier model when the read fails, and lets a later answer decide', async () => {
      const world = await new World({}).start();
      world.device.mockResolvedValueOnce({ modelNumber: TransmitterModelNumber.QV_ATM540 });
      world.status.next(connected(TransmitterModelNumber.QV_ATM540));
      await world.settle();
      expect(world.app.isDeviceDisplay()).toBe(true);

      // A "not connected" report has to come between, since a repeated "connected" one starts no
      // new read.
      world.status.next({ isConnected: false });
      world.device.mockRejectedValueOnce(new Error('Request id 7 - get state'));
      // This report names QV_M540, yet the flag stays true: with the read failed, the QV_ATM540
      // read earlier still counts.
      world.status.next(connected());
      await world.settle();
      expect(world.app.isDeviceDisplay()).toBe(true);

      // Two connections overlap here. The first read hangs on `slow`, the second answers QV_ATM540
      // and keeps the flag true; then `slow` answers QV_M540 and the flag turns false. The answer
      // that arrives last decides, not the connection reported last.
      const slow = deferred<DeviceState>();
      world.status.next({ isConnected: false });
      world.device.mockReturnValueOnce(slow.promise);
      world.status.next(connected());
      world.status.next({ isConnected: false });
      world.device.mockResolvedValueOnce({ modelNumber: TransmitterModelNumber.QV_ATM540 });
      world.status.next(connected(TransmitterModelNumber.QV_ATM540));
      await world.settle();
      slow.resolve({ modelNumber: TransmitterModelNumber.QV_M540 });
      await world.settle();
      expect(world.app.isDeviceDisplay()).toBe(false);
    });
  });

  describe('side menu', () => {
    it('is disabled, and cannot be shown beside the screens, while no transmitter is connected', async () => {
      const world = await new World({}).start();
      const element = world.fixture.nativeElement as HTMLElement;
      const menu = element.querySelector('ion-menu') as HTMLIonMenuElement;
      const splitPane = element.querySelector('ion-split-pane') as HTMLIonSplitPaneElement;
      expect([menu.disabled, splitPane.disabled]).toEqual([true, true]);
      world.status.next(connected());
      await world.settle();
      expect([menu.disabled, splitPane.disabled, menu.side]).toEqual([false, false, 'end']);
    });

    // The columns are the case's name, the report sent, the model the read answers, and the
    // expected titles of the upper and bottom groups.
    it.each<[string, DeviceConnectionStatus, TransmitterModelNumber, string[], string[]]>([
      ['disconnected', { isConnected: false }, TransmitterModelNumber.QV_M540, ['Menu.Information'], ['Menu.Logout']],
      [
        'connected to a configurable model',
        connected(),
        TransmitterModelNumber.QV_M540,
        ['Menu.Information', 'Menu.DeviceSettings', 'Menu.IOConfiguration', 'Menu.SecurityConnectivity'],
        ['Menu.DisconnectFromTransmitter', 'Menu.Logout'],
      ],
      [
        'connected to a model that cannot be configured',
        connected(TransmitterModelNumber.QV_ATM540),
        TransmitterModelNumber.QV_ATM540,
        ['Menu.Information'],
        ['Menu.DisconnectFromTransmitter', 'Menu.Logout'],
      ],
    ])('with the shipped flags, %s, shows', async (_case, status, model, upper, bottom) => {
      const world = await new World({}).start();
      // Set before the report goes out, because the "connected" report is what starts the read.
      world.device.mockResolvedValue({ modelNumber: model });
      world.status.next(status);
      await world.settle();
      world.fixture.detectChanges();
      expect(world.menuTitles('upper')).toEqual(upper);
      expect(world.menuTitles('bottom')).toEqual(bottom);
      expect((world.fixture.nativeElement as HTMLElement).querySelector('app-measurement-history')).not.toBeNull();
    });

    it('shows the debug entries under their flags and hides the measurement history with its flag', async () => {
      const world = await new World({
        flags: { flood: true, changeConfigurationRequired: true, historyMeasurement: false },
      }).start();
      world.status.next(connected());
      await world.settle();
      world.fixture.detectChanges();
      // The first four lines are those of a configurable model, as in the table above; `slice(4)`
      // leaves just the debug entries.
      expect(world.menuTitles('upper').slice(4)).toEqual(['Start device flooding', 'Set required configuration']);
      expect((world.fixture.nativeElement as HTMLElement).querySelector('app-measurement-history')).toBeNull();
    });

    it.each([
      ['iOS', { ios: true, hybrid: true }, 'information-circle-outline'],
      ['Android', { android: true, hybrid: true }, 'information-circle-sharp'],
      ['the desktop host', { desktop: true }, 'information-circle-sharp'],
    ])('draws %s icons', async (_case, platform, icon) => {
      const world = await new World({ platform }).start();
      const first = (world.fixture.nativeElement as HTMLElement).querySelector(
        '.menu-upper ion-icon',
      ) as HTMLIonIconElement;
      expect(first.name).toBe(icon);
    });

    it('disconnects without waiting, then opens the transmitter screen', async () => {
      const world = await new World({}).start();
      world.status.next(connected());
      await world.settle();
      world.events.length = 0;
      world.entry('Menu.DisconnectFromTransmitter').click?.();
      // Checked straight after the click, with no await between: if the entry waited for the
      // disconnect's promise, only 'disconnect' would be logged by now.
      expect(world.events).toEqual(['disconnect', 'navigate /transmitters']);
    });
  });

  describe('debug tools', () => {
    it('floods with full reads until stopped, and a failed read ends the loop with flooding still on', async () => {
      const world = await new World({ flags: { flood: true } }).start();
      let rounds = 0;
      world.fullStates.mockImplementation(async () => {
        rounds++;
        // Stops the loop from inside its third round. That round has already read the settings, so
        // both counts end at 3 and no fourth round begins.
        if (rounds === 3) world.entry('Stop device flooding').click?.();
        return {};
      });
      world.entry('Start device flooding').click?.();
      // The loop's services load on first use, so the rounds start once their code is in.
      await vi.waitFor(() =>
        expect([world.fullSettings.mock.calls.length, rounds, world.app.flooding()]).toEqual([3, 3, false]),
      );

      // Makes the fourth settings read fail. The count of settings reads goes to 4 while `rounds`
      // stays at 3, so within a round the settings come first and their failure keeps the states
      // from being read.
      world.fullSettings.mockRejectedValueOnce(new Error('RequestTimeoutError'));
      world.entry('Start device flooding').click?.();
      await vi.waitFor(() =>
        expect([world.fullSettings.mock.calls.length, rounds, world.app.flooding()]).toEqual([4, 3, true]),
      );
      world.fixture.detectChanges();
      expect(world.menuTitles('upper')).toContain('Stop device flooding');
    });

    it.each([
      ['off', false, 0],
      ['on', true, 1],
    ])('with its flag %s, "Set required configuration" asks the transmitter %s time(s)', async (_case, flag, calls) => {
      const world = await new World({ flags: { changeConfigurationRequired: flag, flood: false } }).start();
      world.entry('Set required configuration').click?.();
      // The flood flag is off in both cases, so this click must start nothing; the last
      // expectation checks that no settings were read.
      world.entry('Start device flooding').click?.();
      await world.settle();
      // The updater's code comes with the first use.
      await vi.waitFor(() => expect(world.requiredConfiguration.mock.calls).toEqual(Array(calls).fill([true])));
      expect(world.fullSettings).not.toHaveBeenCalled();
    });
  });
});
