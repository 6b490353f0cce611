/*
 * Drives the settings pages through the application's own router, workflow service and navigation
 * controller, while the device read, the writes, the loader and the toasts are fakes. The tables
 * of pages at the top feed the parameterised tests, so a new row there is run by several tests at
 * once. A typical case navigates to a menu or starts a wizard, lets the page load, enters it by
 * hand, taps a button and then compares the path with the recorded writes and toasts. The last
 * tests look at the route tables themselves instead of the screen.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ViewWillEnter } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import { routes } from '../../app.routes';
import { environment } from '../../../environments/environment';
import { APP_ENVIRONMENT } from '../../core/services/app-environment';
import { FEATURE_FLAGS } from '../../core/services/feature-flag.service';
import { Country, DateFormat, DeviceSettings, Language, TimeFormat } from '../../model/device-settings';
import { ConfigurationModule } from '../configuration-module';
import { Workflow } from '../workflow';
import { WorkflowService } from '../workflow.service';
import { AutozeroConfigurationComponent } from './autozero-configuration.component';
import { BrightnessComponent } from './brightness.component';
import { CountryComponent } from './country.component';
import { DateComponent } from './date.component';
import { LanguageComponent } from './language.component';
import { SecurityCodeComponent } from './security-code.component';
import { SettingsModule } from './settings-module';
import { useSettingsPageFakes, mainButton, settle } from './testing/settings-page-fakes';
import { TimeComponent } from './time.component';
import { TimezoneComponent } from './timezone.component';
import { TouchLockCodeComponent } from './touch-lock-code.component';
import { ConditionalAuthGuard } from '../../shell/auth/auth.guard';
import { configurableDeviceGuard } from '../../shell/configurable-device.guard';
import { deviceConnectedGuard } from '../../shell/device-connected.guard';

/** A device record every page can start from and save at once. */
const DEVICE: Partial<DeviceSettings> = {
  language: Language.EN,
  country: Country.MIDDLE_EAST,
  brightness: 80,
  timestamp: 1_709_277_342,
  dateFormat: DateFormat.DDMMYYYY,
  timeFormat: TimeFormat.FORMAT_24_H,
  touchLockDelay: 5,
  touchLockEnabled: false,
  automaticAutozero: true,
  autozeroInterval: 60,
};

/** The five setup pages: the menu that opens each, the entry tapped there, and where it stands. */
const SETUP_PAGES: readonly [string, Type<unknown>, string, string][] = [
  ['language', LanguageComponent, '/settings/general', 'Language'],
  ['country', CountryComponent, '/settings/general', 'Country'],
  ['date', DateComponent, '/settings/date-time', 'Date'],
  ['timezone', TimezoneComponent, '/settings/date-time', 'Timezone'],
  ['time', TimeComponent, '/settings/date-time', 'Time'],
];

/** What each setup page says when its step names no button label. */
const MISSING_LABEL: readonly [string, string][] = [
  ['language', 'nextLabel must provided in router state'],
  ['country', 'nextLabel must be defined in router state'],
  ['date', 'nextLabel must be defined in router state'],
  ['timezone', 'nextLabel must be defined in router state'],
  ['time', 'buttonLabel not defined in router state'],
];

/** The pages with a fixed Save that a menu opens. */
const PLAIN_PAGES: readonly [string, Type<unknown>, string, string][] = [
  ['brightness', BrightnessComponent, '/settings/general', 'Brightness'],
  ['autozero', AutozeroConfigurationComponent, '/settings/io-configuration', 'Autozero'],
  ['security-code', SecurityCodeComponent, '/settings/security-connectivity', 'Security Code'],
  ['touch-lock', TouchLockCodeComponent, '/settings/security-connectivity', 'Touch Lock'],
];

describe('the settings pages in their workflows', () => {
  // Called ahead of the hook below because it registers one of its own that refills the fakes; run
  // the other way round, that refill would wipe the device record set there.
  const fakes = useSettingsPageFakes();
  let harness: RouterTestingHarness;
  let location: Location;

  beforeEach(async () => {
    // The fake reads this field at the moment of the request and hands out a clone, so a test may
    // still replace it before entering a page, and no page can alter the shared record.
    fakes.device = DEVICE;
    // With "real", the fakes for the workflow, the navigation controller and the route are left
    // out. The two route tables are mounted directly rather than through the application routes,
    // so the guards of the settings area do not run in these tests.
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers('real'),
        provideRouter([
          { path: 'settings', children: SettingsModule },
          { path: 'configuration', children: ConfigurationModule },
        ]),
        provideLocationMocks(),
        { provide: FEATURE_FLAGS, useValue: { languageSettings: true } },
        { provide: APP_ENVIRONMENT, useValue: environment },
      ],
    });
    harness = await RouterTestingHarness.create();
    // Besides navigating, this makes the router listen to location changes. Without it, the
    // history step taken by `location.back()` would change the path but not the page.
    TestBed.inject(Router).initialNavigation();
    location = TestBed.inject(Location);
  });

  function root(): HTMLElement {
    // Looked up on every call, because each navigation to another page replaces the element.
    return harness.routeNativeElement as HTMLElement;
  }

  /** What the page shows once the toolkit has told it that it is entered. */
  async function enter(page: Type<unknown>): Promise<void> {
    // The pages are loaded lazily, so the component can only be read after the navigation has
    // settled.
    await settle(harness.fixture);
    const component = harness.routeDebugElement?.componentInstance as unknown;
    expect(component).toBeInstanceOf(page);
    // The harness uses Angular's plain outlet, which does not fire the toolkit's lifecycle hooks,
    // so the hook is called here and awaited. A page that has none is simply skipped.
    await (component as Partial<ViewWillEnter>).ionViewWillEnter?.();
    // The device record holds no security code to start from, so this form gets the same digits in
    // both fields before a test taps Save.
    if (component instanceof SecurityCodeComponent) {
      component.form.setValue({ securityCode: '2468', securityCodeConfirm: '2468' });
    }
    await settle(harness.fixture);
  }

  async function tapEntry(label: string): Promise<void> {
    // The whole trimmed label must match: on the date and time menu, a search for a part would let
    // "Time" also fit "Timezone".
    const entry = [...root().querySelectorAll<HTMLElement>('ion-item.menu-entry')].find(
      (item) => item.textContent?.trim() === label,
    );
    // A label that is not found taps nothing, and the test then fails on the path or on the page
    // type it expects next.
    entry?.click();
    await settle(harness.fixture);
  }

  async function tap(selector: string): Promise<void> {
    (root().querySelector(selector) as HTMLElement).click();
    // Settled twice because a Save has two stages: the write and its answer come first, and the
    // navigation follows from them.
    await settle(harness.fixture);
    await settle(harness.fixture);
  }

  it.each([...SETUP_PAGES, ...PLAIN_PAGES])(
    'the %s page opened from its menu shows Save and returns to the menu after saving and from its back button',
    async (path, page, menu, entry) => {
      // Two rounds from the same menu: the first leaves by Save, the second by the back button.
      for (const leave of ['ion-footer ion-button.main-button', 'ion-button.back-button']) {
        await harness.navigateByUrl(menu);
        await tapEntry(entry);
        // The slash and the end anchor make the last segment exact: for "time", `/settings/time`
        // matches, but `/settings/timezone` and `/settings/date-time` do not.
        expect(location.path()).toMatch(new RegExp(`/${path}$`));
        await enter(page);
        expect(mainButton(root()).textContent?.trim()).toBe('Save');
        await tap(leave);
        expect(location.path()).toBe(menu);
      }
      // One write after two visits shows that the back button leaves without saving.
      expect(fakes.writes).toHaveLength(1);
      expect(fakes.toasts).toEqual([]);
    },
  );

  // The page under test is the middle one of three steps. Starting the workflow at step 0 follows
  // that step's `nextUrl` to the page, so the page shows the label of step 1, "Next", and a Save
  // leads on to step 2 at `channel`.
  it.each(SETUP_PAGES)('the %s page moves to its neighbours as a wizard step', async (path, page) => {
    await harness.navigateByUrl('/configuration/welcome');
    const wizard: Workflow = {
      currentStep: 0,
      steps: [
        { buttonLabel: 'Configuration.Start', nextUrl: ['..', path] },
        { buttonLabel: 'Configuration.Next', nextUrl: ['..', 'channel'], previousUrl: ['..', 'welcome'] },
        { buttonLabel: 'Configuration.Next', nextUrl: ['/', 'measurements'], previousUrl: ['..', path] },
      ],
    };
    const service = TestBed.inject(WorkflowService);
    // The first child is the `configuration` route and its child is the welcome page. The relative
    // `..` links resolve from there, so `['..', 'date']` becomes `/configuration/date`.
    const welcome = TestBed.inject(Router).routerState.root.firstChild?.firstChild as ActivatedRoute;
    await service.startWorkflow(wizard, welcome);
    await enter(page);
    expect(mainButton(root()).textContent?.trim()).toBe('Next');
    await tap('ion-footer ion-button.main-button');
    expect(location.path()).toBe('/configuration/channel');
    expect(service.getCurrentWorkflow()?.currentStep).toBe(2);

    // Here the history goes back, not a button of the page. The workflow has to follow from step 2
    // to step 1, since the page's own back button must then end at step 0 on the welcome page.
    location.back();
    await settle(harness.fixture);
    await enter(page);
    await tap('ion-button.back-button');
    expect(location.path()).toBe('/configuration/welcome');
    expect(service.getCurrentWorkflow()?.currentStep).toBe(0);
    expect(fakes.writes).toHaveLength(1);
  });

  // These pages must ignore the step they are opened on. It offers the label "Next" and links to
  // `measurements` and `transmitters`, yet the page shows Save and ends on the welcome page, the
  // previous entry in the history.
  it.each(PLAIN_PAGES)(
    'the %s page keeps its Save and goes back through the history inside a wizard',
    async (path, page) => {
      await harness.navigateByUrl('/configuration/welcome');
      await TestBed.inject(WorkflowService).startWorkflow(
        {
          currentStep: 0,
          steps: [
            { buttonLabel: 'Configuration.Start', nextUrl: ['/', 'settings', path] },
            { buttonLabel: 'Configuration.Next', nextUrl: ['/', 'measurements'], previousUrl: ['/', 'transmitters'] },
          ],
        },
        TestBed.inject(Router).routerState.root.firstChild?.firstChild as ActivatedRoute,
      );
      await enter(page);
      expect(mainButton(root()).textContent?.trim()).toBe('Save');
      await tap('ion-footer ion-button.main-button');
      expect(location.path()).toBe('/configuration/welcome');
    },
  );

  it.each([...SETUP_PAGES, ...PLAIN_PAGES])(
    'the %s page stays as it was, with the failure toast, when the transmitter refuses its write',
    async (path, page, menu, entry) => {
      await harness.navigateByUrl(menu);
      await tapEntry(entry);
      await enter(page);
      // Set after the page has been entered and before the tap; the fake reads the status when it
      // answers, so this write gets 400.
      fakes.writeStatus = 400;
      await tap('ion-footer ion-button.main-button');
      expect(fakes.writes).toHaveLength(1);
      expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(location.path()).toMatch(new RegExp(`/${path}$`));
      expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(page);
      // The button is usable again after the refusal, so the user can try the same values once
      // more.
      expect(mainButton(root()).disabled).toBe(false);
    },
  );

  /** The pages that read the transmitter on entry, each with records it cannot take. */
  const READING_PAGES = [...SETUP_PAGES, ...PLAIN_PAGES].filter(
    ([path]) => !['timezone', 'security-code'].includes(path),
  );
  const SPOILED: [string, string, Partial<Record<keyof DeviceSettings, unknown>>][] = [
    ['date', 'a timestamp that is a text', { timestamp: 'soon' }],
    ['date', 'no timestamp', { timestamp: undefined }],
    ['time', 'a timestamp that is an object', { timestamp: { seconds: 1 } }],
    ['touch-lock', 'a delay that is a text', { touchLockDelay: '5' }],
    ['touch-lock', 'a delay that is no whole number', { touchLockDelay: 5.5 }],
    ['touch-lock', 'a switch that is a text', { touchLockEnabled: 'yes' }],
    ['autozero', 'a switch that is a text', { automaticAutozero: 'on' }],
    ['autozero', 'no switch', { automaticAutozero: undefined }],
    ['autozero', 'an interval that is a text', { autozeroInterval: '10' }],
  ];

  // Sixteen cases: the seven reading pages with a failed read, then the nine spoiled records.
  // Undefined fields stand for the failed read, whereas `{ timestamp: undefined }` is still an
  // object and so counts as a record.
  it.each([
    ...READING_PAGES.map(([path]) => [path, 'a failed read', undefined] as const),
    ...SPOILED.map(([path, what, fields]) => [path, what, fields] as const),
  ])('the %s page tells %s with the failure toast and keeps Save off', async (path, _, fields) => {
    const [, page, menu, entry] = READING_PAGES.find(([candidate]) => candidate === path) ?? [];
    // The spoiled fields are spread last, so they win over the good record; an explicit undefined
    // also replaces the value there, which is how a field goes missing.
    fakes.device =
      fields === undefined ? new Error('RequestTimeoutError') : ({ ...DEVICE, ...fields } as DeviceSettings);
    await harness.navigateByUrl(menu as string);
    await tapEntry(entry as string);
    await enter(page as Type<unknown>);
    expect(fakes.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(mainButton(root()).disabled).toBe(true);
    expect(location.path()).toMatch(new RegExp(`/${path}$`));
  });

  it.each(MISSING_LABEL)('the %s page does not open on a step without a button label', async (path, message) => {
    await harness.navigateByUrl('/configuration/welcome');
    // The workflow is handed over directly in the navigation state, without the workflow service.
    // The error thrown while the page is created rejects the navigation, and comparing with an
    // Error object demands the full message, not a part of it.
    await expect(
      TestBed.inject(Router).navigateByUrl(`/configuration/${path}`, {
        state: { workflow: { currentStep: 0, steps: [{ nextUrl: ['..', 'channel'] }] } },
      }),
    ).rejects.toThrow(new Error(message));
    expect(location.path()).toBe('/configuration/welcome');
  });

  it('holds the thirteen settings routes in order, without guard, parameter or empty path', () => {
    expect(SettingsModule.map((route) => route.path)).toEqual([
      'general',
      'date-time',
      'io-configuration',
      'language',
      'country',
      'date',
      'timezone',
      'time',
      'brightness',
      'autozero',
      'security-connectivity',
      'security-code',
      'touch-lock',
    ]);
    // The exact list above already rules out an empty path, so this covers the guards, redirects
    // and parameters. Access is decided once, where the table is mounted.
    expect(SettingsModule.every((route) => !route.canActivate && !route.redirectTo && !route.path?.includes(':'))).toBe(
      true,
    );
  });

  it('is mounted at /settings behind the sign-in, connection and configurable-model guards', async () => {
    const area = routes.find((route) => route.path === 'settings');
    // Compared in order, because the router follows the earliest guard in the list when more than
    // one refuses.
    expect(area?.canActivate).toEqual([ConditionalAuthGuard, deviceConnectedGuard, configurableDeviceGuard]);
    expect(await area?.loadChildren?.()).toBe(SettingsModule);
  });

  it.each(SETUP_PAGES)('/settings/%s is the same page as its /configuration copy', async (path, page) => {
    // The comparison is by identity of the class, so a change to one of these pages takes effect
    // in the settings and in the wizard alike.
    const load = (table: typeof SettingsModule) => table.find((route) => route.path === path)?.loadComponent?.();
    expect(await load(SettingsModule)).toBe(page);
    expect(await load(ConfigurationModule)).toBe(page);
  });
});
