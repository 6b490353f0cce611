/*
 * Runs the route guards as plain functions against a fake session and a network status the test
 * can change. The helper builds the injector and returns `check`, which calls a guard and turns a
 * redirect into its address, so an outcome is either a boolean or a string. Role rules are tested
 * on the plain guard; the conditional one is tested for when it applies that guard at all.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthGuard, ConditionalAuthGuard, NoOpGuard } from './auth.guard';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';
import { SignInSetup, configureSignIn } from './testing/sign-in-fixtures';

interface Session {
  signedIn: boolean;
  roles?: string[];
}

async function guarded(session: Session, setup: SignInSetup = {}) {
  // Both functions read `session` at call time, so a test can change the object between two checks
  // without building a new injector.
  const signIn = { isLoggedIn: () => session.signedIn, getUserRoles: () => session.roles ?? [] };
  // The spread comes before `providers`, so a setup can replace the platform but not the router or
  // the fake sign-in.
  const world = await configureSignIn({
    platform: { desktop: true },
    ...setup,
    providers: [provideRouter([]), { provide: MultiplatformKeycloakWrapper, useValue: signIn }],
  });
  // The guards call `inject()`, which throws outside an injection context. Of the route they read
  // only `data`, so a bare object is enough.
  const run = (guard: typeof AuthGuard, data: Record<string, unknown> = {}) =>
    TestBed.runInInjectionContext(() =>
      guard({ data } as unknown as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as boolean | UrlTree;
  const url = (result: boolean | UrlTree) =>
    result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
  return { ...world, check: (guard: typeof AuthGuard, data?: Record<string, unknown>) => url(run(guard, data)) };
}

describe('sign-in guards', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  describe('AuthGuard', () => {
    it('sends a user who is not signed in to the login screen', async () => {
      const { check } = await guarded({ signedIn: false });
      expect(check(AuthGuard)).toBe('/auth/login');
      // The session is checked before the roles: a signed-out user gets the redirect, not the
      // plain false that a missing role gives.
      expect(check(AuthGuard, { roles: ['admin'] })).toBe('/auth/login');
    });

    it.each([
      ['no roles asked for', undefined, [], true],
      ['an empty role list', [], [], true],
      ['every role held, and more', ['A', 'B'], ['A', 'B', 'C'], true],
      ['only some of the roles held', ['A', 'B'], ['A'], false],
    ])('for a signed-in user with %s answers %s', async (_case, required, held, allowed) => {
      const { check } = await guarded({ signedIn: true, roles: held });
      expect(check(AuthGuard, required === undefined ? {} : { roles: required })).toBe(allowed);
    });
  });

  it('NoOpGuard lets everyone through', async () => {
    const { check } = await guarded({ signedIn: false });
    expect(check(NoOpGuard)).toBe(true);
  });

  describe('ConditionalAuthGuard', () => {
    it('lets everyone through when sign-in is disabled, online too', async () => {
      const { check } = await guarded({ signedIn: false }, { disableAuth: true });
      expect(check(ConditionalAuthGuard)).toBe(true);
    });

    it('asks for sign-in before the first network status and while online, not while offline', async () => {
      const session = { signedIn: false };
      // With no status yet, the guard's state holds undefined, and only an explicit false waives
      // sign-in. The first check also creates that state, which then follows the later
      // `network.set` calls.
      const { check, network } = await guarded(session, { online: undefined });
      expect(check(ConditionalAuthGuard)).toBe('/auth/login');
      network.set(false);
      expect(check(ConditionalAuthGuard)).toBe(true);
      network.set(true);
      expect(check(ConditionalAuthGuard)).toBe('/auth/login');
      // Same network, same injector: only the session changes, so the pass comes from the plain
      // guard and not from the offline exception.
      session.signedIn = true;
      expect(check(ConditionalAuthGuard)).toBe(true);
    });
  });
});
