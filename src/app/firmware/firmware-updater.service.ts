import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommunicationService } from '../core/connections/communication.service';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { DeviceState } from '../model/device-state';
import { AlertHelper, translateTexts } from './alert-helper.service';
import { TransmitterIdentity, requireSameTransmitter } from './connected-transmitter';
import { RelevantFirmwareInfoExtractor } from './relevant-firmware-info-extractor.service';
import { compareVersions } from './semantic-version';

export const UP_TO_DATE_TOAST_DURATION = 3000;

const INSTALL_PROMPT = {
  header: 'FirmwareUpdate.InstallPrompt.Header',
  subHeader: 'FirmwareUpdate.InstallPrompt.Text',
  message: 'FirmwareUpdate.InstallPrompt.Prompt',
  confirmLabel: 'FirmwareUpdate.InstallPrompt.InstallNow',
  cancelLabel: 'FirmwareUpdate.InstallPrompt.Later',
} as const;

export type UpdateDecision = 'up-to-date' | 'install' | 'newer';

/** What the transmitter's version calls for against the stored release's, by precedence. */
export function decideUpdate(deviceVersion: string, firmwareVersion: string): UpdateDecision {
  const order = compareVersions(deviceVersion, firmwareVersion);
  if (order === 0) {
    return 'up-to-date';
  }
  return order < 0 ? 'install' : 'newer';
}

/** Tells the user the transmitter is up to date, or offers the newer stored image and sends it on consent. */
@Injectable({ providedIn: 'root' })
export class FirmwareUpdater {
  private readonly logger = Logger.getLogger('FirmwareUpdater');
  private readonly extractor = inject(RelevantFirmwareInfoExtractor);
  private readonly communication = inject(CommunicationService);
  private readonly alertHelper = inject(AlertHelper);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly translate = inject(TranslateService);

  /**
   * Completes when the user has been told, has declined, or the image has gone out; fails when the stored release
   * lacks what is needed, a version is no semantic version, the transmitter changed, or the send failed.
   */
  async updateDevice(state: DeviceState, minAppVersion: string, transmitter: TransmitterIdentity): Promise<void> {
    const deviceVersion = DeviceState.getDeviceVersion(state);
    const model = DeviceState.getDeviceModelNumber(state);
    const relevant = await this.extractor.getRelevantFirmware(model, minAppVersion);
    switch (decideUpdate(deviceVersion, relevant.version)) {
      case 'up-to-date':
        await this.notifyDeviceUpToDate();
        return;
      case 'install':
        await this.install(relevant.firmware, transmitter);
        return;
      case 'newer':
        return;
    }
  }

  private async notifyDeviceUpToDate(): Promise<void> {
    await this.toastHelper.toast('FirmwareUpdate.DeviceLatestVersion', 'success', UP_TO_DATE_TOAST_DURATION);
  }

  private async install(image: Uint8Array, transmitter: TransmitterIdentity): Promise<void> {
    if (!(await this.askInstall())) {
      return;
    }
    await this.installNewDeviceVersion(image, transmitter);
  }

  private async askInstall(): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await translateTexts(this.translate, INSTALL_PROMPT));
  }

  /** The transmitter installs the image and restarts on its own; nothing else follows here. */
  private async installNewDeviceVersion(image: Uint8Array, transmitter: TransmitterIdentity): Promise<void> {
    this.logger.info('Uploading new firmware version ...');
    const { message } = await translateTexts(this.translate, { message: 'FirmwareUpdate.UploadWaitingMessage' });
    await this.loadingHelper.withModalLoader(async () => {
      await requireSameTransmitter(this.communication.getDeviceConnectionStatusEmitter(), transmitter);
      await this.communication.sendMessageBinary(image);
    }, message);
  }
}
