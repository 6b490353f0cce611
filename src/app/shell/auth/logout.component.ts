import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CommunicationService } from '../../core/connections/communication.service';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { MultiplatformKeycloakWrapper } from './multiplatform-keycloak-wrapper';

/** Ends the link and the session under a loader, then returns to the start. */
@Component({
  selector: 'app-logout',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content></ion-content>`,
})
export class LogoutComponent implements OnInit {
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly signIn = inject(MultiplatformKeycloakWrapper);
  private readonly communication = inject(CommunicationService);
  private readonly router = inject(Router);

  ngOnInit(): void {
    this.loadingHelper
      .withModalLoader(async () => {
        // The link first: the identity client's logout may take the window away, and the transmitter must still
        // get its Terminate-Request.
        await this.communication.disconnect();
        await this.signIn.logout();
        await this.router.navigateByUrl('/');
      })
      .catch(() => undefined);
  }
}
