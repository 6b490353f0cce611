/*
 * Checks the toolkit's set-up through a real injector: its configuration, its start and the
 * delegate for overlays.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, Config, ConfigToken } from '@ionic/angular/common';
import { afterEach, describe, expect, it } from 'vitest';
import { provideIonic } from './ionic.providers';

describe('provideIonic', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    // The class sits on the document's root element, which outlives the test module, so resetting
    // the module does not remove it.
    document.documentElement.classList.remove('ion-ce');
  });

  it("starts the toolkit with the application's configuration and gives its overlays their delegate", () => {
    const config = { mode: 'md' as const, swipeBackEnabled: false };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });

    // This first injection builds the test module and runs its initializers, which add the class
    // checked below.
    expect(TestBed.inject(ConfigToken)).toBe(config);
    // The fallback is true, so false can only come from the given configuration.
    expect(TestBed.inject(Config).getBoolean('swipeBackEnabled', true)).toBe(false);
    expect(TestBed.inject(Config).get('mode')).toBe('md');
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
  });
});
