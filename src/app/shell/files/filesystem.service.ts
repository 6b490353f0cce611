import { Injectable, inject } from '@angular/core';
import { FILE_SYSTEM_PLUGIN, FileSystemPlugin, FileWriteRequest, StoragePermissionStatus } from './file-plugins';

/** The platform's file system, as far as saving files goes. */
@Injectable({ providedIn: 'root' })
export class FilesystemService {
  private readonly plugin: FileSystemPlugin;

  constructor() {
    this.plugin = inject(FILE_SYSTEM_PLUGIN);
  }

  checkPermissions(): Promise<StoragePermissionStatus> {
    return this.plugin.checkPermissions();
  }

  requestPermissions(): Promise<StoragePermissionStatus> {
    return this.plugin.requestPermissions();
  }

  async writeFile(request: FileWriteRequest): Promise<void> {
    await this.plugin.writeFile(request);
  }
}
