import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FeatureFlagService } from '../core/services/feature-flag.service';
import { Logger } from '../core/services/logger';
import { MenuRowsComponent } from '../shared/page/menu-rows.component';
import { MultiplatformKeycloakWrapper } from '../shell/auth/multiplatform-keycloak-wrapper';
import { InformationMenuEntry, buildInformationMenu } from './information-menu-entry';
import { InformationMenuPage } from './information-menu-page';
import { INFORMATION_PAGE_IMPORTS } from './information-page';

export const MEASUREMENTS_PATH = '/measurements';
export const LOGOUT_PATH = '/auth/logout';

/** The information menu, with the button that deletes the user's account across its foot. */
@Component({
  selector: 'app-information',
  imports: [...INFORMATION_PAGE_IMPORTS, IonFooter, IonToolbar, IonButton, MenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="Information.Title" (appBack)="back()">
      <app-menu-rows [entries]="entries()" />
    </app-settings-page>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="delete-account" expand="block" color="danger" (click)="deleteAccount()">{{
          'Account.Delete' | translate
        }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class InformationComponent extends InformationMenuPage {
  protected override readonly logger = Logger.getLogger('InformationComponent');
  private readonly featureFlags = inject(FeatureFlagService);
  private readonly navController = inject(NavController);
  private readonly signIn = inject(MultiplatformKeycloakWrapper);

  /** The live measurements become the start of the history again. */
  async back(): Promise<void> {
    await this.navController.navigateRoot(MEASUREMENTS_PATH);
  }

  /**
   * Opens the identity server's account page, then logs out. Without a session there is no account page to open,
   * and logging out would only end the link to the transmitter, so the user stays here.
   */
  async deleteAccount(): Promise<void> {
    try {
      await this.signIn.deleteAccount();
    } catch (error) {
      this.logger.error('Could not open the account page', error);
      return;
    }
    if (!this.signIn.isLoggedIn()) {
      this.logger.warn('Not signed in: there is no account to delete, so no logout follows');
      return;
    }
    await this.navController.navigateRoot(LOGOUT_PATH);
  }

  protected override buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[] {
    return buildInformationMenu(modelNumber, this.featureFlags.isDisabled('corporateLinks'));
  }
}
