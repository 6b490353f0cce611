/*
 * Checks the configuration area's route table in two ways: by navigating through it with small
 * stub screens in place of the real ones, and by looking directly at its entries to see what they
 * load, in which order, and behind which guards the area is mounted. The stubs either show the
 * path of their route or read an id as a real screen would, so the router's choice can be told
 * from the page. harnessFor has to run before anything is injected from TestBed, because it sets
 * up the module, and the module is reset after each test.
 */
import { ChangeDetectionStrategy, Component, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, ActivatedRouteSnapshot, Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { routes } from '../app.routes';
import { APP_ENVIRONMENT } from '../core/services/app-environment';
import { ConditionalAuthGuard } from '../shell/auth/auth.guard';
import { configurableDeviceGuard } from '../shell/configurable-device.guard';
import { deviceConnectedGuard } from '../shell/device-connected.guard';
import { AlarmConfigurationComponent } from './alarms/alarm-configuration.component';
import { AlarmSelectionComponent } from './alarms/alarm-selection.component';
import { ChannelConfigurationComponent } from './channels/channel-configuration.component';
import { ChannelSelectionComponent } from './channels/channel-selection.component';
import { ConfigurationModule } from './configuration-module';
import { AnalogOutputConfigurationComponent } from './outputs/analog-output-configuration.component';
import { AnalogOutputSelectionComponent } from './outputs/analog-output-selection.component';
import { DiagnosticComponent } from './outputs/diagnostic.component';
import { DigitalOutputComponent } from './outputs/digital-output.component';
import { OutputsComponent } from './outputs/outputs.component';
import { ProbeConfigurationComponent } from './probes/probe-configuration.component';
import { ProbeSelectionComponent } from './probes/probe-selection.component';
import { requireNumberParameter } from './route-parameter';
import { CountryComponent } from './settings/country.component';
import { DateComponent } from './settings/date.component';
import { LanguageComponent } from './settings/language.component';
import { TimeComponent } from './settings/time.component';
import { TimezoneComponent } from './settings/timezone.component';
import { AnalogOutputConfirmationComponent } from './wizard/analog-output-confirmation.component';
import { ChannelConfirmationComponent } from './wizard/channel-confirmation.component';
import { ProbesConnectionComponent } from './wizard/probes-connection.component';
import { WelcomeComponent } from './wizard/welcome.component';

/** Stands for the channel screen: it reads its id as the real one does. */
@Component({
  selector: 'app-channel-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="channel">Channel {{ channelId }}</p>`,
})
class ChannelStubComponent {
  /**
   * Read while the component is being created, so an unusable id throws there and the navigation
   * that asked for the screen is rejected.
   */
  readonly channelId = requireNumberParameter('channelId');
}

/** Stands for the probe screen, which names its parameter when it is missing. */
@Component({
  selector: 'app-probe-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="probe">Probe {{ probeId }}</p>`,
})
class ProbeStubComponent {
  /**
   * The second argument becomes the error's message when the parameter is absent from the route.
   */
  readonly probeId = requireNumberParameter('probeId', 'probeId not found in route');
}

/** Stands for any screen of the area: it shows the path of the route it was opened by. */
@Component({
  selector: 'app-route-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `{{ path }}`,
})
class RouteStubComponent {
  /**
   * This is the pattern from the table, not the address: opened at channel/3 it shows
   * channel/:channelId, which tells which entry matched.
   */
  readonly path = inject(ActivatedRoute).snapshot.routeConfig?.path;
}

/** The area's table with every screen swapped for the stub, so that no screen reads the transmitter. */
function withStubScreens(): Routes {
  // A redirect is copied whole, since a route cannot have both a redirect and a component. Other
  // entries keep their path and canActivate, so the checks on path parameters still run, and their
  // loadComponent is left out because the stub takes its place.
  return ConfigurationModule.map((route) =>
    route.redirectTo !== undefined
      ? { ...route }
      : { path: route.path, canActivate: route.canActivate, component: RouteStubComponent },
  );
}

/** The area's stub table with one screen swapped for another stub. */
function withScreen(path: string, component: Route['component']): Routes {
  // The swapped entry keeps its position, which decides what matches first, but loses its
  // canActivate. An unusable id therefore reaches the screen itself instead of being stopped
  // before it.
  return withStubScreens().map((route) => (route.path === path ? { path, component } : route));
}

/**
 * Mounts the given table under /configuration without the guards of the application's own routes.
 * The shortcut always replaces the one in the environment, even when it is undefined, so a test
 * does not depend on how the environment is set.
 */
async function harnessFor(area: Routes, configurationShortcut?: string): Promise<RouterTestingHarness> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([{ path: 'configuration', children: area }]),
      { provide: APP_ENVIRONMENT, useValue: { ...environment, configurationShortcut } },
    ],
  });
  return RouterTestingHarness.create();
}

/** The innermost route the router settled on. */
function settledRoute(): ActivatedRouteSnapshot {
  // Starts at the root and follows the first child down. The area uses one outlet, so there is no
  // second branch to miss.
  let route = TestBed.inject(Router).routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

describe('configuration area routes', () => {
  // A module whose injector has been created cannot be configured again, so the next call of
  // harnessFor needs this reset.
  afterEach(() => TestBed.resetTestingModule());

  // Address, then the pattern that must match it, then the parameters. These stay text in the
  // router, so channel/3 gives '3'; turning it into a number is the screen's task.
  it.each<[string, string, Record<string, string>]>([
    ['welcome', 'welcome', {}],
    ['language', 'language', {}],
    ['country', 'country', {}],
    ['date', 'date', {}],
    ['timezone', 'timezone', {}],
    ['time', 'time', {}],
    ['probes/connection', 'probes/connection', {}],
    ['channel', 'channel', {}],
    ['channel/confirmation', 'channel/confirmation', {}],
    ['channel/3', 'channel/:channelId', { channelId: '3' }],
    ['outputs', 'outputs', {}],
    ['outputs/analog-outputs', 'outputs/analog-outputs', {}],
    ['outputs/analog-outputs/confirmation', 'outputs/analog-outputs/confirmation', {}],
    ['outputs/analog-outputs/2', 'outputs/analog-outputs/:outputId', { outputId: '2' }],
    [
      'outputs/analog-outputs/2/diagnostic/1',
      'outputs/analog-outputs/:outputId/diagnostic/:outputType',
      { outputId: '2', outputType: '1' },
    ],
    ['outputs/digital-outputs', 'outputs/digital-outputs', {}],
    ['alarm', 'alarm', {}],
    ['alarm/4', 'alarm/:alarmId', { alarmId: '4' }],
    ['probes-modules', 'probes-modules', {}],
    ['probes-modules/12', 'probes-modules/:probeId', { probeId: '12' }],
  ])('/configuration/%s opens %s', async (path, routePath, params) => {
    const harness = await harnessFor(withStubScreens());
    await harness.navigateByUrl(`/configuration/${path}`, RouteStubComponent);
    // The same pattern is checked in the router's state and then in the page, so both the match
    // and the component shown are covered.
    expect(settledRoute().routeConfig?.path).toBe(routePath);
    expect(settledRoute().params).toEqual(params);
    expect(harness.routeNativeElement?.textContent).toBe(routePath);
  });

  it.each<[string, Type<unknown>]>([
    ['welcome', WelcomeComponent],
    ['language', LanguageComponent],
    ['country', CountryComponent],
    ['date', DateComponent],
    ['timezone', TimezoneComponent],
    ['time', TimeComponent],
    ['probes/connection', ProbesConnectionComponent],
    ['channel', ChannelSelectionComponent],
    ['channel/confirmation', ChannelConfirmationComponent],
    ['channel/:channelId', ChannelConfigurationComponent],
    ['outputs', OutputsComponent],
    ['outputs/analog-outputs', AnalogOutputSelectionComponent],
    ['outputs/analog-outputs/confirmation', AnalogOutputConfirmationComponent],
    ['outputs/analog-outputs/:outputId', AnalogOutputConfigurationComponent],
    ['outputs/analog-outputs/:outputId/diagnostic/:outputType', DiagnosticComponent],
    ['outputs/digital-outputs', DigitalOutputComponent],
    ['alarm', AlarmSelectionComponent],
    ['alarm/:alarmId', AlarmConfigurationComponent],
    ['probes-modules', ProbeSelectionComponent],
    ['probes-modules/:probeId', ProbeConfigurationComponent],
  ])('%s loads its screen', async (path, screen) => {
    // Looks the entry up and calls its loader without any navigation, so no screen is created. A
    // path missing from the table gives undefined and fails the comparison.
    const route = ConfigurationModule.find((candidate) => candidate.path === path);
    expect(await route?.loadComponent?.()).toBe(screen);
  });

  it('holds the 21 paths in their order, each confirmation before the parameter path beside it', () => {
    const paths = ConfigurationModule.map((route) => route.path);
    // The 20 screens listed above and the empty path that redirects.
    expect(paths).toHaveLength(21);
    // The router takes the first entry that matches, and 'confirmation' would fit a parameter as
    // well as any id. The fixed path has to stand first, and the check asks for it directly
    // before.
    expect(paths.indexOf('channel/confirmation')).toBe(paths.indexOf('channel/:channelId') - 1);
    expect(paths.indexOf('outputs/analog-outputs/confirmation')).toBe(
      paths.indexOf('outputs/analog-outputs/:outputId') - 1,
    );
  });

  it.each([
    ['channel/confirmation', 'channel/:channelId'],
    ['outputs/analog-outputs/confirmation', 'outputs/analog-outputs/:outputId'],
  ])('/configuration/%s is never read as an id, even by a screen that reads ids', async (path, idPath) => {
    // The parameter path gets a screen that needs a numeric channelId. Were it chosen, the
    // navigation would fail, and the expected stub would not appear either.
    const harness = await harnessFor(withScreen(idPath, ChannelStubComponent));
    await harness.navigateByUrl(`/configuration/${path}`, RouteStubComponent);
    expect(settledRoute().routeConfig?.path).toBe(path);
  });

  // Without a shortcut the area starts at the welcome page. A shortcut is followed whole,
  // including a parameter, as probes-modules/12 shows.
  it.each([
    [undefined, '/configuration/welcome'],
    ['', '/configuration/welcome'],
    ['channel', '/configuration/channel'],
    ['probes-modules/12', '/configuration/probes-modules/12'],
  ])('the empty path with the shortcut %j leads to %s', async (configurationShortcut, url) => {
    const harness = await harnessFor(withStubScreens(), configurationShortcut);
    await harness.navigateByUrl('/configuration', RouteStubComponent);
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('sends only an empty remainder to the start page', async () => {
    // Uses the real table, redirect included. If the empty path matched as a mere prefix, the
    // unknown address would be sent on to the shortcut instead of being rejected.
    const harness = await harnessFor(ConfigurationModule, 'channel');
    await expect(harness.navigateByUrl('/configuration/unknown')).rejects.toThrow(/Cannot match any routes/);
    expect(TestBed.inject(Router).url).toBe('/');
  });

  it.each([
    ['7', 7],
    ['0', 0],
    ['2.5', 2.5],
    ['%202%20', 2],
  ])('a screen taking its id from the path reads %j as %d', async (id, channelId) => {
    // The swapped entry has no parameter check, so the result comes from the screen's own reading.
    // The last address decodes to a 2 with a space on either side and still gives 2, and a
    // fraction such as 2.5 is accepted.
    const harness = await harnessFor(withScreen('channel/:channelId', ChannelStubComponent));
    const screen = await harness.navigateByUrl(`/configuration/channel/${id}`, ChannelStubComponent);
    expect(screen.channelId).toBe(channelId);
    expect(harness.routeNativeElement?.textContent).toBe(`Channel ${channelId}`);
  });

  // Each of these could slip through a looser conversion: parseFloat reads 7a as 7, while Number
  // reads 0x10 as 16 and a lone space as 0.
  it.each(['abc', '7a', '0x10', '%20'])('a screen refuses the id %j with "Must be a real number"', async (id) => {
    const harness = await harnessFor(withScreen('channel/:channelId', ChannelStubComponent));
    await expect(harness.navigateByUrl(`/configuration/channel/${id}`)).rejects.toThrow(
      new Error('Must be a real number'),
    );
    expect(harness.routeNativeElement?.querySelector('app-channel-stub')).toBeFalsy();
  });

  // Here the table's own check refuses the id before a screen is created. The diagnostic path
  // carries two parameters, and one unusable value in either place is enough.
  it.each([
    'channel/abc',
    'channel/7a',
    'outputs/analog-outputs/x',
    'outputs/analog-outputs/2/diagnostic/voltage',
    'outputs/analog-outputs/two/diagnostic/1',
    'alarm/%20',
    'probes-modules/0x10',
  ])('the table opens nothing for /configuration/%s, and the user stays where they were', async (path) => {
    // Silences the console and records the call, so the logged reason can be checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const harness = await harnessFor(withStubScreens());
    // A page has to be open first, so that there is an address to remain at.
    await harness.navigateByUrl('/configuration/alarm', RouteStubComponent);
    // A refusal by the table resolves to false, unlike an error inside a screen, which rejects the
    // navigation.
    await expect(TestBed.inject(Router).navigateByUrl(`/configuration/${path}`)).resolves.toBe(false);
    expect(TestBed.inject(Router).url).toBe('/configuration/alarm');
    // The message names the parameter at fault, which differs from case to case, so only its shape
    // is matched; the error itself is the same one a screen would throw.
    expect(warn).toHaveBeenCalledWith(
      expect.any(String),
      '[WARN]',
      '[RouteParameters]',
      expect.stringMatching(/^Not opened: the path parameter \w+ is /),
      new Error('Must be a real number'),
    );
    warn.mockRestore();
  });

  it('a screen whose parameter is missing from its path fails with its own message', async () => {
    // The probe stub is put on the path without a parameter, so probeId does not exist there at
    // all, which is a different failure from an id that is present but not a number.
    const harness = await harnessFor(withScreen('probes-modules', ProbeStubComponent));
    await expect(harness.navigateByUrl('/configuration/probes-modules')).rejects.toThrow(
      new Error('probeId not found in route'),
    );
  });

  it('is mounted at /configuration behind the sign-in, connection and configurable-model guards', async () => {
    const area = routes.find((route) => route.path === 'configuration');
    // The order is part of the check, with sign-in first, then the connection, then whether the
    // model can be configured.
    expect(area?.canActivate).toEqual([ConditionalAuthGuard, deviceConnectedGuard, configurableDeviceGuard]);
    // Compares by identity, so the area must load this very table and not an equal one.
    expect(await area?.loadChildren?.()).toBe(ConfigurationModule);
  });
});
