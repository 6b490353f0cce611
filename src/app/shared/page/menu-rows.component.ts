import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { navigateLogged } from './logged-navigation';
import { WorkflowService } from './workflow.service';

/** One row of a menu page. */
export interface MenuRow {
  /** Translation key of the row's label. */
  readonly title: string;
  /** Absolute URL of the page the row opens. */
  readonly path: string;
  /** Shown greyed; a tap does nothing. */
  readonly disabled: boolean;
  /** Not shown at all. */
  readonly hidden?: boolean;
}

/** Every page opened from a menu shows this label on its main button and returns to the menu. */
export const MENU_ENTRY_BUTTON_LABEL = 'Common.Save';

/**
 * The rows of a menu page in their order, each with its label and a forward arrow; what the page places inside stands
 * below them. A tap on an enabled row opens its page in a one-step workflow, so that the page's Save and its back
 * button both return here.
 */
@Component({
  selector: 'app-menu-rows',
  imports: [IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      @for (entry of entries(); track entry.path) {
        @if (!entry.hidden) {
          <ion-item class="menu-entry" button [detail]="true" [disabled]="entry.disabled" (click)="tap(entry)">
            <ion-label>{{ entry.title | translate }}</ion-label>
          </ion-item>
        }
      }
      <ng-content />
    </ion-list>
  `,
})
export class MenuRowsComponent {
  readonly entries = input.required<readonly MenuRow[]>();

  private readonly logger = Logger.getLogger('MenuRowsComponent');
  private readonly workflowService = inject(WorkflowService);

  async tap(entry: MenuRow): Promise<void> {
    if (entry.disabled) {
      return;
    }
    await navigateLogged(this.logger, entry.path, () =>
      this.workflowService.startOneStepWorkflow(entry.path, MENU_ENTRY_BUTTON_LABEL),
    );
  }
}
