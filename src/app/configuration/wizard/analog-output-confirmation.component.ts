import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { StepNavigation } from '../step-navigation';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { WizardPictureComponent } from './wizard-picture.component';

/**
 * The wizard's last page: No returns to the analog outputs, the main button tells the transmitter its configuration
 * is complete and opens the live measurements. Until that write is taken the transmitter keeps asking for it.
 */
@Component({
  selector: 'app-confirmation-screen',
  imports: [SettingsPageComponent, WizardPictureComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="AnalogOutput.Confirmation.Title"
      [buttonLabel]="navigation.buttonLabel"
      (appBack)="navigation.previous(false)"
      [mainAction]="complete"
    >
      <ion-button slot="footer" class="no-button" expand="block" fill="outline" (click)="navigation.previous(false)">{{
        'Common.No' | translate
      }}</ion-button>
      <app-wizard-picture picture="assets/icon/channel_confirmation.svg" text="AnalogOutput.Confirmation.Text" />
    </app-settings-page>
  `,
  styles: `
    .no-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class AnalogOutputConfirmationComponent {
  readonly navigation = new StepNavigation({ requireLabel: true });

  private readonly settingsUpdater = inject(SettingsUpdaterService);

  readonly complete = async (): Promise<void> => {
    await this.navigation.writeThenNext(() => this.settingsUpdater.setDeviceConfigurationComplete());
  };
}
