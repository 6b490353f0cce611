import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Route, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { routes } from '../app.routes';
import { APP_ENVIRONMENT } from '../core/services/app-environment';
import { ConditionalAuthGuard } from '../shell/auth/auth.guard';
import { configurableDeviceGuard } from '../shell/configurable-device.guard';
import { deviceConnectedGuard } from '../shell/device-connected.guard';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { AlarmConfigurationComponent } from './alarms/alarm-configuration.component';
import { AlarmSelectionComponent } from './alarms/alarm-selection.component';
import { ConfigurationModule } from './configuration-module';
import { ProbeConfigurationComponent } from './probes/probe-configuration.component';
import { ProbeSelectionComponent } from './probes/probe-selection.component';
import { requireNumberParameter } from './route-parameter';

/** Stands for the channel screen: it reads its id as the real one does. */
@Component({
  selector: 'app-channel-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="channel">Channel {{ channelId }}</p>`,
})
class ChannelStubComponent {
  readonly channelId = requireNumberParameter('channelId');
}

/** Stands for the probe screen, which names its parameter when it is missing. */
@Component({
  selector: 'app-probe-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="probe">Probe {{ id }}</p>`,
})
class ProbeStubComponent {
  readonly id = requireNumberParameter('probeId', 'probeId not found in route');
}

/** Stands for the alarm screen: it reads its id as the real one does. */
@Component({
  selector: 'app-alarm-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="alarm">Alarm {{ id }}</p>`,
})
class AlarmStubComponent {
  readonly id = requireNumberParameter('alarmId');
}

/** The area's table with one screen swapped for a stub. */
function withScreen(path: string, component: Route['component']): Routes {
  return ConfigurationModule.map((route) =>
    route.path === path ? { path, component, data: route.data } : { ...route },
  );
}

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
  let route = TestBed.inject(Router).routerState.snapshot.root;
  while (route.firstChild) {
    route = route.firstChild;
  }
  return route;
}

describe('configuration area routes', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, string, Record<string, string>, string]>([
    ['welcome', 'welcome', {}, 'Welcome'],
    ['probes/connection', 'probes/connection', {}, 'Probes connection'],
    ['channel', 'channel', {}, 'Channels'],
    ['channel/confirmation', 'channel/confirmation', {}, 'Channels confirmation'],
    ['channel/3', 'channel/:channelId', { channelId: '3' }, 'Channel configuration'],
    ['outputs', 'outputs', {}, 'Outputs'],
    ['outputs/analog-outputs', 'outputs/analog-outputs', {}, 'Analog outputs'],
    ['outputs/analog-outputs/confirmation', 'outputs/analog-outputs/confirmation', {}, 'Analog outputs confirmation'],
    ['outputs/analog-outputs/2', 'outputs/analog-outputs/:outputId', { outputId: '2' }, 'Analog output'],
    [
      'outputs/analog-outputs/2/diagnostic/1',
      'outputs/analog-outputs/:outputId/diagnostic/:outputType',
      { outputId: '2', outputType: '1' },
      'Diagnostic',
    ],
    ['outputs/digital-outputs', 'outputs/digital-outputs', {}, 'Digital output'],
  ])('/configuration/%s opens %s', async (path, routePath, params, title) => {
    const harness = await harnessFor(ConfigurationModule);
    const screen = await harness.navigateByUrl(`/configuration/${path}`, PlaceholderComponent);
    expect(settledRoute().routeConfig?.path).toBe(routePath);
    expect(settledRoute().params).toEqual(params);
    expect(screen.title).toBe(title);
    expect(harness.routeNativeElement?.querySelector('ion-title')?.textContent).toBe(title);
  });

  it.each<[string, Type<unknown>]>([
    ['alarm', AlarmSelectionComponent],
    ['alarm/:alarmId', AlarmConfigurationComponent],
    ['probes-modules', ProbeSelectionComponent],
    ['probes-modules/:probeId', ProbeConfigurationComponent],
  ])('/configuration/%s loads its screen', async (path, component) => {
    const route = ConfigurationModule.find((candidate) => candidate.path === path);
    expect(await route?.loadComponent?.()).toBe(component);
  });

  it.each([
    ['alarm/4', 'alarm/:alarmId', AlarmStubComponent, 4],
    ['probes-modules/12', 'probes-modules/:probeId', ProbeStubComponent, 12],
  ])('/configuration/%s gives its screen the id it reads', async (path, routePath, stub, id) => {
    const harness = await harnessFor(withScreen(routePath, stub));
    const screen = await harness.navigateByUrl(`/configuration/${path}`, stub as Type<AlarmStubComponent>);
    expect(settledRoute().routeConfig?.path).toBe(routePath);
    expect(screen.id).toBe(id);
  });

  it('holds the 21 paths in their order, each confirmation before the parameter path beside it', () => {
    const paths = ConfigurationModule.map((route) => route.path);
    expect(paths).toHaveLength(21);
    expect(paths.indexOf('channel/confirmation')).toBe(paths.indexOf('channel/:channelId') - 1);
    expect(paths.indexOf('outputs/analog-outputs/confirmation')).toBe(
      paths.indexOf('outputs/analog-outputs/:outputId') - 1,
    );
  });

  it.each([
    ['channel/confirmation', 'channel/:channelId'],
    ['outputs/analog-outputs/confirmation', 'outputs/analog-outputs/:outputId'],
  ])('/configuration/%s is never read as an id, even by a screen that reads ids', async (path, idPath) => {
    const harness = await harnessFor(withScreen(idPath, ChannelStubComponent));
    await harness.navigateByUrl(`/configuration/${path}`, PlaceholderComponent);
    expect(settledRoute().routeConfig?.path).toBe(path);
  });

  it.each([
    [undefined, '/configuration/welcome'],
    ['', '/configuration/welcome'],
    ['channel', '/configuration/channel'],
    ['probes-modules/12', '/configuration/probes-modules/12'],
  ])('the empty path with the shortcut %j leads to %s', async (configurationShortcut, url) => {
    const harness = await harnessFor(withScreen('probes-modules/:probeId', ProbeStubComponent), configurationShortcut);
    await harness.navigateByUrl('/configuration');
    expect(TestBed.inject(Router).url).toBe(url);
  });

  it('sends only an empty remainder to the start page', async () => {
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
    const harness = await harnessFor(withScreen('channel/:channelId', ChannelStubComponent));
    const screen = await harness.navigateByUrl(`/configuration/channel/${id}`, ChannelStubComponent);
    expect(screen.channelId).toBe(channelId);
    expect(harness.routeNativeElement?.textContent).toBe(`Channel ${channelId}`);
  });

  it.each(['abc', '7a', '0x10', '%20'])('a screen refuses the id %j with "Must be a real number"', async (id) => {
    const harness = await harnessFor(withScreen('channel/:channelId', ChannelStubComponent));
    await expect(harness.navigateByUrl(`/configuration/channel/${id}`)).rejects.toThrow(
      new Error('Must be a real number'),
    );
    expect(harness.routeNativeElement?.querySelector('app-channel-stub')).toBeFalsy();
  });

  it('a screen whose parameter is missing from its path fails with its own message', async () => {
    const harness = await harnessFor(withScreen('probes-modules', ProbeStubComponent));
    await expect(harness.navigateByUrl('/configuration/probes-modules')).rejects.toThrow(
      new Error('probeId not found in route'),
    );
  });

  it('is mounted at /configuration behind the sign-in, connection and configurable-model guards', async () => {
    const area = routes.find((route) => route.path === 'configuration');
    expect(area?.canActivate).toEqual([ConditionalAuthGuard, deviceConnectedGuard, configurableDeviceGuard]);
    expect(await area?.loadChildren?.()).toBe(ConfigurationModule);
  });
});
