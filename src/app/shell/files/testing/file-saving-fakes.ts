/*
 * Supplies the surroundings the file-saving services need in a test: a platform, English texts, a
 * file system and the alert and toast controllers. A test creates a `FakeFileSystem` and a
 * `ShownOverlays`, hands both to `fileSavingProviders`, and keeps the references. It steers the
 * fakes through their public fields and afterwards reads from the same objects what was written or
 * shown. The fields are read at the moment of each call, so they can still be changed after the
 * providers are registered.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import type { AlertOptions, ToastOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import en from '../../../../assets/i18n/en.json';
import { HOST_WINDOW } from '../../../core/services/ipc.service';
import { PLATFORM_DETECTION } from '../../../core/services/platform-detection';
import { FakeIpcHost } from '../../../core/services/testing/fake-ipc-host';
import { fakePlatformDetection } from '../../../core/services/testing/fake-platform-detection';
import { FILE_SYSTEM_PLUGIN, FileSystemPlugin, FileWriteRequest, StoragePermissionStatus } from '../file-plugins';

/**
 * Takes no notice of the requested language, so the English texts are given for any of them. `of`
 * emits during the subscription, so no HTTP request or waiting is involved.
 */
class EnglishLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of(en);
  }
}

export type TestPlatform = 'android' | 'ios' | 'desktop host' | 'browser';

/** A file system that grants or refuses as told and keeps what was written. */
export class FakeFileSystem implements FileSystemPlugin {
  permission: StoragePermissionStatus['publicStorage'] = 'granted';
  requests = 0;
  readonly written: FileWriteRequest[] = [];
  failing: 'checkPermissions' | 'requestPermissions' | 'writeFile' | undefined = undefined;
  /** When set, writes wait for it. */
  pendingWrite: Promise<void> | undefined = undefined;

  checkPermissions(): Promise<StoragePermissionStatus> {
    return this.answer('checkPermissions', () => ({ publicStorage: this.permission }));
  }

  requestPermissions(): Promise<StoragePermissionStatus> {
    // Counted before the outcome is decided, so a request that is made to fail counts as well.
    // Asking does not change `permission`; a test that wants a refusal to become a grant sets the
    // field itself.
    this.requests++;
    return this.answer('requestPermissions', () => ({ publicStorage: this.permission }));
  }

  async writeFile(request: FileWriteRequest): Promise<unknown> {
    // Holds the write open until the test settles the promise; with `undefined` it goes on after a
    // microtask. `failing` is read only after this wait, so it can still be set while a write is
    // pending. If the promise rejects, the write rejects with that error and records nothing.
    await this.pendingWrite;
    return this.answer('writeFile', () => {
      this.written.push(request);
      return { uri: `file:///${request.path}` };
    });
  }

  /**
   * The value comes as a function so that it runs only on success: a failing `writeFile` leaves
   * `written` untouched. With `failing` undefined no step matches, and all of them succeed.
   */
  private answer<T>(step: FakeFileSystem['failing'], value: () => T): Promise<T> {
    return step === this.failing ? Promise.reject(new Error(`${step} failed`)) : Promise.resolve(value());
  }
}

/** What the toolkit's overlays were asked to show, and which of them were put on screen. */
export class ShownOverlays {
  readonly alerts: AlertOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  presentedAlerts = 0;
  presentedToasts = 0;
  toastsFail = false;

  providers(): Provider[] {
    return [
      {
        provide: AlertController,
        useValue: {
          create: (options: AlertOptions) => {
            // Creating and presenting are recorded apart. One entry in `alerts` with
            // `presentedAlerts` still 0 means the alert was made but not put on screen.
            this.alerts.push(options);
            return Promise.resolve({ present: () => Promise.resolve(void this.presentedAlerts++) });
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: (options: ToastOptions) => {
            // Rejects before the options are recorded, so a failed toast appears neither in
            // `toasts` nor in `presentedToasts`.
            if (this.toastsFail) {
              return Promise.reject(new Error('no toast'));
            }
            this.toasts.push(options);
            return Promise.resolve({ present: () => Promise.resolve(void this.presentedToasts++) });
          },
        },
      },
    ];
  }
}

/** English texts, the platform and the fakes for the saving services. */
export function fileSavingProviders(
  platform: TestPlatform,
  fileSystem: FakeFileSystem,
  overlays: ShownOverlays,
): (Provider | EnvironmentProviders)[] {
  // 'desktop host' and 'browser' both leave all three detection flags false; they differ only in
  // the `ipc` object on the window. 'android' and 'ios' each set their own flag together with
  // `hybrid`.
  return [
    provideTranslateService({ loader: provideTranslateLoader(EnglishLoader), lang: 'en', fallbackLang: 'en' }),
    { provide: HOST_WINDOW, useValue: platform === 'desktop host' ? { ipc: new FakeIpcHost() } : {} },
    {
      provide: PLATFORM_DETECTION,
      useValue: fakePlatformDetection({
        android: platform === 'android',
        ios: platform === 'ios',
        hybrid: platform === 'android' || platform === 'ios',
      }),
    },
    { provide: FILE_SYSTEM_PLUGIN, useValue: fileSystem },
    ...overlays.providers(),
  ];
}
