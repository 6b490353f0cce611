import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { AppVersionService } from '../core/services/app-version.service';
import { ClipboardService } from '../core/services/clipboard.service';
import { ContextProviderService } from '../core/services/context-provider.service';
import { InstallationIdProvider } from '../core/services/installation-id-provider';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { INFORMATION_ICONS } from './information-icons';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';

export const COPIED_KEY = 'Instrument.Copied';
export const COPIED_TOAST_DURATION = 2000;

/**
 * The application's version in its backend context, and a way to hand the installation identifier to support. The
 * identifier itself is never shown: it goes into the clipboard only.
 */
@Component({
  selector: 'app-information-application',
  imports: [...INFORMATION_PAGE_IMPORTS, IonButton, IonIcon, IonList, IonItem, IonLabel, IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="AppInfo.Title" (appBack)="back()">
      <ion-list>
        <ion-item class="app-version">
          <ion-label>{{ 'AppInfo.AppVersion' | translate }}</ion-label>
          <ion-note slot="end">{{ versionText() }}</ion-note>
        </ion-item>
        <ion-item class="installation-id">
          <ion-label>{{ 'AppInfo.InstallationId' | translate }}</ion-label>
          <ion-button slot="end" fill="clear" class="copy" (click)="copyInstallationId()">
            <ion-icon slot="icon-only" [src]="icons.copy"></ion-icon>
          </ion-button>
        </ion-item>
      </ion-list>
    </app-settings-page>
  `,
})
export class AppInformationComponent {
  protected readonly back = informationBack();
  protected readonly icons = INFORMATION_ICONS;
  /** "<version>-<context name>", empty until both are known or when either lookup fails. */
  readonly versionText = signal('');

  private readonly logger = Logger.getLogger('AppInformationComponent');
  private readonly clipboard = inject(ClipboardService);
  private readonly toastHelper = inject(ToastHelperService);
  /** Asked for at once, so that a tap on the copy icon finds it ready. */
  private readonly installationId: Promise<string> = inject(InstallationIdProvider).get();

  constructor() {
    // A failure shows only when a copy is asked for.
    this.installationId.catch(() => undefined);
    const appVersion = inject(AppVersionService);
    const contextProvider = inject(ContextProviderService);
    Promise.all([appVersion.getAppVersion(), contextProvider.getContextName()]).then(
      ([version, contextName]) => this.versionText.set(`${version}-${contextName}`),
      (error: unknown) => this.logger.warn('Could not read the version or the context name', error),
    );
  }

  /** Each tap copies the same identifier again and says so; a failed copy says nothing. */
  async copyInstallationId(): Promise<void> {
    try {
      await this.clipboard.copyToClipboard(await this.installationId);
    } catch (error) {
      this.logger.warn('Could not copy the installation identifier', error);
      return;
    }
    await this.toastHelper
      .toast(COPIED_KEY, 'success', COPIED_TOAST_DURATION)
      .catch((error: unknown) => this.logger.error('Could not show the toast', error));
  }
}
