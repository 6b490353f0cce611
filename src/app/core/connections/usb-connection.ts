import { ErrorHandler, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { IpcService } from '../services/ipc.service';
import { UsbLink } from './usb-link';

/** The USB connection kind of the desktop host, bound to the application's channels and texts. */
@Injectable({ providedIn: 'root' })
export class UsbConnection extends UsbLink {
  constructor() {
    const translate = inject(TranslateService);
    const errorHandler = inject(ErrorHandler);
    super({
      ipc: inject(IpcService),
      deviceName: () => String(translate.instant('Connection.Transmitter')),
      reportError: (error) => errorHandler.handleError(error),
    });
  }
}
