/*
 * Checks which sign-in is chosen for a platform and how the application start reacts when the
 * choice or the sign-in fails. Each test builds its world through configureSignIn and then injects
 * the wrapper, whose constructor makes the choice. The choice is read from the adapter's class and
 * from the debug line written along the way.
 */
import { ApplicationInitStatus, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../core/services/testing/fake-platform-detection';
import { DesktopKeycloakAdapter } from './desktop-keycloak-adapter';
import { IosKeycloakWrapper } from './ios-keycloak-wrapper';
import { keycloakInitializer, provideSignIn } from './keycloak-initializer';
import { MobileKeycloakWrapper } from './mobile-keycloak-wrapper';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';
import { NoInternetKeycloakAdapter } from './no-internet-keycloak-adapter';
import { SignInAdapter } from './sign-in-adapter';
import { captureConsole, configureSignIn } from './testing/sign-in-fixtures';

describe('MultiplatformKeycloakWrapper', () => {
  let debug: unknown[][];

  beforeEach(() => {
    debug = captureConsole('debug', 'MultiplatformKeycloakWrapper');
    // Keeps the desktop adapter's info lines out of the output; the returned list is not needed.
    captureConsole('info', 'DesktopKeycloakAdapter');
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Platforms that answer to several descriptions show the order of the checks: desktop with
  // hybrid gives the desktop adapter, and iOS with hybrid gives the iOS one.
  it.each<[string, FakePlatform & { desktop?: boolean }, boolean, Type<SignInAdapter>, string]>([
    [
      'sign-in disabled, even in the desktop host',
      { desktop: true },
      true,
      NoInternetKeycloakAdapter,
      'Keycloak disabled',
    ],
    [
      'the desktop host',
      { desktop: true, hybrid: true },
      false,
      DesktopKeycloakAdapter,
      'Using Windows Keycloak adapter',
    ],
    ['iOS in the native shell', { ios: true, hybrid: true }, false, IosKeycloakWrapper, 'Using iOS Keycloak adapter'],
    [
      'Android in the native shell',
      { android: true, hybrid: true },
      false,
      MobileKeycloakWrapper,
      'Using mobile Keycloak adapter',
    ],
  ])('chooses for %s', async (_case, platform, disableAuth, adapter, line) => {
    await configureSignIn({ platform, disableAuth });
    const wrapper = TestBed.inject(MultiplatformKeycloakWrapper);
    expect(wrapper.keycloakWrapper).toBeInstanceOf(adapter);
    expect(wrapper.keycloakAdapterNoInternet).toBeInstanceOf(NoInternetKeycloakAdapter);
    // Exactly one line also shows that the choice was made once.
    expect(debug).toEqual([[line]]);
  });

  it('refuses a platform it has no sign-in for, naming its platforms, and the start stops there', async () => {
    const message = 'Platform is unknown. Unable to handle Keycloak. Current platforms: desktop,mobileweb';
    await configureSignIn({ platform: { names: ['desktop', 'mobileweb'] } });
    // The choice is made in the constructor, so the injection itself throws.
    expect(() => TestBed.inject(MultiplatformKeycloakWrapper)).toThrow(message);

    // The first configuration has already created its injector, so it must be dropped before
    // another can be set up.
    TestBed.resetTestingModule();
    const starting = configureSignIn({ platform: { names: ['desktop', 'mobileweb'] }, providers: [provideSignIn()] });
    // configureSignIn injects the token storage, which makes TestBed run the start-up actions; the
    // wrapper's error is thrown there before provideSignIn has a promise to catch, and so it
    // rejects the setup.
    await expect(starting).rejects.toThrow(message);
  });

  it('with sign-in disabled talks to nobody: init, logout and account deletion complete without effect', async () => {
    const world = await configureSignIn({ platform: { desktop: true }, disableAuth: true });
    const wrapper = TestBed.inject(MultiplatformKeycloakWrapper);
    await keycloakInitializer(wrapper)();
    await wrapper.deleteAccount();
    await wrapper.logout();
    // No identity client was made, no message went to the desktop host and no page was opened.
    expect(world.clients).toEqual([]);
    expect(world.host.sent).toEqual([]);
    expect(world.shell.opened).toEqual([]);
    expect(wrapper.isLoggedIn()).toBe(false);
  });

  it('lets the first screen come after a sign-in that failed', async () => {
    const errors = captureConsole('error', 'SignIn');
    // Only init is needed, because the start-up action calls nothing else on the chosen adapter.
    const failing = { init: () => Promise.reject(new Error('store unreadable')) };
    await configureSignIn({
      platform: { desktop: true },
      providers: [provideSignIn(), { provide: DesktopKeycloakAdapter, useValue: failing }],
    });
    // Resolves although init rejected, since provideSignIn turns the rejection into a log line.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(errors).toEqual([['Sign-in failed at start-up', new Error('store unreadable')]]);
  });
});
