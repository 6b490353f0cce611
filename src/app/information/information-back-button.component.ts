import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { INFORMATION_MENU_PATH } from './information-menu-entry';

addIcons({ 'arrow-back': arrowBack });

/**
 * One step back in the history. A page opened as the first of the history (the firmware update screen right after
 * connecting a transmitter that cannot be configured) goes back to the information menu instead.
 */
@Component({
  selector: 'app-information-back-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="back" (click)="back()">
      <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
    </ion-button>
  `,
})
export class InformationBackButtonComponent {
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  async back(): Promise<void> {
    if (this.outlet?.canGoBack()) {
      await this.navController.pop();
    } else {
      await this.navController.navigateBack(INFORMATION_MENU_PATH);
    }
  }
}
