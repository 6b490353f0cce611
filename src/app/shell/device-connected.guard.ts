import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';

export const TRANSMITTERS_PATH = '/transmitters';

/** Screens that need a transmitter; without one the user goes to the transmitter screen. */
export const deviceConnectedGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const status = await firstValueFrom(inject(CommunicationService).getDeviceConnectionStatusEmitter());
  return status.isConnected ? true : router.parseUrl(TRANSMITTERS_PATH);
};
