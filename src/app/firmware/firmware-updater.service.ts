import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommunicationService } from '../core/connections/communication.service';
import { BINARY_NOT_SUPPORTED_MESSAGE } from '../core/connections/http-simulator-connection';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { DeviceState } from '../model/device-state';
import { AlertHelper, translateTexts } from './alert-helper.service';
import { TransmitterUpdateError } from './firmware-check-failure';
import { FIRMWARE_CHECK_LIMITS, describeLimit } from './firmware-check-limits';
import type { FirmwareCheckRun } from './firmware-check-run';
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

export const IMAGE_REFUSED = 'The transmitter did not take the firmware image';
export const IMAGE_TRANSFER_TOO_LONG =
  'The image did not go out within ' + describeLimit(FIRMWARE_CHECK_LIMITS.imageTransfer);
export const NO_RESTART_AFTER_IMAGE =
  'The transmitter did not restart to install its image within ' + describeLimit(FIRMWARE_CHECK_LIMITS.restart);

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
   * Completes when the user has been told, has declined, or the image has gone out and the transmitter went to
   * install it; fails when the stored release lacks what is needed, a version is no semantic version, the link of the
   * check ended, or the transmitter did not take the image.
   */
  async updateDevice(state: DeviceState, minAppVersion: string, run: FirmwareCheckRun): Promise<void> {
    const deviceVersion = DeviceState.getDeviceVersion(state);
    const model = DeviceState.getDeviceModelNumber(state);
    const relevant = await this.extractor.getRelevantFirmware(model, minAppVersion);
    run.requireLinkUp();
    switch (decideUpdate(deviceVersion, relevant.version)) {
      case 'up-to-date':
        await this.notifyDeviceUpToDate();
        return;
      case 'install':
        await this.install(relevant.firmware, run);
        return;
      case 'newer':
        return;
    }
  }

  private async notifyDeviceUpToDate(): Promise<void> {
    await this.toastHelper.toast('FirmwareUpdate.DeviceLatestVersion', 'success', UP_TO_DATE_TOAST_DURATION);
  }

  private async install(image: Uint8Array, run: FirmwareCheckRun): Promise<void> {
    if (!(await this.askInstall())) {
      return;
    }
    await this.installNewDeviceVersion(image, run);
  }

  private async askInstall(): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await translateTexts(this.translate, INSTALL_PROMPT));
  }

  /**
   * The image goes out under the waiting message; the transmitter then installs it and restarts on its own, which
   * ends the link. A frame it does not take, an in-order end of the link before the whole image went out, or no
   * restart after it is the transmitter's refusal.
   */
  private async installNewDeviceVersion(image: Uint8Array, run: FirmwareCheckRun): Promise<void> {
    this.logger.info('Uploading new firmware version ...');
    const { message } = await translateTexts(this.translate, { message: 'FirmwareUpdate.UploadWaitingMessage' });
    run.requireLinkUp();
    try {
      await this.loadingHelper.withModalLoader(
        () =>
          run.sendImage(
            () => this.communication.sendMessageBinary(image),
            FIRMWARE_CHECK_LIMITS.imageTransfer,
            IMAGE_TRANSFER_TOO_LONG,
          ),
        message,
      );
    } catch (error) {
      throw isRefusal(error, run) ? TransmitterUpdateError.of(IMAGE_REFUSED, error) : error;
    }
    await run.awaitRestart(FIRMWARE_CHECK_LIMITS.restart, NO_RESTART_AFTER_IMAGE);
  }
}

/**
 * A failed send while the link is up is the transmitter's: a frame it refused or left unacknowledged, or an image too
 * slow to go out. A connection kind that cannot carry images at all is no refusal.
 */
function isRefusal(error: unknown, run: FirmwareCheckRun): boolean {
  if (run.hasEnded || error instanceof TransmitterUpdateError) {
    return false;
  }
  return !(error instanceof Error && error.message === BINARY_NOT_SUPPORTED_MESSAGE);
}
