import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { navigateLogged } from '../logged-navigation';
import { WorkflowService } from '../workflow.service';
import { MENU_ENTRY_BUTTON_LABEL, SettingsMenuEntry } from './settings-menu-entry';

/**
 * The entries of a menu page in their order, each with its label and a forward arrow; what the page places inside
 * stands below them. A tap on an enabled entry opens its page in a one-step workflow, so that the page's Save and its
 * back button both return here.
 */
@Component({
  selector: 'app-settings-menu-list',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (entry of entries(); track entry.path) {
        <ion-item class="menu-entry" button [detail]="true" [disabled]="entry.disabled" (click)="tap(entry)">
          <ion-label>{{ entry.title | translate }}</ion-label>
        </ion-item>
      }
      <ng-content />
    </ion-list>
  `,
})
export class SettingsMenuListComponent {
  readonly entries = input.required<readonly SettingsMenuEntry[]>();

  private readonly logger = Logger.getLogger('SettingsMenuListComponent');
  private readonly workflowService = inject(WorkflowService);

  /** Opens `path` with a one-step workflow labelled Save and completes once it is shown. */
  async navigateTo(path: string): Promise<void> {
    await this.workflowService.startOneStepWorkflow(path, MENU_ENTRY_BUTTON_LABEL);
  }

  async tap(entry: SettingsMenuEntry): Promise<void> {
    if (entry.disabled) {
      return;
    }
    await navigateLogged(this.logger, entry.path, () => this.navigateTo(entry.path));
  }
}
