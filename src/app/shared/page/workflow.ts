/** One page of a sequence of configuration pages: its main button's label and where its two buttons lead. */
export interface WorkflowStep {
  /** Translation key of the page's main button ("Configuration.Next", "Common.Save", ...). */
  buttonLabel?: string;
  /** Where the main button leads once the page's work is done; missing: back through the history. */
  nextUrl?: string[];
  /** Where the Back button leads; missing: back through the history. */
  previousUrl?: string[];
}

/** The whole sequence and the step of the page being shown; every history entry carries its own copy. */
export interface Workflow {
  currentStep: number;
  steps: WorkflowStep[];
}

/** The key of the navigation state under which a history entry carries its workflow. */
export const WORKFLOW_STATE_KEY = 'workflow';

function isSegmentList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((segment) => typeof segment === 'string');
}

function isWorkflowStep(value: unknown): value is WorkflowStep {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const step = value as Record<string, unknown>;
  return (
    (step['buttonLabel'] === undefined || typeof step['buttonLabel'] === 'string') &&
    (step['nextUrl'] === undefined || isSegmentList(step['nextUrl'])) &&
    (step['previousUrl'] === undefined || isSegmentList(step['previousUrl']))
  );
}

/**
 * The workflow a navigation state carries, or none when it carries none or something else under the key: the state
 * comes back from the browser's history, so it is checked before a page trusts it.
 */
export function readWorkflow(state: unknown): Workflow | undefined {
  if (typeof state !== 'object' || state === null) {
    return undefined;
  }
  const workflow = (state as Record<string, unknown>)[WORKFLOW_STATE_KEY];
  if (typeof workflow !== 'object' || workflow === null) {
    return undefined;
  }
  const { currentStep, steps } = workflow as Record<string, unknown>;
  return Number.isInteger(currentStep) && Array.isArray(steps) && steps.every(isWorkflowStep)
    ? (workflow as Workflow)
    : undefined;
}

/** A deep copy: the same step index and labels, fresh segment lists, missing targets left missing. */
export function copyWorkflow(workflow: Workflow): Workflow {
  return {
    currentStep: workflow.currentStep,
    steps: workflow.steps.map((step) => {
      const copy: WorkflowStep = {};
      if (step.buttonLabel !== undefined) {
        copy.buttonLabel = step.buttonLabel;
      }
      if (step.nextUrl) {
        copy.nextUrl = [...step.nextUrl];
      }
      if (step.previousUrl) {
        copy.previousUrl = [...step.previousUrl];
      }
      return copy;
    }),
  };
}

/**
 * The path that a step's segment list leads to from the page at `currentPath`: a first "/" starts again at the root,
 * each ".." removes one segment from the end (an entry "../.." removes two), every other segment is appended.
 */
export function resolveWorkflowPath(currentPath: readonly string[], segments: readonly string[]): string[] {
  const path = segments[0]?.startsWith('/') ? [] : [...currentPath];
  for (const segment of segments) {
    for (const part of segment.split('/')) {
      if (part === '..') {
        path.pop();
      } else if (part !== '' && part !== '.') {
        path.push(part);
      }
    }
  }
  return path;
}
