import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { requireDefined } from '../../core/services/null-helpers';
import {
  WORKFLOW_STATE_KEY,
  Workflow,
  WorkflowStep,
  copyWorkflow,
  readWorkflow,
  resolveWorkflowPath,
} from './workflow';

/**
 * Moves through a sequence of pages. It keeps nothing itself: the workflow travels in the navigation state of each
 * history entry, so a return through the history finds the copy that entry was opened with.
 */
@Injectable({ providedIn: 'root' })
export class WorkflowService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);

  /** The workflow of the page being shown, or none. */
  getCurrentWorkflow(): Workflow | undefined {
    // While a page is being created the history entry still holds the state of the page left behind; the navigation
    // under way holds the new page's.
    const navigation = this.router.currentNavigation();
    return readWorkflow(navigation ? navigation.extras.state : this.location.getState());
  }

  /** A deep copy of `workflow`, or of the current one. */
  cloneWorkflow(workflow?: Workflow): Workflow {
    return copyWorkflow(workflow ?? this.requireCurrentWorkflow());
  }

  /** The step meant for the page being shown; pages read it when they are created and keep it. */
  currentStep(): WorkflowStep {
    return stepAt(this.requireCurrentWorkflow());
  }

  /** Where the main button leads once the page's work is done. */
  async navigateToNext(route: ActivatedRoute): Promise<void> {
    await this.move(route, this.currentStep().nextUrl, +1);
  }

  /** Where the Back button leads: a forward navigation to the earlier page when the step names it. */
  async navigateToPrevious(route: ActivatedRoute): Promise<void> {
    await this.move(route, this.currentStep().previousUrl, -1);
  }

  /** Opens the step after the given one; the given workflow stays as it is, so its page can start it again. */
  async startWorkflow(workflow: Workflow, route: ActivatedRoute): Promise<void> {
    const nextUrl = requireDefined(stepAt(workflow).nextUrl);
    await this.open(resolveWorkflowPath(pagePath(route), nextUrl), withStep(workflow, +1));
  }

  /** Opens the page at the absolute `url` whose main button and Back both return to the page that opened it. */
  async startOneStepWorkflow(url: string, buttonLabel: string): Promise<void> {
    await this.navController.navigateForward(url, {
      state: { [WORKFLOW_STATE_KEY]: { currentStep: 0, steps: [{ buttonLabel }] } },
    });
  }

  private async move(route: ActivatedRoute, target: string[] | undefined, stepChange: number): Promise<void> {
    if (!target) {
      this.navController.back();
      return;
    }
    await this.open(resolveWorkflowPath(pagePath(route), target), withStep(this.requireCurrentWorkflow(), stepChange));
  }

  private async open(path: string[], workflow: Workflow): Promise<void> {
    await this.navController.navigateForward(['/', ...path], { state: { [WORKFLOW_STATE_KEY]: workflow } });
  }

  private requireCurrentWorkflow(): Workflow {
    return requireDefined(
      this.getCurrentWorkflow(),
      () => new Error('No workflow in the navigation state of this page'),
    );
  }
}

function stepAt(workflow: Workflow): WorkflowStep {
  return requireDefined(
    workflow.steps[workflow.currentStep],
    () => new Error(`The workflow has no step ${workflow.currentStep}`),
  );
}

function withStep(workflow: Workflow, stepChange: number): Workflow {
  const copy = copyWorkflow(workflow);
  copy.currentStep += stepChange;
  return copy;
}

/** The URL segments of the page at `route`, from the root. */
function pagePath(route: ActivatedRoute): string[] {
  return route.snapshot.pathFromRoot.flatMap((snapshot) => snapshot.url.map((segment) => segment.path));
}
