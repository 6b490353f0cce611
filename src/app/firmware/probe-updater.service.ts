import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { checkTransmitterResponse } from '../core/connections/transmitter-response';
import { Logger } from '../core/services/logger';
import { ProbeState } from '../model/probe-state';
import { StatesUpdaterService } from '../model/states-updater.service';
import { AlertHelper, translateTexts } from './alert-helper.service';
import { TransmitterUpdateError } from './firmware-check-failure';
import { FIRMWARE_CHECK_LIMITS, describeLimit } from './firmware-check-limits';
import type { FirmwareCheckRun } from './firmware-check-run';

export const RESTART_REFUSED = 'The transmitter refused the restart';
export const NO_RESTART_AFTER_REQUEST =
  'The transmitter accepted the restart but did not restart within ' + describeLimit(FIRMWARE_CHECK_LIMITS.restart);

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
  private readonly statesUpdater = inject(StatesUpdaterService);
  private readonly alertHelper = inject(AlertHelper);
  private readonly translate = inject(TranslateService);

  /**
   * One prompt however many probes wait. True once the transmitter accepted the restart and went away to do it: the
   * check has nothing more to ask it. A restart refused, unanswered or not followed by the transmitter's going away
   * fails as the transmitter's refusal.
   */
  async checkForProbesUpdate(probes: readonly ProbeState[], run: FirmwareCheckRun): Promise<boolean> {
    if (!anyProbesObsolete(probes)) {
      return false;
    }
    this.logger.info('Some probes firmwares are obsoletes.');
    this.logger.info('Asking for device restart...');
    if (!(await this.askRestartDevice())) {
      return false;
    }
    run.requireLinkUp();
    this.logger.info('Restarting device...');
    try {
      checkTransmitterResponse(await this.statesUpdater.restartDevice());
    } catch (error) {
      throw run.hasEnded ? error : TransmitterUpdateError.of(RESTART_REFUSED, error);
    }
    await run.awaitRestart(FIRMWARE_CHECK_LIMITS.restart, NO_RESTART_AFTER_REQUEST);
    return true;
  }

  private askRestartDevice(): Promise<boolean> {
    return this.askRestart();
  }

  private async askRestart(): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await translateTexts(this.translate, RESTART_PROMPT));
  }
}
