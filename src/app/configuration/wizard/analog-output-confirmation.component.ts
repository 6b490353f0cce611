import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { StepNavigation } from '../step-navigation';
import { WizardConfirmationComponent } from './wizard-confirmation.component';

/**
 * The wizard's last page: No returns to the analog outputs, the main button tells the transmitter its configuration
 * is complete and opens the live measurements. Until that write is taken the transmitter keeps asking for it.
 */
@Component({
  selector: 'app-confirmation-screen',
  imports: [WizardConfirmationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-wizard-confirmation
      title="AnalogOutput.Confirmation.Title"
      text="AnalogOutput.Confirmation.Text"
      [buttonLabel]="navigation.buttonLabel"
      [mainAction]="complete"
      (no)="navigation.previous(false)"
    />
  `,
})
export class AnalogOutputConfirmationComponent {
  readonly navigation = new StepNavigation({ requireLabel: true });

  private readonly settingsUpdater = inject(SettingsUpdaterService);

  readonly complete = async (): Promise<void> => {
    await this.navigation.writeThenNext(() => this.settingsUpdater.setDeviceConfigurationComplete());
  };
}
