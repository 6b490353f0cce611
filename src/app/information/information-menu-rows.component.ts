/*
 * Draws the visible entries of an information menu and starts a one-step workflow when a row is
 * clicked. The parent owns the entries and passes them in; the click hands the entry to open(),
 * which runs the workflow call through navigateLogged.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateLogged } from '../configuration/logged-navigation';
import { WorkflowService } from '../configuration/workflow.service';
import { Logger } from '../core/services/logger';
import { InformationMenuEntry } from './information-menu-entry';

/** The label of the main button of the pages the information menus open. */
export const INFORMATION_BUTTON_LABEL = 'Common.Save';

/** The rows of an information menu; a row opens its page as a one-step workflow. */
@Component({
  selector: 'app-information-menu-rows',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (entry of entries(); track entry.path) {
        @if (!entry.hidden) {
          <ion-item button [detail]="true" [disabled]="entry.disabled" (click)="open(entry)">
            <ion-label>{{ entry.title | translate }}</ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
})
export class InformationMenuRowsComponent {
  private readonly logger = Logger.getLogger('InformationMenuRowsComponent');
  private readonly workflow = inject(WorkflowService);

  /**
   * The loop tracks rows by path, so two entries must not share one. Hidden entries may stay in
   * the list, as the template skips them.
   */
  readonly entries = input.required<readonly InformationMenuEntry[]>();

  async open(entry: InformationMenuEntry): Promise<void> {
    // Repeats the check of the row's disabled binding, so that a direct call with a disabled entry
    // does nothing either.
    if (!entry.disabled) {
      // The workflow call is passed as a function, so it does not start before navigateLogged
      // calls it.
      await navigateLogged(this.logger, entry.path, () =>
        this.workflow.startOneStepWorkflow(entry.path, INFORMATION_BUTTON_LABEL),
      );
    }
  }
}
