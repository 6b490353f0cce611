import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SettingsMenuEntry } from '../settings/settings-menu-entry';
import { MenuRowsComponent } from '../../shared/page/menu-rows.component';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';

/**
 * The outputs menu: the analog outputs and the digital output, each opened in a one-step workflow that returns here.
 * It reads no workflow of its own; its back button returns to the page before it.
 */
@Component({
  selector: 'app-outputs',
  imports: [SettingsPageComponent, MenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="IOConfiguration.Outputs" (appBack)="back()">
      <app-menu-rows [entries]="entries" />
    </app-settings-page>
  `,
})
export class OutputsComponent {
  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'Outputs.AnalogOutputs', path: '/configuration/outputs/analog-outputs', disabled: false },
    { title: 'Outputs.DigitalOutputs', path: '/configuration/outputs/digital-outputs', disabled: false },
  ];

  private readonly navController = inject(NavController);

  back(): void {
    this.navController.back();
  }
}
