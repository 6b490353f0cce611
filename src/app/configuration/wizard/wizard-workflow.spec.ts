/*
 * Compares the workflow that buildWizardWorkflow returns with tables of absolute paths, once
 * without and once with the language page. Each relative target is resolved against the page in
 * the same table row, so a wrong number of '..' segments shows up as a wrong path. Two further
 * tests pin the absolute last target and the independence of each returned workflow.
 */
import { describe, expect, it } from 'vitest';
import { resolveWorkflowPath } from '../../shared/page/workflow';
import { buildWizardWorkflow } from './wizard-workflow';

/** Each page of the wizard, its main button and where its two buttons lead, as absolute paths. */
const TEN_STEPS: [string, string, string, string | undefined][] = [
  ['/configuration/welcome', 'Configuration.Start', '/configuration/country', undefined],
  ['/configuration/country', 'Configuration.Next', '/configuration/date', '/configuration/welcome'],
  ['/configuration/date', 'Configuration.Next', '/configuration/timezone', '/configuration/country'],
  ['/configuration/timezone', 'Configuration.Next', '/configuration/time', '/configuration/date'],
  ['/configuration/time', 'Configuration.Next', '/configuration/probes/connection', '/configuration/timezone'],
  ['/configuration/probes/connection', 'Configuration.Next', '/configuration/channel', '/configuration/time'],
  [
    '/configuration/channel',
    'Configuration.Next',
    '/configuration/channel/confirmation',
    '/configuration/probes/connection',
  ],
  [
    '/configuration/channel/confirmation',
    'Common.Yes',
    '/configuration/outputs/analog-outputs',
    '/configuration/channel',
  ],
  [
    '/configuration/outputs/analog-outputs',
    'Configuration.Next',
    '/configuration/outputs/analog-outputs/confirmation',
    '/configuration/channel/confirmation',
  ],
  [
    '/configuration/outputs/analog-outputs/confirmation',
    'Common.Yes',
    '/measurements',
    '/configuration/outputs/analog-outputs',
  ],
];

/**
 * The language page changes the neighbours of the first two rows alone, so slice(2) drops the
 * welcome and country rows and reuses everything from the date page on.
 */
const ELEVEN_STEPS: typeof TEN_STEPS = [
  ['/configuration/welcome', 'Configuration.Start', '/configuration/language', undefined],
  ['/configuration/language', 'Configuration.Next', '/configuration/country', '/configuration/welcome'],
  ['/configuration/country', 'Configuration.Next', '/configuration/date', '/configuration/language'],
  ...TEN_STEPS.slice(2),
];

/**
 * Resolves a target as if the page were open: from '/configuration/probes/connection', ['../..',
 * 'channel'] gives '/configuration/channel'. An absent target, such as the way back from the
 * welcome page, stays undefined.
 */
function absolute(page: string, segments: string[] | undefined): string | undefined {
  // The leading slash yields an empty first segment, which has to go before resolving.
  const pagePath = page.split('/').filter((segment) => segment !== '');
  return segments && '/' + resolveWorkflowPath(pagePath, segments).join('/');
}

describe('buildWizardWorkflow', () => {
  it.each([
    [false, TEN_STEPS],
    [true, ELEVEN_STEPS],
  ])('with the language page %s leads each page to its neighbours', (withLanguagePage, table) => {
    const workflow = buildWizardWorkflow(withLanguagePage);
    expect(workflow.currentStep).toBe(0);
    // Rows and steps are paired by index, so the counts must agree before table[i] is read.
    expect(workflow.steps).toHaveLength(table.length);
    const resolved = workflow.steps.map((step, i) => {
      const page = table[i][0];
      return [page, step.buttonLabel, absolute(page, step.nextUrl), absolute(page, step.previousUrl)];
    });
    expect(resolved).toEqual(table);
  });

  it('keeps the last target absolute, so it leaves the area from wherever it is resolved', () => {
    const last = buildWizardWorkflow(false).steps.at(-1);
    expect(last?.nextUrl).toEqual(['/', 'measurements']);
    expect(resolveWorkflowPath(['somewhere', 'deep', 'inside'], last?.nextUrl ?? [])).toEqual(['measurements']);
  });

  it('builds a fresh workflow on every call, so a page that changes its copy leaves the next one whole', () => {
    const first = buildWizardWorkflow(false);
    // Changes the array in place: a shared one would read ['..', 'date', 'x'] in the next
    // workflow.
    first.steps[1].nextUrl?.push('x');
    expect(buildWizardWorkflow(false).steps[1].nextUrl).toEqual(['..', 'date']);
  });
});
