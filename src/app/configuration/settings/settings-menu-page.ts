import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsMenuEntry } from './settings-menu-entry';
import { MenuRowsComponent } from '../../shared/page/menu-rows.component';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';

/** What a menu page imports and shows: its title, its entries and the back button of its header. */
export const SETTINGS_MENU_IMPORTS = [SettingsPageComponent, MenuRowsComponent];
export const SETTINGS_MENU_TEMPLATE = `
  <app-settings-page [title]="title" (appBack)="back()">
    <app-menu-rows [entries]="entries" />
  </app-settings-page>
`;

/** A settings menu whose back button always opens the same page, dropping the pages stacked before it. */
export abstract class SettingsMenuPage {
  private readonly navController = inject(NavController);

  /** Translation key of the title. */
  abstract readonly title: string;
  abstract readonly entries: readonly SettingsMenuEntry[];
  /** Where the back button leads, whatever was shown before the menu. */
  protected abstract readonly backUrl: string;

  async back(): Promise<void> {
    await this.navController.navigateRoot(this.backUrl);
  }
}
