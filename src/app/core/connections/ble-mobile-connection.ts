import { ErrorHandler, Injectable, inject } from '@angular/core';
import { PlatformManager } from '../services/platform-manager';
import { BleMobileLink } from './ble-mobile-link';
import { BLE_CENTRAL } from './capacitor-ble-central';

/** The Bluetooth connection kind of phones and tablets, bound to the platform's Bluetooth central. */
@Injectable({ providedIn: 'root' })
export class BleMobileConnection extends BleMobileLink {
  constructor() {
    const errorHandler = inject(ErrorHandler);
    super({
      central: inject(BLE_CENTRAL),
      platform: inject(PlatformManager),
      reportError: (error) => errorHandler.handleError(error),
    });
  }
}
