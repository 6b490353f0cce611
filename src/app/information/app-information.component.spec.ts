/*
 * Exercises AppInformationComponent on stubbed services whose answers each test settles by hand.
 * Three deferred promises carry the version, the context name and the installation identifier, so
 * a test decides which arrives first, late or as a failure. They are renewed before each test
 * together with the clipboard mock and the toast list, and open() then builds the page on them and
 * returns readers and taps for what is rendered.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionService } from '../core/services/app-version.service';
import { ClipboardService } from '../core/services/clipboard.service';
import { ContextProviderService } from '../core/services/context-provider.service';
import { InstallationIdProvider } from '../core/services/installation-id-provider';
import { Logger } from '../core/services/logger';
import { deferred } from '../core/services/testing/deferred';
import { AppInformationComponent } from './app-information.component';
import { openPage, recordToasts } from './testing/page-fixture';

describe('AppInformationComponent', () => {
  let version: ReturnType<typeof deferred<string>>;
  let contextName: ReturnType<typeof deferred<string>>;
  let installationId: ReturnType<typeof deferred<string>>;
  let copy: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  let toasts: unknown[][];

  beforeEach(() => {
    version = deferred();
    contextName = deferred();
    installationId = deferred();
    copy = vi.fn(() => Promise.resolve());
    toasts = [];
    // Failed lookups and failed copies end in logger.warn, so the stub keeps the failures provoked
    // below out of the test output.
    vi.spyOn(Logger.prototype, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  async function open() {
    const page = await openPage(AppInformationComponent, [
      { provide: AppVersionService, useValue: { getAppVersion: () => version.promise } },
      { provide: ContextProviderService, useValue: { getContextName: () => contextName.promise } },
      { provide: InstallationIdProvider, useValue: { get: () => installationId.promise } },
      { provide: ClipboardService, useValue: { copyToClipboard: copy } },
      recordToasts(toasts),
    ]);
    return {
      settle: page.settle,
      version: () => page.text('.app-version ion-note'),
      text: () => page.element.textContent ?? '',
      copy: () => page.tap('ion-button.copy'),
    };
  }

  it('shows the version and the context name once both have answered', async () => {
    const page = await open();
    version.resolve('1.0.0');
    await page.settle();
    // The component joins both lookups with Promise.all, so a version that arrives alone must not
    // appear as a half-built text.
    expect(page.version()).toBe('');
    contextName.resolve('production');
    await page.settle();
    expect(page.version()).toBe('1.0.0-production');
  });

  it('leaves the version empty when the context name cannot be had', async () => {
    const page = await open();
    version.resolve('1.0.0');
    contextName.reject(new Error('No context'));
    await page.settle();
    // One rejected lookup rejects the whole pair: the version "1.0.0" did arrive, yet versionText
    // keeps its initial empty string.
    expect(page.version()).toBe('');
  });

  it('never shows the installation identifier, and copies it once it is known', async () => {
    const page = await open();
    installationId.resolve('3f0c8a52-7d1e-4b8e-9a55-1c2d3e4f5a6b');
    await page.settle();
    expect(page.text()).toContain('Installation ID:');
    expect(page.text()).not.toContain('3f0c8a52');

    await page.copy();
    await page.copy();
    // Both taps await the one promise the component took at its creation, so the second tap copies
    // the same text without another lookup.
    expect(copy.mock.calls).toEqual([
      ['3f0c8a52-7d1e-4b8e-9a55-1c2d3e4f5a6b'],
      ['3f0c8a52-7d1e-4b8e-9a55-1c2d3e4f5a6b'],
    ]);
    expect(toasts).toEqual([
      ['Instrument.Copied', 'success', 2000],
      ['Instrument.Copied', 'success', 2000],
    ]);
  });

  it('waits for the identifier when the copy icon is tapped before it is known', async () => {
    const page = await open();
    await page.copy();
    // The tap is held at the await on the identifier; the clipboard is reached only after the
    // resolve below, and the toast only after the copy.
    expect(copy).not.toHaveBeenCalled();
    installationId.resolve('id-1');
    await page.settle();
    expect(copy).toHaveBeenCalledExactlyOnceWith('id-1');
    expect(toasts).toHaveLength(1);
  });

  it.each([
    ['the clipboard refuses the text', () => copy.mockRejectedValue(new Error('Clipboard API not available'))],
    ['the identifier cannot be had', () => installationId.reject(new Error('Store closed'))],
  ])('shows no toast when %s', async (_case, fail) => {
    // Has to run before open(), because the page asks for the identifier while it is being
    // created. In the second case the resolve that follows has no effect, as a promise settles
    // only once.
    fail();
    installationId.resolve('id-1');
    const page = await open();
    await page.copy();
    expect(toasts).toEqual([]);
  });
});
