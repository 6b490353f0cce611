import { ErrorHandler, Injectable, inject } from '@angular/core';
import { IpcService } from '../services/ipc.service';
import { BleDesktopLink } from './ble-desktop-link';
import { GATT_CLIENT } from './window-gatt-client';

/** The Bluetooth connection kind of the desktop host, bound to its scan channels and the window's GATT client. */
@Injectable({ providedIn: 'root' })
export class BleDesktopConnection extends BleDesktopLink {
  constructor() {
    const errorHandler = inject(ErrorHandler);
    super({
      ipc: inject(IpcService),
      gatt: inject(GATT_CLIENT),
      reportError: (error) => errorHandler.handleError(error),
    });
  }
}
