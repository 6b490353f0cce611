import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { requireDefined } from '../../core/services/null-helpers';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { WorkflowStep } from '../workflow';
import { WorkflowService } from '../workflow.service';

/** A workflow step that names the page's main button. */
export type LabelledWorkflowStep = WorkflowStep & { readonly buttonLabel: string };

/** What every settings page reads and writes through. */
abstract class SettingsPageBase {
  protected readonly io = inject(ConfigurationIoService);
  protected readonly settingsService = inject(SettingsService);
  protected readonly settingsUpdater = inject(SettingsUpdaterService);

  /** The header's back button, which writes nothing. */
  abstract back(): Promise<void>;
}

/**
 * A device setup page, in the wizard or opened from a menu: its main button's label and where its buttons lead come
 * from the step it was opened with.
 */
export abstract class SetupPage extends SettingsPageBase {
  private readonly workflowService = inject(WorkflowService);
  private readonly route = inject(ActivatedRoute);

  /** The step this page was opened with; a page cannot open without its main button's label. */
  readonly navigationStep: LabelledWorkflowStep;

  protected constructor(missingLabelMessage: string) {
    super();
    const step = this.workflowService.currentStep();
    this.navigationStep = {
      ...step,
      buttonLabel: requireDefined(step.buttonLabel, () => new Error(missingLabelMessage)),
    };
  }

  /** The previous step, or the menu that opened the page. */
  async back(): Promise<void> {
    await this.workflowService.navigateToPrevious(this.route);
  }

  /** Writes under the loader and, once the transmitter took it, moves on; a refusal keeps the page as it is. */
  protected writeAndMoveOn(write: () => Promise<TransmitterResponse>): Promise<boolean> {
    return this.io.write(write, () => this.workflowService.navigateToNext(this.route));
  }
}

/** A page with a fixed Save that returns to the page before it; it ignores any workflow it was opened with. */
export abstract class PlainSettingsPage extends SettingsPageBase {
  private readonly navController = inject(NavController);

  /** The label of the main button. */
  readonly saveLabel = 'Common.Save';

  async back(): Promise<void> {
    await this.navController.back();
  }

  /** Writes under the loader and, once the transmitter took it, goes back; a refusal keeps the page as it is. */
  protected writeAndGoBack(write: () => Promise<TransmitterResponse>): Promise<boolean> {
    return this.io.write(write, () => this.back());
  }
}
