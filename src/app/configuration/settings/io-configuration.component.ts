import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsMenuEntry } from './settings-menu-entry';
import { SettingsMenuListComponent } from './settings-menu-list.component';
import { SettingsPageComponent } from './settings-page.component';

/** The I/O configuration menu: channels, outputs, probes and modules, alarms, auto-zero. */
@Component({
  selector: 'app-io-configuration',
  imports: [SettingsPageComponent, SettingsMenuListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="IOConfiguration.Title" (appBack)="back()">
      <app-settings-menu-list [entries]="entries" />
    </app-settings-page>
  `,
})
export class IoConfigurationComponent {
  private readonly navController = inject(NavController);

  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'IOConfiguration.Channel', path: '/configuration/channel', disabled: false },
    { title: 'IOConfiguration.Outputs', path: '/configuration/outputs', disabled: false },
    { title: 'IOConfiguration.ProbesAndModules', path: '/configuration/probes-modules', disabled: false },
    { title: 'IOConfiguration.Alarms', path: '/configuration/alarm', disabled: false },
    { title: 'IOConfiguration.Autozero', path: '/settings/autozero', disabled: false },
  ];

  /** Always to the live measurements, whatever was shown before the menu. */
  async back(): Promise<void> {
    await this.navController.navigateRoot('/measurements');
  }
}
