import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** What the screen toolkit and the native shell tell about the platform; tests replace it. */
export interface PlatformDetection {
  isAndroid(): boolean;
  isIos(): boolean;
  /** Inside the native phone shell. */
  isHybrid(): boolean;
  platforms(): string[];
  ready(): Promise<unknown>;
}

export const PLATFORM_DETECTION = new InjectionToken<PlatformDetection>('PLATFORM_DETECTION', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return {
      isAndroid: () => platform.is('android'),
      isIos: () => platform.is('ios'),
      isHybrid: () => Capacitor.isNativePlatform(),
      platforms: () => platform.platforms(),
      ready: () => platform.ready(),
    };
  },
});
