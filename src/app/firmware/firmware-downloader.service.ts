import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_ENVIRONMENT } from '../core/services/app-environment';
import { FirmwareInfo, isAcceptedServiceUrl } from '../core/services/backend-documents';
import { FILE_DOWNLOADER } from '../core/services/file-downloader';
import { Logger } from '../core/services/logger';
import { OverlayOwner } from '../core/services/overlay-owner';
import { AlertHelper, translateTexts } from './alert-helper.service';
import { FIRMWARE_CHECK_LIMITS, describeLimit } from './firmware-check-limits';
import type { FirmwareCheckRun } from './firmware-check-run';
import { FirmwareDownloadInfo, FirmwareRelease } from './firmware-release';
import { FirmwareStorage } from './firmware-storage.service';
import { isSameVersion, requireSemanticVersion } from './semantic-version';
import { withTimeLimit } from './time-limit';

export const COULD_NOT_DOWNLOAD_FIRMWARE = 'FirmwareUpdate.CouldNotDownloadFirmware';
export const ARCHIVE_TOO_LONG =
  'The firmware archive did not come within ' + describeLimit(FIRMWARE_CHECK_LIMITS.archiveDownload);

const DOWNLOAD_PROMPT = {
  header: 'FirmwareUpdate.DownloadPrompt.Header',
  subHeader: 'FirmwareUpdate.DownloadPrompt.Text',
  message: 'FirmwareUpdate.DownloadPrompt.Prompt',
  confirmLabel: 'FirmwareUpdate.DownloadPrompt.DownloadNow',
  cancelLabel: 'FirmwareUpdate.DownloadPrompt.Later',
} as const;

const RELEASE_LOG_LINES: Readonly<Record<FirmwareRelease, { downloading: string; stored: string }>> = {
  [FirmwareRelease.LATEST]: { downloading: 'Downloading latest firmware version', stored: 'Latest firmware stored' },
  [FirmwareRelease.LATEST_COMPATIBLE]: {
    downloading: 'Downloading latest compatible firmware version',
    stored: 'Latest compatible firmware stored',
  },
};

/** A stored version that is not the document's by precedence, newer ones included, is out of date. */
export function didVersionChange(stored: string, published: string): boolean {
  return !isSameVersion(stored, published);
}

/**
 * Keeps the two stored releases up to date with the compatibility document: decides whether they are out of date,
 * asks the user once per run, downloads the archives and hands them to the storage.
 */
@Injectable({ providedIn: 'root' })
export class FirmwareDownloader {
  private readonly logger = Logger.getLogger('FirmwareDownloader');
  private readonly storage = inject(FirmwareStorage);
  private readonly fileDownloader = inject(FILE_DOWNLOADER);
  private readonly alertHelper = inject(AlertHelper);
  private readonly translate = inject(TranslateService);
  private readonly allowLoopbackHttp = inject(APP_ENVIRONMENT).allowLoopbackHttp === true;
  /** False until the user says "Download now"; then final for the run. */
  private didUserAccept = false;
  /** The run under way; a later call starts after it, so two never prompt together or mix two releases' images. */
  private lastRun: Promise<void> = Promise.resolve();

  /**
   * Completes when both releases are up to date, nothing was to be done, or the user declined; fails with
   * "FirmwareUpdate.CouldNotDownloadFirmware" when a download or its storing failed. Overlapping calls run one after
   * another, each deciding afresh from what the one before stored. Inside a firmware check (`check`) the prompt is the
   * check's, closed with its link, and nothing is asked or downloaded once that link has ended; otherwise the prompt
   * is the application's own.
   */
  downloadFirmwaresFromInfo(info: FirmwareDownloadInfo, check?: FirmwareCheckRun): Promise<void> {
    const run = this.lastRun.then(() => this.bringUpToDate(info, check));
    this.lastRun = run.catch(() => undefined);
    return run;
  }

  /** True when either stored release is missing or differs from the document's version. */
  async isDownloadRelevant(info: FirmwareDownloadInfo): Promise<boolean> {
    const [compatibleObsolete, latestObsolete] = await Promise.all([
      this.isLatestCompatibleFirmwareObsolete(info.latestCompatible),
      this.isLatestFirmwareObsolete(info.latest),
    ]);
    return compatibleObsolete || latestObsolete;
  }

  isLatestCompatibleFirmwareObsolete(firmware: FirmwareInfo): Promise<boolean> {
    return this.isObsolete(FirmwareRelease.LATEST_COMPATIBLE, firmware);
  }

  isLatestFirmwareObsolete(firmware: FirmwareInfo): Promise<boolean> {
    return this.isObsolete(FirmwareRelease.LATEST, firmware);
  }

  private async bringUpToDate(info: FirmwareDownloadInfo, check: FirmwareCheckRun | undefined): Promise<void> {
    check?.requireLinkUp();
    if (!(await this.isDownloadRelevant(info))) {
      return;
    }
    if (!this.didUserAccept) {
      check?.requireLinkUp();
      this.didUserAccept = await this.askDownload(check === undefined ? 'application' : 'link');
      if (!this.didUserAccept) {
        return;
      }
    }
    check?.requireLinkUp();
    await this.downloadFirmwares(info);
  }

  private async isObsolete(release: FirmwareRelease, firmware: FirmwareInfo): Promise<boolean> {
    // A version the document gets wrong would otherwise be stored and only fail the next comparison.
    requireSemanticVersion(firmware.version);
    const stored = await this.storage.getFirmwareVersion(release);
    return stored === undefined || didVersionChange(stored, firmware.version);
  }

  private async askDownload(owner: OverlayOwner): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await translateTexts(this.translate, DOWNLOAD_PROMPT), owner);
  }

  /** Both releases at once; each keeps what it stored whatever becomes of the other. */
  private async downloadFirmwares(info: FirmwareDownloadInfo): Promise<void> {
    const outcomes = await Promise.allSettled([
      this.downloadLatestFirmware(info.latest),
      this.downloadLatestCompatibleFirmware(info.latestCompatible),
    ]);
    const failures = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    if (failures.length > 0) {
      this.logger.error('Error while downloading firmwares', ...failures);
      throw new Error(COULD_NOT_DOWNLOAD_FIRMWARE);
    }
  }

  private downloadLatestFirmware(latest: FirmwareInfo): Promise<void> {
    return this.downloadRelease(FirmwareRelease.LATEST, latest);
  }

  private downloadLatestCompatibleFirmware(latestCompatible: FirmwareInfo): Promise<void> {
    return this.downloadRelease(FirmwareRelease.LATEST_COMPATIBLE, latestCompatible);
  }

  /** Tests again whether the release is out of date: a run before this one may have stored it meanwhile. */
  private async downloadRelease(release: FirmwareRelease, firmware: FirmwareInfo): Promise<void> {
    if (!(await this.isObsolete(release, firmware))) {
      return;
    }
    const log = RELEASE_LOG_LINES[release];
    this.logger.info(`${log.downloading} ${firmware.version}`);
    await this.downloadSpecificFirmware(firmware, release);
    this.logger.info(log.stored);
  }

  /** The address comes from the network and what it gives ends in the transmitter: only a safe one is asked. */
  private async downloadSpecificFirmware(firmware: FirmwareInfo, release: FirmwareRelease): Promise<void> {
    if (!isAcceptedServiceUrl(firmware.downloadUrl, this.allowLoopbackHttp)) {
      throw new Error(`Firmware download address refused: ${firmware.downloadUrl}`);
    }
    // Without a limit an archive that never comes would hold this run, and every run after it, for ever.
    const archive = await withTimeLimit(
      this.fileDownloader.downloadByUrl(firmware.downloadUrl),
      FIRMWARE_CHECK_LIMITS.archiveDownload,
      ARCHIVE_TOO_LONG,
    );
    await this.storage.storeFirmwares(release, firmware.version, archive);
  }
}
