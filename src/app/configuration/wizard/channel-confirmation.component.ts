import { ChangeDetectionStrategy, Component } from '@angular/core';
import { StepNavigation } from '../step-navigation';
import { WizardConfirmationComponent } from './wizard-confirmation.component';

/** Asks whether every channel needed is set: No returns to the channel list, Yes goes on to the analog outputs. */
@Component({
  selector: 'app-channel-confirmation',
  imports: [WizardConfirmationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-wizard-confirmation
      title="ChannelConfirmation.Title"
      text="ChannelConfirmation.Text"
      buttonLabel="Common.Yes"
      [mainAction]="navigation.nextUnderLoader"
      (no)="navigation.previous(true)"
    />
  `,
})
export class ChannelConfirmationComponent {
  // The page's buttons carry fixed texts, but it opens only as a step that names its main button.
  readonly navigation = new StepNavigation({ requireLabel: true });
}
