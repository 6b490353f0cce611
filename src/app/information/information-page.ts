import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsPageComponent } from '../shared/page/settings-page.component';
import { INFORMATION_MENU_PATH } from './information-menu-entry';

/** What every page below the information menu is drawn with: the page frame, without a main button. */
export const INFORMATION_PAGE_IMPORTS = [SettingsPageComponent, TranslatePipe] as const;

/**
 * The back button of a page below the information menu: one step back in the history. A page opened as the first of
 * the history (the firmware update screen right after connecting a transmitter that cannot be configured) goes back
 * to the information menu instead. Called where the page is created.
 */
export function informationBack(): () => Promise<void> {
  const navController = inject(NavController);
  const outlet = inject(IonRouterOutlet, { optional: true });
  return async () => {
    if (outlet?.canGoBack()) {
      await navController.pop();
    } else {
      await navController.navigateBack(INFORMATION_MENU_PATH);
    }
  };
}
