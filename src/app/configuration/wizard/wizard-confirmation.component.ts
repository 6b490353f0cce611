import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { WizardPictureComponent } from './wizard-picture.component';

/**
 * A question of the wizard after a group of steps: its picture and text, No beside the main button at the foot. No
 * and the header's back button both answer `no`; the main button runs the page's action.
 */
@Component({
  selector: 'app-wizard-confirmation',
  imports: [SettingsPageComponent, WizardPictureComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's parts stand in the page's own layout.
  host: { style: 'display: contents' },
  template: `
    <app-settings-page
      [title]="title()"
      [buttonLabel]="buttonLabel()"
      (appBack)="no.emit()"
      [mainAction]="mainAction()"
    >
      <ion-button slot="footer" class="no-button" expand="block" fill="outline" (click)="no.emit()">{{
        'Common.No' | translate
      }}</ion-button>
      <app-wizard-picture picture="assets/icon/channel_confirmation.svg" [text]="text()" />
    </app-settings-page>
  `,
  styles: `
    .no-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class WizardConfirmationComponent {
  /** Translation keys of the title and of the question. */
  readonly title = input.required<string>();
  readonly text = input.required<string>();
  /** Translation key of the main button. */
  readonly buttonLabel = input.required<string>();
  readonly mainAction = input.required<() => unknown>();

  readonly no = output<void>();
}
