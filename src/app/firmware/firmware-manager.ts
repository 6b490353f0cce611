import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { FirmwareCompatibilityInfo } from '../core/services/backend-documents';
import { ContextProviderService } from '../core/services/context-provider.service';
import { InternetStatusService } from '../core/services/internet-status.service';
import { Logger } from '../core/services/logger';
import { requireDefined } from '../core/services/null-helpers';
import { OverlayOwner } from '../core/services/overlay-owner';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { DeviceState } from '../model/device-state';
import { requireSectionList } from '../model/section-checks';
import { StatesService } from '../model/states.service';
import { isConfigurableModel } from '../model/transmitter-model-table';
import { AlertHelper, InformationAlertOptions, translateTexts } from './alert-helper.service';
import { requireConnectedTransmitter } from './connected-transmitter';
import { FIRMWARE_CHECK_LIMITS, describeLimit } from './firmware-check-limits';
import { FirmwareCheckRun } from './firmware-check-run';
import { FirmwareDownloader } from './firmware-downloader.service';
import type { FirmwareManagerService } from './firmware-manager.service';
import { getDownloadInfo, getFirmwareVersionRanges } from './firmware-release';
import { FirmwareUpdater } from './firmware-updater.service';
import { ProbeUpdater } from './probe-updater.service';
import { RelevantFirmwareInfoExtractor } from './relevant-firmware-info-extractor.service';
import { isVersionIncluded } from './semantic-version';
import { withTimeLimit } from './time-limit';

export const LATEST_FIRMWARES_IN_CACHE_TOAST_DURATION = 3000;
export const NO_DOCUMENT_IN_TIME =
  'The compatibility document did not come within ' + describeLimit(FIRMWARE_CHECK_LIMITS.compatibilityDocument);

const CANNOT_CHECK_NOTIFICATION = {
  header: 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Header',
  subHeader: 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Subheader',
  message: 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Text',
  closeLabel: 'Common.Close',
} as const satisfies InformationAlertOptions;

const INCOMPATIBLE_FIRMWARE_ALERT = {
  header: 'FirmwareUpdate.IncompatibleFirmwareVersion.Header',
  subHeader: 'FirmwareUpdate.IncompatibleFirmwareVersion.Subheader',
  message: 'FirmwareUpdate.IncompatibleFirmwareVersion.Text',
  closeLabel: 'Common.Close',
} as const satisfies InformationAlertOptions;

/**
 * The firmware check after each connection and on the user's request, and the archive download of the transmitter
 * screen. Checks run one after another, never side by side: each would otherwise raise its own dialogs over the
 * other's, and the busy flag stays up until the last of them has ended. A check is tied to the link it started on
 * and ends with it; every wait on the outside has its limit, so a check always ends and the next one starts.
 */
export class FirmwareManager implements FirmwareManagerService {
  private readonly logger = Logger.getLogger('FirmwareManagerService');
  private readonly statesService = inject(StatesService);
  private readonly communication = inject(CommunicationService);
  private readonly contextProvider = inject(ContextProviderService);
  private readonly internetStatus = inject(InternetStatusService);
  private readonly downloader = inject(FirmwareDownloader);
  private readonly updater = inject(FirmwareUpdater);
  private readonly probeUpdater = inject(ProbeUpdater);
  private readonly extractor = inject(RelevantFirmwareInfoExtractor);
  private readonly alertHelper = inject(AlertHelper);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly translate = inject(TranslateService);
  private readonly busy = new BehaviorSubject(false);
  readonly isHandlingFirmwareUpdates$: Observable<boolean> = this.busy.pipe(distinctUntilChanged());
  private checksUnderWay = 0;
  private lastCheck: Promise<void> = Promise.resolve();

  async checkUpdatesAndCompatibility(): Promise<void> {
    this.checksUnderWay++;
    this.busy.next(true);
    const check = this.lastCheck.then(() => this.runCheck());
    this.lastCheck = check.catch(() => undefined);
    try {
      await check;
    } finally {
      this.checksUnderWay--;
      if (this.checksUnderWay === 0) {
        this.busy.next(false);
      }
    }
  }

  /** The download offered at start belongs to no transmitter: its dialogs stay when a link ends. */
  async downloadAndStoreNewFirmwares(): Promise<void> {
    const document = await this.getCompatibilityDocument();
    if (document === undefined) {
      await this.notifyCannotCheckFirmwareUpdateAndCompatibility('application');
      return;
    }
    await this.downloader.downloadFirmwaresFromInfo(getDownloadInfo(document));
  }

  /** Ends when its steps do, when a step fails, or at once when the link ends. */
  private async runCheck(): Promise<void> {
    const status$ = this.communication.getDeviceConnectionStatusEmitter();
    const transmitter = await requireConnectedTransmitter(status$);
    const run = new FirmwareCheckRun(transmitter, status$, this.communication.getConnectionEndEmitter());
    const steps = this.checkSteps(run);
    try {
      await run.settle(steps);
    } finally {
      run.dispose();
    }
    if (run.hasEnded) {
      this.logger.debug('The firmware check ended with the link to its transmitter');
    }
  }

  private async checkSteps(run: FirmwareCheckRun): Promise<void> {
    const state = await this.statesService.requestFullStates();
    const device = requireDefined(state.device);
    if (isConfigurableModel(device.modelNumber)) {
      const probes = requireSectionList(requireDefined(state.probes), 'Device returned no probes');
      run.requireLinkUp();
      if (await this.probeUpdater.checkForProbesUpdate(probes, run)) {
        // The transmitter is restarting: there is nobody to compare versions with or send an image to.
        return;
      }
    }
    await this.checkFirmwareUpdatesAndCompatibility(device, run);
  }

  private async checkFirmwareUpdatesAndCompatibility(device: DeviceState, run: FirmwareCheckRun): Promise<void> {
    const document = await this.getCompatibilityDocument();
    run.requireLinkUp();
    if (document === undefined) {
      // Not even stored firmware is offered: without the document nothing says what this application may install.
      await this.notifyCannotCheckFirmwareUpdateAndCompatibility('link');
      return;
    }
    await this.notifyIfIncompatible(device, document);
    run.requireLinkUp();
    if (await this.internetStatus.internetStatus()) {
      await this.downloadInsideCheck(document, run);
    }
    run.requireLinkUp();
    await this.updater.updateDevice(device, document.latest.minAppVersion, run);
  }

  private getCompatibilityDocument(): Promise<FirmwareCompatibilityInfo | undefined> {
    return withTimeLimit(
      this.contextProvider.getFirmwareCompatibilityInfo(),
      FIRMWARE_CHECK_LIMITS.compatibilityDocument,
      NO_DOCUMENT_IN_TIME,
    );
  }

  private async notifyIfIncompatible(device: DeviceState, document: FirmwareCompatibilityInfo): Promise<void> {
    const version = DeviceState.getDeviceVersion(device);
    const range = await this.extractor.getRelevantFirmwareVersionRange(
      getFirmwareVersionRanges(document),
      document.latest.minAppVersion,
    );
    if (!isVersionIncluded(version, range)) {
      this.logger.info('Device firmware version is incompatible with app. Notifying user.');
      await this.notifyIncompatibleFirmware();
    }
  }

  /** A failed download leaves the stored archives to install from; it is logged, not passed on. */
  private async downloadInsideCheck(document: FirmwareCompatibilityInfo, run: FirmwareCheckRun): Promise<void> {
    const info = getDownloadInfo(document);
    let upToDate: boolean;
    try {
      await this.downloader.downloadFirmwaresFromInfo(info, run);
      // Only what is really stored is announced: after "Later" nothing was downloaded.
      upToDate = !(await this.downloader.isDownloadRelevant(info));
    } catch (error) {
      this.logger.warn('Could not download new firmwares, using cache to update device', error);
      return;
    }
    if (upToDate) {
      run.requireLinkUp();
      await this.notifyLatestFirmwaresInCache();
    }
  }

  private async notifyLatestFirmwaresInCache(): Promise<void> {
    await this.toastHelper.toast(
      'FirmwareUpdate.LatestFirmwaresInCache',
      'success',
      LATEST_FIRMWARES_IN_CACHE_TOAST_DURATION,
    );
  }

  /** Goes on once the notice is on screen. */
  private async notifyCannotCheckFirmwareUpdateAndCompatibility(owner: OverlayOwner): Promise<void> {
    await this.alertHelper.presentInformationAlert(
      await translateTexts(this.translate, CANNOT_CHECK_NOTIFICATION),
      owner,
    );
  }

  /** Waits until the user has closed it. */
  private async notifyIncompatibleFirmware(): Promise<void> {
    await this.alertHelper.presentBlockingInformationAlert(
      await translateTexts(this.translate, INCOMPATIBLE_FIRMWARE_ALERT),
    );
  }
}
