import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { ConfigurationPageComponent } from '../configuration-page.component';
import { WorkflowService } from '../workflow.service';

/** One entry of the outputs menu. */
export interface OutputsMenuEntry {
  readonly title: string;
  readonly path: string;
  readonly disabled: boolean;
}

/** The outputs menu: the analog outputs and the digital output, each opened to return here. */
@Component({
  selector: 'app-outputs',
  imports: [ConfigurationPageComponent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-configuration-page title="IOConfiguration.Outputs" (appBack)="back()">
      <ion-list>
        @for (entry of entries; track entry.path) {
          <ion-item class="menu-entry" button [detail]="true" [disabled]="entry.disabled" (click)="tap(entry)">
            <ion-label>{{ entry.title | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </app-configuration-page>
  `,
})
export class OutputsComponent {
  readonly entries: readonly OutputsMenuEntry[] = [
    { title: 'Outputs.AnalogOutputs', path: '/configuration/outputs/analog-outputs', disabled: false },
    { title: 'Outputs.DigitalOutputs', path: '/configuration/outputs/digital-outputs', disabled: false },
  ];

  private readonly logger = Logger.getLogger('OutputsComponent');
  private readonly workflowService = inject(WorkflowService);
  private readonly navController = inject(NavController);

  async tap(entry: OutputsMenuEntry): Promise<void> {
    if (entry.disabled) {
      return;
    }
    try {
      await this.workflowService.startOneStepWorkflow(entry.path, 'Common.Save');
    } catch (error) {
      this.logger.error(`Could not open ${entry.path}`, error);
    }
  }

  /** Back to the page before the menu; the menu reads no workflow of its own. */
  back(): void {
    this.navController.back();
  }
}
