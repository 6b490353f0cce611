import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FILE_SYSTEM_PLUGIN, RAW_BYTES_HTTP_PLUGIN } from './file-plugins';

describe('file plug-in adapters', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['file system', FILE_SYSTEM_PLUGIN],
    ['native HTTP client', RAW_BYTES_HTTP_PLUGIN],
  ])('hand out the %s calls only, so the injector finds no destroy hook to call', (_label, token) => {
    const adapter = TestBed.inject(token as typeof FILE_SYSTEM_PLUGIN) as unknown as Record<string, unknown>;
    expect(adapter['ngOnDestroy']).toBeUndefined();
    expect(adapter['then']).toBeUndefined();
  });
});
