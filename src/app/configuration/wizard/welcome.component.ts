import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { CommunicationService } from '../../core/connections/communication.service';
import { FeatureFlagService } from '../../core/services/feature-flag.service';
import { Logger } from '../../core/services/logger';
import { getTransmitterModelEntry } from '../../model/transmitter-model-table';
import { WorkflowService } from '../workflow.service';
import { buildWizardWorkflow } from './wizard-workflow';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { WizardPictureComponent } from './wizard-picture.component';

/**
 * The first page of the first configuration: the connected model's picture, Start into the wizard and Skip to the
 * live measurements, which leaves the transmitter asking for its configuration.
 */
@Component({
  selector: 'app-welcome',
  imports: [SettingsPageComponent, WizardPictureComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="Common.Welcome" [backButton]="false" [buttonLabel]="startLabel" [mainAction]="start">
      <ion-button slot="header-end" class="skip-button" (click)="skip()">{{ 'Common.Skip' | translate }}</ion-button>
      <app-wizard-picture [picture]="picture()" />
    </app-settings-page>
  `,
})
export class WelcomeComponent {
  /** The wizard as it starts; Start leaves it as it is, so a return here starts it again from the beginning. */
  readonly workflow = buildWizardWorkflow(inject(FeatureFlagService).isEnabled('languageSettings'));
  readonly startLabel = this.workflow.steps[0].buttonLabel ?? '';
  readonly picture = signal<string | undefined>(undefined);

  private readonly logger = Logger.getLogger('WelcomeComponent');
  private readonly workflowService = inject(WorkflowService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  constructor() {
    inject(CommunicationService)
      .getDeviceConnectionStatusEmitter()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((status) => {
        const modelNumber = status.isConnected ? status.analyzer.modelNumber : undefined;
        this.picture.set(getTransmitterModelEntry(modelNumber)?.image);
      });
  }

  readonly start = async (): Promise<void> => {
    try {
      await this.workflowService.startWorkflow(this.workflow, this.route);
    } catch (error) {
      this.logger.error('Could not start the configuration', error);
    }
  };

  /** A new root: no Back leads into the wizard again. */
  async skip(): Promise<void> {
    try {
      await this.navController.navigateRoot('/measurements');
    } catch (error) {
      this.logger.error('Could not open the measurements', error);
    }
  }
}
