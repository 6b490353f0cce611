import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../core/services/logger';
import { PlatformManager } from '../../core/services/platform-manager';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { bytesToBase64 } from './base64';
import { FileStorageService } from './file-storage.service';

/** The folder of the documents directory that exported files go to on phones. */
export const REPORTS_FOLDER = 'Reports';
const SAVED_TOAST_DURATION = 5000;
/** Nothing reads it: the desktop host and the browser only take the file name. */
const DOWNLOAD_MEDIA_TYPE = 'application/octet-stream';

/** Saves a file where the user can find it: a browser download, or on a phone a file in its documents. */
@Injectable({ providedIn: 'root' })
export class FileHelperService {
  private readonly logger: Logger;
  private readonly platform: PlatformManager;
  private readonly fileStorage: FileStorageService;
  private readonly toastHelper: ToastHelperService;
  private readonly translate: TranslateService;
  private readonly document: Document;

  constructor() {
    this.logger = Logger.getLogger('FileHelperService');
    this.platform = inject(PlatformManager);
    this.fileStorage = inject(FileStorageService);
    this.toastHelper = inject(ToastHelperService);
    this.translate = inject(TranslateService);
    this.document = inject(DOCUMENT);
  }

  /**
   * Completes once the file is saved (in the desktop host and the browser: once the download is handed over),
   * and fails when it could not be, so that the caller reports success only for a file that exists. On a
   * phone a failure has already been shown to the user as the permission alert.
   */
  async saveFile(bytes: Uint8Array, fileName: string): Promise<void> {
    if (!this.savesToPhoneStorage()) {
      this.offerBrowserDownload(bytes, fileName);
      return;
    }
    try {
      await this.fileStorage.downloadFile(fileName, bytesToBase64(bytes), REPORTS_FOLDER);
    } catch (error) {
      this.logger.error('[Download File]: Access denied on file system. ', error);
      await this.fileStorage.alertPermissionDenied();
      throw error;
    }
    await this.announceSaved(fileName);
  }

  /**
   * Only the native phone shell has a documents folder the user can open; a plain browser stores the
   * plug-in's files out of the user's reach, so it downloads like the desktop host.
   */
  private savesToPhoneStorage(): boolean {
    return this.platform.isMobile() && this.platform.isHybrid();
  }

  private offerBrowserDownload(bytes: Uint8Array, fileName: string): void {
    // Our bytes are never in shared memory: the application is not cross-origin isolated.
    const part = bytes as Uint8Array<ArrayBuffer>;
    const url = URL.createObjectURL(new Blob([part], { type: DOWNLOAD_MEDIA_TYPE }));
    try {
      const anchor = this.document.createElement('a');
      anchor.href = url;
      anchor.download = fileName;
      anchor.click();
    } finally {
      // The download has taken its own hold of the bytes once started; ours would keep them for the whole run.
      URL.revokeObjectURL(url);
    }
  }

  /** The file is saved whatever becomes of the toast, so a toast that fails only leaves a log line. */
  private async announceSaved(fileName: string): Promise<void> {
    try {
      const label = (await firstValueFrom(this.translate.get('ApplicationAccess.DownloadedLabel'))) as string;
      const path = this.fileStorage.getPrettyFilePath(fileName, REPORTS_FOLDER);
      await this.toastHelper.toastWithCloseButton(label + path, 'success', 'Common.Close', SAVED_TOAST_DURATION);
    } catch (error) {
      this.logger.error('Saved-file toast failed', error);
    }
  }
}
