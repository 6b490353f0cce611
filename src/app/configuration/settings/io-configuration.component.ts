/*
 * Fills the shared settings menu with the I/O entries and a back address, and has no logic of its
 * own. The markup comes from the imported template, and the list is constant: no entry depends on
 * a flag.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SETTINGS_MENU_IMPORTS, SETTINGS_MENU_TEMPLATE, SettingsMenuPage } from './settings-menu-page';

/** The I/O configuration menu: channels, outputs, probes and modules, alarms, auto-zero. */
@Component({
  selector: 'app-io-configuration',
  imports: SETTINGS_MENU_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: SETTINGS_MENU_TEMPLATE,
})
export class IoConfigurationComponent extends SettingsMenuPage {
  readonly title = 'IOConfiguration.Title';
  /**
   * Auto-zero sits under /settings while the other four pages sit under /configuration, so the
   * prefix can't be factored out.
   */
  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'IOConfiguration.Channel', path: '/configuration/channel', disabled: false },
    { title: 'IOConfiguration.Outputs', path: '/configuration/outputs', disabled: false },
    { title: 'IOConfiguration.ProbesAndModules', path: '/configuration/probes-modules', disabled: false },
    { title: 'IOConfiguration.Alarms', path: '/configuration/alarm', disabled: false },
    { title: 'IOConfiguration.Autozero', path: '/settings/autozero', disabled: false },
  ];
  protected readonly backUrl = '/measurements';
}
