/*
 * Checks how the platform manager combines two sources: the channel object on the window, which
 * alone decides between desktop and mobile, and the toolkit's detection, which answers the rest.
 * Each test builds a manager over a chosen window object and a fake detection, then compares its
 * answers. The testing module is reset after each test, because the manager is a root service that
 * would otherwise be kept.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { HOST_WINDOW } from './ipc.service';
import { PLATFORM_DETECTION } from './platform-detection';
import { DESKTOP_HOST_PLATFORM, PlatformManager } from './platform-manager';
import { FakeIpcHost } from './testing/fake-ipc-host';
import { FakePlatform, fakePlatformDetection } from './testing/fake-platform-detection';

/**
 * Can run once per testing module: after the injection the module can no longer be configured, so
 * a second manager needs a reset first.
 */
function managerOn(hostWindow: object, platform: FakePlatform): PlatformManager {
  TestBed.configureTestingModule({
    providers: [
      { provide: HOST_WINDOW, useValue: hostWindow },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection(platform) },
    ],
  });
  return TestBed.inject(PlatformManager);
}

describe('PlatformManager', () => {
  afterEach(() => TestBed.resetTestingModule());

  // An empty window object means no desktop host, which is why the plain browser is expected to be
  // mobile although neither Android nor iOS is set.
  it.each([
    ['a plain browser', {}, {}, { desktop: false, mobile: true, android: false, ios: false, hybrid: false }],
    [
      'Android',
      {},
      { android: true, hybrid: true },
      { desktop: false, mobile: true, android: true, ios: false, hybrid: true },
    ],
    ['iOS', {}, { ios: true, hybrid: true }, { desktop: false, mobile: true, android: false, ios: true, hybrid: true }],
    [
      'the desktop host, whatever its user agent',
      { ipc: new FakeIpcHost() },
      {},
      { desktop: true, mobile: false, android: false, ios: false, hybrid: false },
    ],
  ])('on %s', (_label, hostWindow, platform, expected) => {
    const manager = managerOn(hostWindow, platform);
    expect({
      desktop: manager.isDesktopHost(),
      mobile: manager.isMobile(),
      android: manager.isAndroid(),
      ios: manager.isIos(),
      hybrid: manager.isHybrid(),
    }).toEqual(expected);
  });

  it('names the desktop host among the toolkit platforms, in the toolkit order', () => {
    expect(managerOn({}, { names: ['android', 'hybrid'] }).platforms()).toEqual(['android', 'hybrid']);
    // Without this reset the second `managerOn` could not provide another window.
    TestBed.resetTestingModule();
    expect(managerOn({ ipc: new FakeIpcHost() }, { names: ['desktop'] }).platforms()).toEqual([
      'desktop',
      DESKTOP_HOST_PLATFORM,
    ]);
  });

  it('is ready when the platform says so', async () => {
    let signal: (value: unknown) => void = () => undefined;
    // The promise's executor hands its `resolve` out as `signal`, so the test decides when the
    // platform becomes ready.
    const manager = managerOn({}, { ready: () => new Promise((resolve) => (signal = resolve)) });
    let ready = false;
    const waiting = manager.ready().then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    signal('dom');
    await waiting;
    expect(ready).toBe(true);
  });
});
