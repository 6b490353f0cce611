/*
 * Checks the two pure functions that page sequences rest on, calling them directly without a
 * router or TestBed. One turns a starting path and a segment list into a new path; the other takes
 * a workflow out of an untyped navigation state. The malformed states each break one condition of
 * the reader, so a dropped check shows up as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { readWorkflow, resolveWorkflowPath } from './workflow';

describe('resolveWorkflowPath', () => {
  it.each<[string, string[], string]>([
    ['/configuration/probes/connection', ['../..', 'channel'], '/configuration/channel'],
    ['/configuration/channel', ['confirmation'], '/configuration/channel/confirmation'],
    ['/configuration/welcome', ['..', 'country'], '/configuration/country'],
    ['/configuration/channel/confirmation', ['..'], '/configuration/channel'],
    ['/configuration/outputs/analog-outputs/confirmation', ['/', 'measurements'], '/measurements'],
    ['/configuration/welcome', ['/configuration', 'date'], '/configuration/date'],
    ['/configuration', ['..', '..', 'x'], '/x'],
    ['/configuration/time', ['.', 'a/b'], '/configuration/time/a/b'],
  ])('from %s, %j leads to %s', (from, segments, to) => {
    // The resolver works on bare segments, so the split address loses its empty first piece. From
    // "/configuration/probes/connection", the entry "../.." pops twice and leaves "configuration",
    // then "channel" is appended. Popping an already empty path does nothing, which is why a
    // surplus ".." stays at the root.
    const path = resolveWorkflowPath(from.split('/').filter(Boolean), segments);
    expect('/' + path.join('/')).toBe(to);
  });
});

describe('readWorkflow', () => {
  it.each<[string, unknown]>([
    ['no state', null],
    ['a state without workflow', { other: 1 }],
    ['a workflow that is text', { workflow: 'steps' }],
    ['a fractional step', { workflow: { currentStep: 1.5, steps: [] } }],
    ['steps that are not a list', { workflow: { currentStep: 0, steps: {} } }],
    ['a step that is not a record', { workflow: { currentStep: 0, steps: [null] } }],
    ['a label that is not text', { workflow: { currentStep: 0, steps: [{ buttonLabel: 3 }] } }],
    ['a target that is not a list of text', { workflow: { currentStep: 0, steps: [{ nextUrl: '..' }] } }],
  ])('reads none from %s', (_case, state) => {
    expect(readWorkflow(state)).toBeUndefined();
  });

  it('reads a well-formed workflow as it is', () => {
    const workflow = { currentStep: 1, steps: [{ buttonLabel: 'Common.Save' }, { nextUrl: ['..'], previousUrl: [] }] };
    // `toBe` compares identity: the reader hands back the object held in the state, not a copy,
    // and ignores neighbours such as `navigationId`.
    expect(readWorkflow({ workflow, navigationId: 3 })).toBe(workflow);
  });
});
