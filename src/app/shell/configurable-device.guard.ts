/*
 * Lets a route open when the connected device's model can be configured, redirects other connected
 * models to `FIRMWARE_UPDATE_PATH`, and cancels the navigation when no analyzer is connected.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { isConfigurableModel } from '../model/transmitter-model-table';

export const FIRMWARE_UPDATE_PATH = '/information/firmware-update';

/** Configuration screens: a model that cannot be configured is taken to the firmware update screen. */
export const configurableDeviceGuard: CanActivateFn = async () => {
  const router = inject(Router);
  // Both `inject` calls run before the await suspends; after it the injection context is gone.
  const status = await firstValueFrom(inject(CommunicationService).getDeviceConnectionStatusEmitter());
  if (!status.isConnected || status.analyzer === undefined) {
    return false;
  }
  return isConfigurableModel(status.analyzer.modelNumber) ? true : router.parseUrl(FIRMWARE_UPDATE_PATH);
};
