/*
 * Answers which version of the application is running by asking the source that fits the platform:
 * the desktop host, the phone's application information or the version fixed at build time. The
 * first successful answer is kept in the service, which is a root singleton, and serves later
 * calls.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUILD_APP_VERSION } from './build-app-version';
import { APP_INFO_PLUGIN, AppInfoPlugin } from './capacitor-plugins';
import { IpcService } from './ipc.service';
import { PlatformManager } from './platform-manager';

/** The version the build was made with, for the plain browser. */
export const BUILD_VERSION = new InjectionToken<string>('BUILD_VERSION', {
  providedIn: 'root',
  factory: () => BUILD_APP_VERSION,
});

@Injectable({ providedIn: 'root' })
export class AppVersionService {
  private readonly ipc: IpcService;
  private readonly platform: PlatformManager;
  private readonly appInfo: AppInfoPlugin;
  private readonly buildVersion: string;
  private version: string | undefined;

  constructor() {
    this.ipc = inject(IpcService);
    this.platform = inject(PlatformManager);
    this.appInfo = inject(APP_INFO_PLUGIN);
    this.buildVersion = inject(BUILD_VERSION);
    this.version = undefined;
  }

  /** Kept after the first success only: a failure reaches the caller and the next call asks again. */
  async getAppVersion(): Promise<string> {
    if (this.version !== undefined) {
      return this.version;
    }
    // A rejection leaves this method before the assignment, so nothing is kept. Calls made before
    // the first answer arrives each ask the platform themselves.
    const version = await this.askPlatform();
    this.version = version;
    return version;
  }

  private async askPlatform(): Promise<string> {
    // The desktop check comes first, so it wins if both checks hold.
    if (this.platform.isDesktopHost()) {
      return this.ipc.getAppVersion();
    }
    if (this.platform.isHybrid()) {
      return (await this.appInfo.getInfo()).version;
    }
    return this.buildVersion;
  }
}
