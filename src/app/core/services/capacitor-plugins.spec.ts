/*
 * Checks that what each plug-in token injects has no made-up members, by asking for two names that
 * a raw plug-in object would answer.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  APP_INFO_PLUGIN,
  BROWSER_PLUGIN,
  CLIPBOARD_PLUGIN,
  NETWORK_PLUGIN,
  SECURE_STORAGE_PLUGIN,
} from './capacitor-plugins';

describe('native plug-in adapters', () => {
  it.each([
    ['application information', APP_INFO_PLUGIN],
    ['network', NETWORK_PLUGIN],
    ['in-app browser', BROWSER_PLUGIN],
    ['keystore', SECURE_STORAGE_PLUGIN],
    ['clipboard', CLIPBOARD_PLUGIN],
  ])('hand out the %s calls only, so the injector finds no destroy hook to call', (_label, token) => {
    const adapter = TestBed.inject(token as typeof APP_INFO_PLUGIN) as unknown as Record<string, unknown>;
    expect(adapter['ngOnDestroy']).toBeUndefined();
    // With a `then` member the adapter would count as a promise, and awaiting it would call that
    // member.
    expect(adapter['then']).toBeUndefined();
    TestBed.resetTestingModule();
  });
});
