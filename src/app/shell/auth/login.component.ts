/*
 * Starts the platform's sign-in as soon as the screen is initialised and leaves for the start page
 * once it has completed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { Logger } from '../../core/services/logger';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';

/** Runs the sign-in again under a loader, then returns to the start. */
@Component({
  selector: 'app-login',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class LoginComponent implements OnInit {
  private readonly logger = Logger.getLogger('LoginComponent');
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly signIn = inject(MultiplatformKeycloakWrapper);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.loadingHelper
      .withModalLoader(async () => {
        await this.signIn.init();
        // Reached only when init resolves; a rejection skips it, so the user stays on this screen.
        await this.router.navigateByUrl('/');
      })
      .catch(() => this.logger.debug('Sign-in did not complete'));
  }
}
