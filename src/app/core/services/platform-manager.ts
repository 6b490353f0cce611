import { Injectable, inject } from '@angular/core';
import { IpcService } from './ipc.service';
import { PLATFORM_DETECTION, PlatformDetection } from './platform-detection';

/** The desktop host's platform name, as the sign-in hands it to the context service. */
export const DESKTOP_HOST_PLATFORM = 'electron';

@Injectable({ providedIn: 'root' })
export class PlatformManager {
  private readonly detection: PlatformDetection;
  private readonly ipc: IpcService;

  constructor() {
    this.detection = inject(PLATFORM_DETECTION);
    this.ipc = inject(IpcService);
  }

  /** The desktop host is known by the channel object it places on the window, not by its user agent. */
  isDesktopHost(): boolean {
    return this.ipc.isAvailable();
  }

  /** A plain browser counts as mobile. */
  isMobile(): boolean {
    return !this.isDesktopHost();
  }

  isAndroid(): boolean {
    return this.detection.isAndroid();
  }

  isIos(): boolean {
    return this.detection.isIos();
  }

  isHybrid(): boolean {
    return this.detection.isHybrid();
  }

  async ready(): Promise<void> {
    await this.detection.ready();
  }

  platforms(): string[] {
    const names = this.detection.platforms();
    return this.isDesktopHost() && !names.includes(DESKTOP_HOST_PLATFORM) ? [...names, DESKTOP_HOST_PLATFORM] : names;
  }
}
