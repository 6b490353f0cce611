import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TransmitterResponse } from '../core/connections/transmitter-response';
import { LoadingHelperService } from '../core/services/loading-helper.service';
import { Logger } from '../core/services/logger';
import { requireDefined } from '../core/services/null-helpers';
import { ConfigurationIoService } from './configuration-io.service';
import { WorkflowStep } from './workflow';
import { WorkflowService } from './workflow.service';

/** Why a page that shows its step's label on its main button does not open. */
export const MISSING_BUTTON_LABEL = 'buttonLabel not defined in router state';

/**
 * The step a page was created with, and its moves through the workflow from the page's own route. Created in the
 * page's constructor, where the navigation under way still carries the page's own step.
 */
export class StepNavigation {
  readonly step: WorkflowStep;

  private readonly logger = Logger.getLogger('StepNavigation');
  private readonly workflowService = inject(WorkflowService);
  private readonly route = inject(ActivatedRoute);
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly io = inject(ConfigurationIoService);

  /**
   * With `requireLabel`, a step without a main button label keeps the page from opening, with `missingLabelMessage`
   * or the common message.
   */
  constructor(options: { requireLabel: boolean; missingLabelMessage?: string }) {
    this.step = this.workflowService.currentStep();
    if (options.requireLabel) {
      requireDefined(this.step.buttonLabel, () => new Error(options.missingLabelMessage ?? MISSING_BUTTON_LABEL));
    }
  }

  get buttonLabel(): string {
    return this.step.buttonLabel ?? '';
  }

  /** The main button of a page whose work is only to move on. */
  readonly nextUnderLoader = (): Promise<void> => this.next(true);

  /** On to the next step, under a modal loader or not; a failed navigation is logged and the page stays. */
  next(underLoader: boolean): Promise<void> {
    return this.move(() => this.workflowService.navigateToNext(this.route), underLoader);
  }

  /** Back to the previous step, under a modal loader or not; a failed navigation is logged and the page stays. */
  previous(underLoader: boolean): Promise<void> {
    return this.move(() => this.workflowService.navigateToPrevious(this.route), underLoader);
  }

  /**
   * The write, then on to the next step, under one loader; a refused write keeps the page where it is, and so does a
   * user who went to another page before the answer came.
   */
  writeThenNext(write: () => Promise<TransmitterResponse>): Promise<boolean> {
    return this.io.writeThenLeave(write, () => this.workflowService.navigateToNext(this.route));
  }

  private async move(navigation: () => Promise<void>, underLoader: boolean): Promise<void> {
    try {
      await (underLoader ? this.loadingHelper.withModalLoader(navigation) : navigation());
    } catch (error) {
      if (!underLoader) {
        // The loader logs its own failures.
        this.logger.error('Navigation failed', error);
      }
    }
  }
}
