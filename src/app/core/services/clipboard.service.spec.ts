/*
 * Runs the clipboard service against a fake plug-in made of a single `write` function, so that the
 * argument passed on and the error passed back can both be compared exactly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLIPBOARD_PLUGIN } from './capacitor-plugins';
import { ClipboardService } from './clipboard.service';

describe('ClipboardService', () => {
  afterEach(() => TestBed.resetTestingModule());

  function service(write: (options: { string: string }) => Promise<void>): ClipboardService {
    TestBed.configureTestingModule({ providers: [{ provide: CLIPBOARD_PLUGIN, useValue: { write } }] });
    return TestBed.inject(ClipboardService);
  }

  it('writes the text as plain text and completes once it is written', async () => {
    const write = vi.fn(() => Promise.resolve());
    await service(write).copyToClipboard('4f1c-id');
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: '4f1c-id' });
  });

  it("hands the platform's failure to the caller unchanged", async () => {
    const failure = new Error('Clipboard API not available in this browser');
    // `toBe` compares identity, so an error wrapped in a new one would fail here even with the
    // same message.
    await expect(service(() => Promise.reject(failure)).copyToClipboard('x')).rejects.toBe(failure);
  });
});
