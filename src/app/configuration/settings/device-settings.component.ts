/*
 * Fills the shared settings menu with a title, entries and a back address; the markup comes from
 * the imported template. Only the language entry can be disabled, by a feature flag read once at
 * construction.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FeatureFlagService } from '../../core/services/feature-flag.service';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SETTINGS_MENU_IMPORTS, SETTINGS_MENU_TEMPLATE, SettingsMenuPage } from './settings-menu-page';

/** The device settings menu: language, country, the date and time menu, brightness. */
@Component({
  selector: 'app-device-settings',
  imports: SETTINGS_MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SETTINGS_MENU_TEMPLATE,
})
export class DeviceSettingsComponent extends SettingsMenuPage {
  readonly title = 'DeviceSettings.Title';
  /**
   * The inject call works here because field initializers run while Angular constructs the
   * component; from a later method it would throw.
   */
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
  protected readonly backUrl = '/measurements';
}
