import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { checkFailureToast } from '../firmware/firmware-check-failure';
import { FirmwareManagerService } from '../firmware/firmware-manager.service';
import { INFORMATION_ICONS } from './information-icons';
import { INFORMATION_PAGE_IMPORTS } from './information-page';

/**
 * Starts a firmware check of the connected transmitter on request. The busy flag is the firmware manager's, so the
 * button also waits for the check that connecting started.
 */
@Component({
  selector: 'app-update-component',
  imports: [...INFORMATION_PAGE_IMPORTS, IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-information-back-button /></ion-buttons>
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
          <ion-icon slot="start" [src]="icons.reload"></ion-icon>
          {{ 'FirmwareUpdate.CheckForUpdates' | translate }}
        </ion-button>
      }
    </ion-content>
  `,
})
export class FirmwareUpdateComponent {
  protected readonly icons = INFORMATION_ICONS;
  private readonly logger = Logger.getLogger('FirmwareUpdateComponent');
  private readonly firmwareManager = inject(FirmwareManagerService);
  private readonly toastHelper = inject(ToastHelperService);

  /** The manager's flag: its current value at once, then each change while the screen is shown. */
  readonly busy = signal(false);

  constructor() {
    this.firmwareManager.isHandlingFirmwareUpdates$.pipe(takeUntilDestroyed()).subscribe((busy) => this.busy.set(busy));
  }

  /** The check's own prompts and notices come from the firmware manager; only its failure is told here. */
  async checkForUpdates(): Promise<void> {
    try {
      await this.firmwareManager.checkUpdatesAndCompatibility();
    } catch (error) {
      this.logger.warn('Could not check device update', error);
      const { key, color } = checkFailureToast(error);
      await this.toastHelper
        .toast(key, color)
        .catch((toastError: unknown) => this.logger.error('Could not show the toast', toastError));
    }
  }
}
