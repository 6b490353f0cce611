/*
 * Mounts the login and logout screens with recording collaborators and compares the order of their
 * steps. One helper builds the screen and returns a shared event list, which keeps filling after
 * the helper has returned, so each test waits for the loader to close before it compares the list.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { LoginComponent } from './login.component';
import { LogoutComponent } from './logout.component';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';

/**
 * The failing step, if named, rejects after it has been recorded, so a failed step still shows in
 * the list and what follows it does not.
 */
function screen(component: Type<unknown>, failing?: 'init' | 'logout') {
  const events: string[] = [];
  const step = (name: string) => () => {
    events.push(name);
    return failing === name ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  };
  const loader = {
    withModalLoader: async (action: () => Promise<void>) => {
      events.push('loader shown');
      try {
        // The finally below records the closing on failure too and lets the error through to the
        // screen, which has to catch it.
        await action();
      } finally {
        events.push('loader closed');
      }
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: LoadingHelperService, useValue: loader },
      { provide: MultiplatformKeycloakWrapper, useValue: { init: step('init'), logout: step('logout') } },
      { provide: CommunicationService, useValue: { disconnect: step('disconnect') } },
    ],
  });
  // No routes exist here, so the navigation is recorded instead of carried out.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    events.push(`navigate ${url.toString()}`);
    return true;
  });
  // The first detectChanges calls ngOnInit, which starts the steps without waiting for them.
  TestBed.createComponent(component).detectChanges();
  return events;
}

describe('the sign-in screens', () => {
  beforeEach(() => {
    // Keeps the login screen's line about an incomplete sign-in out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('login runs the sign-in under a loader, then returns to the start', async () => {
    const events = screen(LoginComponent);
    await vi.waitFor(() => expect(events).toContain('loader closed'));
    expect(events).toEqual(['loader shown', 'init', 'navigate /', 'loader closed']);
  });

  it('logout ends the link before the session, whose end may take the window away, then returns to the start', async () => {
    const events = screen(LogoutComponent);
    await vi.waitFor(() => expect(events).toContain('loader closed'));
    expect(events).toEqual(['loader shown', 'disconnect', 'logout', 'navigate /', 'loader closed']);
  });

  it.each([
    ['login', LoginComponent, 'init' as const, ['loader shown', 'init', 'loader closed']],
    ['logout', LogoutComponent, 'logout' as const, ['loader shown', 'disconnect', 'logout', 'loader closed']],
  ])('%s stops at a failure and stays', async (_name, component: Type<unknown>, failing, expected) => {
    // With 'logout' failing, 'disconnect' resolves, 'logout' is recorded and rejects, and no
    // 'navigate /' follows.
    const events = screen(component, failing);
    await vi.waitFor(() => expect(events).toContain('loader closed'));
    expect(events).toEqual(expected);
  });
});
