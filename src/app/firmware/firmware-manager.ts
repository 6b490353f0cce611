import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { FirmwareCompatibilityInfo } from '../core/services/backend-documents';
import { ContextProviderService } from '../core/services/context-provider.service';
import { InternetStatusService } from '../core/services/internet-status.service';
import { Logger } from '../core/services/logger';
import { requireDefined } from '../core/services/null-helpers';
import { ToastHelperService } from '../core/services/toast-helper.service';
import { DeviceState } from '../model/device-state';
import { requireSectionList } from '../model/section-checks';
import { StatesService } from '../model/states.service';
import { isConfigurableModel } from '../model/transmitter-model-table';
import { AlertHelper, InformationAlertOptions, translateTexts } from './alert-helper.service';
import { TransmitterIdentity, requireConnectedTransmitter } from './connected-transmitter';
import { FirmwareDownloader } from './firmware-downloader.service';
import type { FirmwareManagerService } from './firmware-manager.service';
import { getDownloadInfo, getFirmwareVersionRanges } from './firmware-release';
import { FirmwareUpdater } from './firmware-updater.service';
import { ProbeUpdater } from './probe-updater.service';
import { RelevantFirmwareInfoExtractor } from './relevant-firmware-info-extractor.service';
import { isVersionIncluded } from './semantic-version';

export const LATEST_FIRMWARES_IN_CACHE_TOAST_DURATION = 3000;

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
 * other's, and the busy flag stays up until the last of them has ended.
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

  async downloadAndStoreNewFirmwares(): Promise<void> {
    const document = await this.contextProvider.getFirmwareCompatibilityInfo();
    if (document === undefined) {
      await this.notifyCannotCheckFirmwareUpdateAndCompatibility();
      return;
    }
    await this.downloader.downloadFirmwaresFromInfo(getDownloadInfo(document));
  }

  private async runCheck(): Promise<void> {
    const transmitter = await requireConnectedTransmitter(this.communication.getDeviceConnectionStatusEmitter());
    const state = await this.statesService.requestFullStates();
    const device = requireDefined(state.device);
    if (isConfigurableModel(device.modelNumber)) {
      const probes = requireSectionList(requireDefined(state.probes), 'Device returned no probes');
      if (await this.probeUpdater.checkForProbesUpdate(probes, transmitter)) {
        // The transmitter is restarting: there is nobody to compare versions with or send an image to.
        return;
      }
    }
    await this.checkFirmwareUpdatesAndCompatibility(device, transmitter);
  }

  private async checkFirmwareUpdatesAndCompatibility(
    device: DeviceState,
    transmitter: TransmitterIdentity,
  ): Promise<void> {
    const document = await this.contextProvider.getFirmwareCompatibilityInfo();
    if (document === undefined) {
      // Not even stored firmware is offered: without the document nothing says what this application may install.
      await this.notifyCannotCheckFirmwareUpdateAndCompatibility();
      return;
    }
    await this.notifyIfIncompatible(device, document);
    if (await this.internetStatus.internetStatus()) {
      await this.downloadInsideCheck(document);
    }
    await this.updater.updateDevice(device, document.latest.minAppVersion, transmitter);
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
  private async downloadInsideCheck(document: FirmwareCompatibilityInfo): Promise<void> {
    const info = getDownloadInfo(document);
    let upToDate: boolean;
    try {
      await this.downloader.downloadFirmwaresFromInfo(info);
      // Only what is really stored is announced: after "Later" nothing was downloaded.
      upToDate = !(await this.downloader.isDownloadRelevant(info));
    } catch (error) {
      this.logger.warn('Could not download new firmwares, using cache to update device', error);
      return;
    }
    if (upToDate) {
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
  private async notifyCannotCheckFirmwareUpdateAndCompatibility(): Promise<void> {
    await this.alertHelper.presentInformationAlert(await translateTexts(this.translate, CANNOT_CHECK_NOTIFICATION));
  }

  /** Waits until the user has closed it. */
  private async notifyIncompatibleFirmware(): Promise<void> {
    await this.alertHelper.presentBlockingInformationAlert(
      await translateTexts(this.translate, INCOMPATIBLE_FIRMWARE_ALERT),
    );
  }
}
