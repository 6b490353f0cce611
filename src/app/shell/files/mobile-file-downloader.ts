import { Injectable, inject } from '@angular/core';
import { FileDownloader } from '../../core/services/file-downloader';
import { base64ToBytes } from './base64';
import { RAW_BYTES_HTTP_PLUGIN, RawBytesHttpPlugin } from './file-plugins';

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/** Downloads through the phone's native HTTP client, which is not held to the browser's origin rules. */
@Injectable({ providedIn: 'root' })
export class MobileFileDownloader implements FileDownloader {
  private readonly http: RawBytesHttpPlugin;

  constructor() {
    this.http = inject(RAW_BYTES_HTTP_PLUGIN);
  }

  /** The native client answers error statuses like any other, so they are turned into failures here. */
  async downloadByUrl(url: string): Promise<Uint8Array> {
    const response = await this.http.getBytes(url);
    if (!isSuccessStatus(response.status)) {
      throw new Error(`Download failed with HTTP status ${response.status}`);
    }
    if (typeof response.data !== 'string') {
      throw new Error('The download gave no byte body');
    }
    return base64ToBytes(response.data);
  }
}
