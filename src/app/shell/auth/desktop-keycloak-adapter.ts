import { Injectable, inject } from '@angular/core';
import { KeycloakClientConfig } from '../../core/services/backend-documents';
import { AUTHORIZE_URL_CHANNEL } from '../../core/services/desktop-host-channels';
import { IpcService } from '../../core/services/ipc.service';
import { DESKTOP_HOST_PLATFORM } from '../../core/services/platform-manager';
import { BaseKeycloakAdapter } from './base-keycloak-adapter';

/**
 * Sign-in inside the desktop host: the identity server's pages load in the window itself, and the host brings the
 * redirect back into it, where the next start takes the session from the address.
 */
@Injectable({ providedIn: 'root' })
export class DesktopKeycloakAdapter extends BaseKeycloakAdapter {
  protected override readonly platformName: string;
  private readonly ipc: IpcService;

  constructor() {
    super('DesktopKeycloakAdapter');
    this.platformName = DESKTOP_HOST_PLATFORM;
    this.ipc = inject(IpcService);
  }

  /**
   * The host lets the window reach the identity server only once told its address. The context service hands out
   * only addresses that passed its https check, so this is never an address from an unchecked source.
   */
  protected override beforeSignIn(keycloakConfig: KeycloakClientConfig): void {
    this.ipc.send(AUTHORIZE_URL_CHANNEL, keycloakConfig.config.url);
  }
}
