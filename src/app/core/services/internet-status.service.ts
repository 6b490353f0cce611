import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, distinctUntilChanged, firstValueFrom } from 'rxjs';
import { NETWORK_PLUGIN, NetworkStatusPlugin } from './capacitor-plugins';
import { Logger } from './logger';

@Injectable({ providedIn: 'root' })
export class InternetStatusService {
  private readonly logger: Logger;
  private readonly network: NetworkStatusPlugin;
  private readonly status: ReplaySubject<boolean>;
  private known: boolean;
  /** The last known status at once, then every change; equal reports in a row are given once. */
  readonly internetStatus$: Observable<boolean>;

  constructor() {
    this.logger = Logger.getLogger('InternetStatusService');
    this.network = inject(NETWORK_PLUGIN);
    this.status = new ReplaySubject<boolean>(1);
    this.known = false;
    this.internetStatus$ = this.status.pipe(distinctUntilChanged());
    this.internetStatus$.subscribe((connected) => this.logger.debug('Internet status:', connected));
    this.watch();
  }

  /** The current status; waits for the first one when none is known yet. */
  internetStatus(): Promise<boolean> {
    return firstValueFrom(this.internetStatus$);
  }

  private watch(): void {
    this.network.getStatus().then(
      (status) => this.publish(status.connected),
      (error: unknown) => {
        // Start-up waits for a first status: a failed query counts as offline rather than leaving it waiting.
        this.logger.warn('Could not get the internet status, counting as offline', error);
        if (!this.known) {
          this.publish(false);
        }
      },
    );
    this.network
      .addListener('networkStatusChange', (status) => this.publish(status.connected))
      .catch((error: unknown) => this.logger.error('Could not listen to internet status changes', error));
  }

  private publish(connected: boolean): void {
    this.known = true;
    this.status.next(connected);
  }
}
