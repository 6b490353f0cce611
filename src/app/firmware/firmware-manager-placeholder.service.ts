import { Observable, of } from 'rxjs';
import { Logger } from '../core/services/logger';
import type { FirmwareManagerService } from './firmware-manager.service';

/**
 * Holds the place of the firmware manager until the firmware work is built: both operations complete at once, so
 * the screens that start them already run their whole flow (retries, toasts) against the real contract.
 */
export class FirmwareManagerPlaceholderService implements FirmwareManagerService {
  private readonly logger = Logger.getLogger('FirmwareManagerPlaceholderService');
  /** A check that ends at once never keeps the screens busy. */
  readonly isHandlingFirmwareUpdates$: Observable<boolean> = of(false);

  async checkUpdatesAndCompatibility(): Promise<void> {
    this.logger.debug('Firmware check not available yet: nothing checked');
  }

  async downloadAndStoreNewFirmwares(): Promise<void> {
    this.logger.debug('Firmware download not available yet: nothing downloaded');
  }
}
