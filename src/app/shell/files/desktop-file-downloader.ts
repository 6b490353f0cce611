import { Injectable, inject } from '@angular/core';
import {
  DOWNLOAD_BYTES_BY_URL_CHANNEL,
  DOWNLOAD_ERROR_CHANNEL_PREFIX,
  DownloadBytesRequest,
} from '../../core/services/desktop-host-channels';
import { FileDownloader } from '../../core/services/file-downloader';
import { hostPayloadBytes } from '../../core/services/host-payload-bytes';
import { RANDOM_UUID } from '../../core/services/installation-id-provider';
import { IpcService } from '../../core/services/ipc.service';
import { Logger } from '../../core/services/logger';
import { minutesToMillis } from '../../core/services/time-units';

export const DESKTOP_DOWNLOAD_TIMEOUT_MS = minutesToMillis(15);
export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout';

/** The host answers with the whole file; what arrives is checked here, before anyone stores it. */
function toBytes(payload: unknown): Uint8Array {
  const bytes = hostPayloadBytes(payload);
  if (bytes === undefined) {
    throw new Error('The desktop host answered the download without bytes');
  }
  return bytes;
}

function toErrorText(payload: unknown): string {
  return typeof payload === 'string' ? payload : String(payload);
}

/** Lets the desktop host download the file; each download has its own pair of answer channels. */
@Injectable({ providedIn: 'root' })
export class DesktopFileDownloader implements FileDownloader {
  private readonly logger: Logger;
  private readonly ipc: IpcService;
  private readonly randomUuid: () => string;

  constructor() {
    this.logger = Logger.getLogger('DesktopFileDownloader');
    this.ipc = inject(IpcService);
    this.randomUuid = inject(RANDOM_UUID);
  }

  downloadByUrl(url: string): Promise<Uint8Array> {
    const request: DownloadBytesRequest = {
      responseChannel: this.randomUuid(),
      errorChannel: DOWNLOAD_ERROR_CHANNEL_PREFIX + this.randomUuid(),
      url,
    };
    return new Promise<Uint8Array>((resolve, reject) => {
      // Whichever way the download ends, both channels are dropped: they are never used again, and a
      // listener left on either would stay for the whole run.
      const end = (): void => {
        clearTimeout(timer);
        this.ipc.removeAllListeners(request.responseChannel);
        this.ipc.removeAllListeners(request.errorChannel);
      };
      const timer = setTimeout(() => {
        end();
        this.logger.warn('Download by url timed out');
        reject(new Error(REQUEST_TIMEOUT_MESSAGE));
      }, DESKTOP_DOWNLOAD_TIMEOUT_MS);
      // Listening starts before the request goes out, so that an immediate answer is not missed.
      this.ipc.once(request.responseChannel, (payload) => {
        end();
        try {
          resolve(toBytes(payload));
        } catch (error) {
          reject(error);
        }
      });
      this.ipc.once(request.errorChannel, (payload) => {
        end();
        const text = toErrorText(payload);
        this.logger.warn('Error while downloading by url', text);
        reject(new Error(text));
      });
      this.ipc.send(DOWNLOAD_BYTES_BY_URL_CHANNEL, request);
    });
  }
}
