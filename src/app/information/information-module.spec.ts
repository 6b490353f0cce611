/*
 * Checks the information area's route table in three steps: which screen a path holds, where a URL
 * settles after redirects, and how the application's own routes load and guard the area. For the
 * first two, stubbedArea() copies the table with a stub in place of the screens and remembers the
 * real classes in a map. The URLs can then be navigated with a real router but without the
 * services the screens inject.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { routes } from '../app.routes';
import { ConditionalAuthGuard } from '../shell/auth/auth.guard';
import { deviceConnectedGuard } from '../shell/device-connected.guard';
import { AboutUsComponent } from './about-us.component';
import { AdjustmentComponent } from './adjustment.component';
import { AppInformationComponent } from './app-information.component';
import { FirmwareUpdateComponent } from './firmware-update.component';
import { InformationModule, InformationRoutingModule } from './information-module';
import { InformationComponent } from './information.component';
import { InstrumentProbesComponent } from './instrument-probes.component';
import { InstrumentComponent } from './instrument.component';
import { ProbesInformationComponent } from './probes-information.component';

/** Stands for every screen of the area, so that the table is tried without the screens' services. */
@Component({
  selector: 'app-screen-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>stub</p>`,
})
class ScreenStubComponent {}

/** The area's table with each screen in its place as a stub, keeping what each path leads to. */
function stubbedArea(): { area: Routes; screenAt: Map<string, Type<unknown>> } {
  const screenAt = new Map<string, Type<unknown>>();
  const area = InformationRoutingModule.map((route) => {
    // Redirects have no component. They are copied as they are, because they are what the URL
    // cases below try out.
    if (route.component === undefined) {
      return { ...route };
    }
    // The real class is noted before the stub takes its place. A route's path is optional in its
    // type, hence the fallback for the key.
    screenAt.set(route.path ?? '', route.component);
    return { path: route.path, component: ScreenStubComponent };
  });
  return { area, screenAt };
}

describe('information area routes', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, Type<unknown>]>([
    ['information', InformationComponent],
    ['instrument-probes', InstrumentProbesComponent],
    ['instrument', InstrumentComponent],
    ['app-information', AppInformationComponent],
    ['probes-modules', ProbesInformationComponent],
    ['adjustment', AdjustmentComponent],
    ['about-us', AboutUsComponent],
    ['firmware-update', FirmwareUpdateComponent],
  ])('"%s" holds its screen', (path, screen) => {
    expect(stubbedArea().screenAt.get(path)).toBe(screen);
  });

  // The router takes the first route that matches. For "/information/adjustment/3" the route
  // "adjustment" leaves "3" unmatched and has no children, so the search goes on to "**", which
  // redirects to the menu.
  it.each([
    ['/information', '/information/information'],
    ['/information/', '/information/information'],
    ['/information/nothing-here', '/information/information'],
    ['/information/adjustment/3', '/information/information'],
    ['/information/instrument', '/information/instrument'],
    ['/information/firmware-update', '/information/firmware-update'],
  ])('%s leads to %s', async (url, settled) => {
    // Spreading InformationModule[0] keeps the area's outer route with its empty path and swaps
    // just its children, so the nesting is the one the application uses.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'information', children: [{ ...InformationModule[0], children: stubbedArea().area }] }]),
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Giving the component type makes the harness throw unless a stub was activated, so a URL that
    // leads to no screen fails here already.
    await harness.navigateByUrl(url, ScreenStubComponent);
    expect(TestBed.inject(Router).url).toBe(settled);
  });

  it('is loaded lazily under /information, behind the sign-in and connection guards', async () => {
    const area = routes.find((route) => route.path === 'information');
    // toEqual compares the order as well: the sign-in guard is listed before the connection guard.
    expect(area?.canActivate).toEqual([ConditionalAuthGuard, deviceConnectedGuard]);
    // toBe asks for the very same array, so the lazy loader must hand out InformationModule itself
    // and not a copy.
    expect(await area?.loadChildren?.()).toBe(InformationModule);
    expect(InformationModule).toEqual([{ path: '', children: InformationRoutingModule }]);
  });
});
