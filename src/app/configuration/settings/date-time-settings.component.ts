import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SettingsMenuListComponent } from './settings-menu-list.component';
import { SettingsPageComponent } from './settings-page.component';

/** The date and time menu: date, time zone, time. */
@Component({
  selector: 'app-date-time-settings',
  imports: [SettingsPageComponent, SettingsMenuListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="DateTimeSettings.Title" (appBack)="back()">
      <app-settings-menu-list [entries]="entries" />
    </app-settings-page>
  `,
})
export class DateTimeSettingsComponent {
  private readonly navController = inject(NavController);

  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'DateTimeSettings.Date', path: '/configuration/date', disabled: false },
    { title: 'DateTimeSettings.Timezone', path: '/configuration/timezone', disabled: false },
    { title: 'DateTimeSettings.Time', path: '/configuration/time', disabled: false },
  ];

  /** Always to the device settings menu, whatever was shown before. */
  async back(): Promise<void> {
    await this.navController.navigateRoot('/settings/general');
  }
}
