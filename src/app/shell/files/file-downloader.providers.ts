import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { FILE_DOWNLOADER, FileDownloader } from '../../core/services/file-downloader';
import { PlatformManager } from '../../core/services/platform-manager';
import { DesktopFileDownloader } from './desktop-file-downloader';
import { MobileFileDownloader } from './mobile-file-downloader';

/** Binds the platform's downloader once: the desktop host downloads itself, elsewhere the native client does. */
export function provideFileDownloader(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: FILE_DOWNLOADER,
      useFactory: (): FileDownloader =>
        inject(PlatformManager).isDesktopHost() ? inject(DesktopFileDownloader) : inject(MobileFileDownloader),
    },
  ]);
}
