import { Injectable, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OUTLIVES_LINK_CLASS } from '../../core/services/overlay-owner';
import { PlatformManager } from '../../core/services/platform-manager';
import { FilesystemService } from './filesystem.service';

const PATH_SEPARATOR = ' > ';
/** How the Files app shows the application's documents folder on iOS. */
const IOS_DOCUMENTS_ROOT = 'Tavrel Control';
const DOCUMENTS_ROOT = 'Documents';

const PERMISSION_DENIED_KEYS = {
  header: 'ApplicationAccess.PermissionDenied',
  subHeader: 'ApplicationAccess.CannotAccessFileSystem',
  message: 'ApplicationAccess.AllowPermissionSettings',
  close: 'Common.Close',
} as const;

/** Files in the documents directory of a phone. */
@Injectable({ providedIn: 'root' })
export class FileStorageService {
  private readonly filesystem: FilesystemService;
  private readonly platform: PlatformManager;
  private readonly alertController: AlertController;
  private readonly translate: TranslateService;

  constructor() {
    this.filesystem = inject(FilesystemService);
    this.platform = inject(PlatformManager);
    this.alertController = inject(AlertController);
    this.translate = inject(TranslateService);
  }

  /**
   * Writes base64 `data` to `folder`/`fileName`, creating the folder. A refused permission is asked for once
   * and the write is tried anyway: whether it is really needed differs between systems, and the write tells.
   */
  async downloadFile(fileName: string, data: string, folder: string): Promise<void> {
    const permission = await this.filesystem.checkPermissions();
    if (permission.publicStorage !== 'granted') {
      await this.filesystem.requestPermissions();
    }
    await this.filesystem.writeFile({
      directory: Directory.Documents,
      path: `${folder}/${fileName}`,
      data,
      recursive: true,
    });
  }

  /** The place of a saved file as the user finds it in the system's file browser. */
  getPrettyFilePath(fileName: string, folder?: string): string {
    const root = this.platform.isIos() ? IOS_DOCUMENTS_ROOT : DOCUMENTS_ROOT;
    return [root, folder, fileName].filter((part) => part !== undefined && part !== '').join(PATH_SEPARATOR);
  }

  /** Completes once the alert is shown. It is about the phone's storage, and stays when the link ends. */
  async alertPermissionDenied(): Promise<void> {
    const keys: string[] = Object.values(PERMISSION_DENIED_KEYS);
    const texts: Record<string, string> = await firstValueFrom(this.translate.get(keys));
    const alert = await this.alertController.create({
      cssClass: OUTLIVES_LINK_CLASS,
      header: texts[PERMISSION_DENIED_KEYS.header],
      subHeader: texts[PERMISSION_DENIED_KEYS.subHeader],
      message: texts[PERMISSION_DENIED_KEYS.message],
      buttons: [texts[PERMISSION_DENIED_KEYS.close]],
    });
    await alert.present();
  }
}
