import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { FirmwareManager } from './firmware-manager';

/**
 * The one entry point of the firmware work that the screens call. Both operations complete later and fail with the
 * first failure of their steps; the screens show a warning toast for either failure.
 */
@Injectable({ providedIn: 'root', useFactory: () => new FirmwareManager() })
export abstract class FirmwareManagerService {
  /** True while a check runs or waits to run; the current value at once, then each change. */
  abstract readonly isHandlingFirmwareUpdates$: Observable<boolean>;

  /** After each connection: probe restart offer, compatibility warning, archive download when online, install offer. */
  abstract checkUpdatesAndCompatibility(): Promise<void>;

  /** Brings the stored firmware archives up to date; a missing compatibility document counts as done. */
  abstract downloadAndStoreNewFirmwares(): Promise<void>;
}
