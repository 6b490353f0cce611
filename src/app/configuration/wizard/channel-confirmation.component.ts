import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { StepNavigation } from '../step-navigation';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { WizardPictureComponent } from './wizard-picture.component';

/** Asks whether every channel needed is set: No returns to the channel list, Yes goes on to the analog outputs. */
@Component({
  selector: 'app-channel-confirmation',
  imports: [SettingsPageComponent, WizardPictureComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      title="ChannelConfirmation.Title"
      buttonLabel="Common.Yes"
      (appBack)="navigation.previous(true)"
      [mainAction]="navigation.nextUnderLoader"
    >
      <ion-button slot="footer" class="no-button" expand="block" fill="outline" (click)="navigation.previous(true)">{{
        'Common.No' | translate
      }}</ion-button>
      <app-wizard-picture picture="assets/icon/channel_confirmation.svg" text="ChannelConfirmation.Text" />
    </app-settings-page>
  `,
  styles: `
    .no-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class ChannelConfirmationComponent {
  // The page's buttons carry fixed texts, but it opens only as a step that names its main button.
  readonly navigation = new StepNavigation({ requireLabel: true });
}
