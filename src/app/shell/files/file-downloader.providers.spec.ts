import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FILE_DOWNLOADER } from '../../core/services/file-downloader';
import { HOST_WINDOW } from '../../core/services/ipc.service';
import { FakeIpcHost } from '../../core/services/testing/fake-ipc-host';
import { DesktopFileDownloader } from './desktop-file-downloader';
import { provideFileDownloader } from './file-downloader.providers';
import { MobileFileDownloader } from './mobile-file-downloader';

describe('provideFileDownloader', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['inside the desktop host', { ipc: new FakeIpcHost() }, DesktopFileDownloader],
    ['elsewhere', {}, MobileFileDownloader],
  ])('binds one downloader for the whole run %s', (_label, hostWindow, expected) => {
    TestBed.configureTestingModule({
      providers: [provideFileDownloader(), { provide: HOST_WINDOW, useValue: hostWindow }],
    });
    const downloader = TestBed.inject(FILE_DOWNLOADER);
    expect(downloader).toBeInstanceOf(expected);
    expect(TestBed.inject(FILE_DOWNLOADER)).toBe(downloader);
  });
});
