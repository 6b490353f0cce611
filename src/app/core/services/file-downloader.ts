import { InjectionToken } from '@angular/core';

/** Downloads the bytes of a URL; one implementation per platform is bound for the whole run. */
export interface FileDownloader {
  downloadByUrl(url: string): Promise<Uint8Array>;
}

export const FILE_DOWNLOADER = new InjectionToken<FileDownloader>('FileDownloader');
