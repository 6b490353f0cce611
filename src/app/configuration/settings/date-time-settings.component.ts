/*
 * Supplies the data of the date and time menu: its title, three entries that lead to the date,
 * time zone and time pages, and the address its back leads to. The markup comes from the shared
 * settings menu template, and all three entries are enabled.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SETTINGS_MENU_IMPORTS, SETTINGS_MENU_TEMPLATE, SettingsMenuPage } from './settings-menu-page';

/** The date and time menu: date, time zone, time. */
@Component({
  selector: 'app-date-time-settings',
  imports: SETTINGS_MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SETTINGS_MENU_TEMPLATE,
})
export class DateTimeSettingsComponent extends SettingsMenuPage {
  readonly title = 'DateTimeSettings.Title';
  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'DateTimeSettings.Date', path: '/configuration/date', disabled: false },
    { title: 'DateTimeSettings.Timezone', path: '/configuration/timezone', disabled: false },
    { title: 'DateTimeSettings.Time', path: '/configuration/time', disabled: false },
  ];
  protected readonly backUrl = '/settings/general';
}
