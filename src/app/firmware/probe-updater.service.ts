import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CommunicationService } from '../core/connections/communication.service';
import { checkTransmitterResponse } from '../core/connections/transmitter-response';
import { Logger } from '../core/services/logger';
import { ProbeState } from '../model/probe-state';
import { StatesUpdaterService } from '../model/states-updater.service';
import { AlertHelper, translateTexts } from './alert-helper.service';
import { TransmitterIdentity, requireSameTransmitter } from './connected-transmitter';

const RESTART_PROMPT = {
  header: 'FirmwareUpdate.RestartPrompt.Header',
  subHeader: 'FirmwareUpdate.RestartPrompt.Text',
  message: 'FirmwareUpdate.RestartPrompt.Prompt',
  confirmLabel: 'FirmwareUpdate.RestartPrompt.RestartNow',
  cancelLabel: 'FirmwareUpdate.RestartPrompt.Later',
} as const;

/** A probe whose own firmware update waits for the transmitter to restart. */
export function anyProbesObsolete(probes: readonly ProbeState[]): boolean {
  return probes.some((probe) => probe.updateRequired === true);
}

/** Asks for a transmitter restart when a probe's firmware update waits for one. */
@Injectable({ providedIn: 'root' })
export class ProbeUpdater {
  private readonly logger = Logger.getLogger('ProbeUpdater');
  private readonly communication = inject(CommunicationService);
  private readonly statesUpdater = inject(StatesUpdaterService);
  private readonly alertHelper = inject(AlertHelper);
  private readonly translate = inject(TranslateService);

  /**
   * One prompt however many probes wait. True once the transmitter accepted the restart: it is going away, and the
   * check has nothing more to ask it. A refused restart fails.
   */
  async checkForProbesUpdate(probes: readonly ProbeState[], transmitter: TransmitterIdentity): Promise<boolean> {
    if (!anyProbesObsolete(probes)) {
      return false;
    }
    this.logger.info('Some probes firmwares are obsoletes.');
    this.logger.info('Asking for device restart...');
    if (!(await this.askRestartDevice())) {
      return false;
    }
    this.logger.info('Restarting device...');
    await requireSameTransmitter(this.communication.getDeviceConnectionStatusEmitter(), transmitter);
    checkTransmitterResponse(await this.statesUpdater.restartDevice());
    return true;
  }

  private async askRestartDevice(): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await translateTexts(this.translate, RESTART_PROMPT));
  }
}
