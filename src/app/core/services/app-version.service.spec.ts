/*
 * Checks where the application version comes from on each platform and when the answer is
 * remembered. `serviceWith` builds the service through TestBed with a chosen host window, platform
 * and plugin, each source answering with a different version, so the returned text tells which
 * source was asked. Call counts on the spies show whether a second request was served from memory.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import packageJson from '../../../../package.json';
import { AppVersionService, BUILD_VERSION } from './app-version.service';
import { BUILD_APP_VERSION } from './build-app-version';
import { APP_INFO_PLUGIN } from './capacitor-plugins';
import { HOST_WINDOW } from './ipc.service';
import { PLATFORM_DETECTION } from './platform-detection';
import { FakeIpcHost } from './testing/fake-ipc-host';
import { fakePlatformDetection } from './testing/fake-platform-detection';

/**
 * Without a host the window object has no ipc member, which stands for running outside the
 * desktop. The getInfo spy is returned too, so a case can prove that the plugin was left alone.
 */
function serviceWith(options: { host?: FakeIpcHost; hybrid?: boolean; getInfo?: () => Promise<{ version: string }> }) {
  const getInfo = vi.fn(options.getInfo ?? (() => Promise.resolve({ version: '9.9.9' })));
  TestBed.configureTestingModule({
    providers: [
      { provide: HOST_WINDOW, useValue: options.host === undefined ? {} : { ipc: options.host } },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection({ hybrid: options.hybrid }) },
      { provide: APP_INFO_PLUGIN, useValue: { getInfo } },
      { provide: BUILD_VERSION, useValue: '1.0.0-build' },
    ],
  });
  return { service: TestBed.inject(AppVersionService), getInfo };
}

describe('AppVersionService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks the desktop host once when its first answer succeeds', async () => {
    const host = new FakeIpcHost();
    const version = vi.spyOn(host, 'getAppVersion').mockResolvedValue('2.3.0');
    const { service, getInfo } = serviceWith({ host, hybrid: false });
    expect(await service.getAppVersion()).toBe('2.3.0');
    expect(await service.getAppVersion()).toBe('2.3.0');
    expect(version).toHaveBeenCalledTimes(1);
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('keeps nothing after a failure, so the next call asks again', async () => {
    const failure = new Error('Not implemented');
    // The first call rejects and later ones resolve. Three requests therefore make two plugin
    // calls: the failure, the success that is kept, and a third answered from the kept value.
    const getInfo = vi.fn<() => Promise<{ version: string }>>().mockRejectedValueOnce(failure);
    getInfo.mockResolvedValue({ version: '4.0.1' });
    const { service } = serviceWith({ hybrid: true, getInfo });
    await expect(service.getAppVersion()).rejects.toBe(failure);
    expect(await service.getAppVersion()).toBe('4.0.1');
    expect(await service.getAppVersion()).toBe('4.0.1');
    expect(getInfo).toHaveBeenCalledTimes(2);
  });

  it('passes a failure of the desktop host on unchanged', async () => {
    // A plain string is rejected instead of an Error, so wrapping it anywhere on the way would
    // make the comparison fail.
    const host = new FakeIpcHost(() => Promise.reject('host gone'));
    const { service } = serviceWith({ host });
    await expect(service.getAppVersion()).rejects.toBe('host gone');
  });

  it('reads the phone application information inside the native shell and the build version in a browser', async () => {
    expect(await serviceWith({ hybrid: true }).service.getAppVersion()).toBe('9.9.9');
    // TestBed refuses new providers once something was injected, so it must be reset before the
    // second setup.
    TestBed.resetTestingModule();
    const browser = serviceWith({ hybrid: false });
    expect(await browser.service.getAppVersion()).toBe('1.0.0-build');
    expect(browser.getInfo).not.toHaveBeenCalled();
  });

  it('takes the build version from package.json', () => {
    expect(BUILD_APP_VERSION).toBe(packageJson.version);
  });
});
