import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { reloadOutline } from 'ionicons/icons';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { FirmwareManagerService } from '../firmware/firmware-manager.service';
import { INFORMATION_MENU_PATH } from './information-menu-entry';

addIcons({ 'reload-outline': reloadOutline });

export const CHECK_FAILURE_KEY = 'FirmwareUpdate.CouldNotCheckDeviceUpdate';

/**
 * Starts a firmware check of the connected transmitter on request. The busy flag is the firmware manager's, so the
 * button also waits for the check that connecting started.
 */
@Component({
  selector: 'app-update-component',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonContent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button [defaultHref]="menuPath"></ion-back-button></ion-buttons>
        <ion-title>{{ 'FirmwareUpdate.Title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (busy()) {
        <ion-button class="check" expand="block" [disabled]="true">
          <ion-spinner slot="start" name="crescent"></ion-spinner>
          {{ 'FirmwareUpdate.CheckForUpdatesRunning' | translate }}
        </ion-button>
      } @else {
        <ion-button class="check" expand="block" (click)="checkForUpdates()">
          <ion-icon slot="start" name="reload-outline"></ion-icon>
          {{ 'FirmwareUpdate.CheckForUpdates' | translate }}
        </ion-button>
      }
    </ion-content>
  `,
})
export class FirmwareUpdateComponent {
  protected readonly menuPath = INFORMATION_MENU_PATH;
  private readonly logger = Logger.getLogger('FirmwareUpdateComponent');
  private readonly firmwareManager = inject(FirmwareManagerService);
  private readonly toastHelper = inject(ToastHelperService);

  readonly busy = toSignal(this.firmwareManager.isHandlingFirmwareUpdates$, { initialValue: false });

  /** The check's own prompts and notices come from the firmware manager; only its failure is told here. */
  async checkForUpdates(): Promise<void> {
    try {
      await this.firmwareManager.checkUpdatesAndCompatibility();
    } catch (error) {
      this.logger.warn('Could not check device update', error);
      await this.toastHelper
        .toast(CHECK_FAILURE_KEY, 'warning')
        .catch((toastError: unknown) => this.logger.error('Could not show the toast', toastError));
    }
  }
}
