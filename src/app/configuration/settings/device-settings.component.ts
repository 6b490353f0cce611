import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FeatureFlagService } from '../../core/services/feature-flag.service';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SettingsMenuListComponent } from './settings-menu-list.component';
import { SettingsPageComponent } from './settings-page.component';

/** The device settings menu: language, country, the date and time menu, brightness. */
@Component({
  selector: 'app-device-settings',
  imports: [SettingsPageComponent, SettingsMenuListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="DeviceSettings.Title" (appBack)="back()">
      <app-settings-menu-list [entries]="entries" />
    </app-settings-page>
  `,
})
export class DeviceSettingsComponent {
  private readonly navController = inject(NavController);

  readonly entries: readonly SettingsMenuEntry[] = [
    {
      title: 'DeviceSettings.Language',
      path: '/configuration/language',
      // The flag is fixed for the whole run.
      disabled: inject(FeatureFlagService).isDisabled('languageSettings'),
    },
    { title: 'DeviceSettings.Country', path: '/configuration/country', disabled: false },
    { title: 'DeviceSettings.DateTimeZone', path: '/settings/date-time', disabled: false },
    { title: 'DeviceSettings.Brightness', path: '/settings/brightness', disabled: false },
  ];

  /** Always to the live measurements, whatever was shown before the menu. */
  async back(): Promise<void> {
    await this.navController.navigateRoot('/measurements');
  }
}
