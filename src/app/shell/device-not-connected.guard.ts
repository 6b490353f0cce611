import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { CommunicationService } from '../core/connections/communication.service';
import { Logger } from '../core/services/logger';

export const LIVE_MEASUREMENTS_PATH = '/measurements';

const logger = Logger.getLogger('deviceNotConnectedGuard');

/**
 * Screens for a user without a transmitter: while one is connected the user is on its live measurements instead.
 * No route uses it, since the transmitter screen is opened right after a disconnection is asked for, before it ends.
 */
export const deviceNotConnectedGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const status = await firstValueFrom(inject(CommunicationService).getDeviceConnectionStatusEmitter());
  if (!status.isConnected) {
    return true;
  }
  logger.debug('A transmitter is connected: going to its live measurements');
  return router.parseUrl(LIVE_MEASUREMENTS_PATH);
};
