/*
 * Renders the page template in memory for the production, demo and end-to-end records, then checks
 * the resulting policy, the inputs that must be refused and the page file names. The template is
 * read once as the module loads and handed to renderPage, so no page has to be written beforehand.
 * The last test ties the names from pageFileFor to the pages that the build configurations read.
 * Relative paths resolve against the working directory, so the run must start in the workspace
 * root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { environment as production } from '../src/environments/environment';
import { environment as demo } from '../src/environments/environment.demo';
import { environment as e2e } from '../src/environments/environment.e2e';
import { EnvironmentRecord } from '../src/environments/environment-record';
import { PAGES_FOLDER, PAGE_TEMPLATE, pageFileFor, renderPage } from './index-pages';

const template = readFileSync(PAGE_TEMPLATE, 'utf8');

/** The sources of one directive of a page's policy. */
function directive(page: string, name: string): string[] {
  // A page without a policy ends up as an empty list, so the caller's comparison fails instead of
  // this line throwing.
  const policy = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(page)?.[1] ?? '';
  // Trimming comes before splitting because a part may start with a space or line break, which
  // would put an empty string where the directive's name is expected.
  const found = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return found?.slice(1) ?? [];
}

describe('the pages of the build environments', () => {
  it.each([
    ['production', production, ["'self'"], ["'self'", 'https://cloud.tavrel.com', 'https://login.tavrel.com']],
    [
      'demo',
      demo,
      ["'self'", 'http://127.0.0.1:4310'],
      ["'self'", 'http://127.0.0.1:4310', 'http://127.0.0.1:4320', 'ws://127.0.0.1:4321'],
    ],
    ['end-to-end', e2e, ["'self'", 'http://127.0.0.1:*'], ["'self'", 'http://127.0.0.1:*', 'ws://127.0.0.1:*']],
  ])('give the %s page its hosts and nothing else', (_name, environment, scripts, connections) => {
    const page = renderPage(template, environment);
    expect(directive(page, 'script-src')).toEqual(scripts);
    expect(directive(page, 'connect-src')).toEqual(connections);
    expect(directive(page, 'default-src')).toEqual(["'self'"]);
    expect(page).not.toContain('{{');
  });

  it('change only the two host lists of the policy from one environment to the next', () => {
    const lines = (environment: EnvironmentRecord) => renderPage(template, environment).split('\n');
    const [shipped, local] = [lines(production), lines(demo)];
    // Lines are compared by position below, which only makes sense when both pages have equally
    // many.
    expect(shipped.length).toBe(local.length);
    // Reduces each differing line to its first word, the directive's name, so the template must
    // keep each host list on its directive's own line.
    const differing = shipped.filter((line, i) => line !== local[i]).map((line) => line.trim().split(' ')[0]);
    expect(differing).toEqual(['script-src', 'connect-src']);
  });

  it.each([
    ['a host with a path', { serviceHosts: ['https://cloud.tavrel.com/api'] }, 'is not a host source'],
    ['a wildcard host', { serviceHosts: ['https://*.tavrel.com'] }, 'is not a host source'],
    ['a source that opens every host', { serviceHosts: ['https:'] }, 'is not a host source'],
    ['no host at all', { serviceHosts: [] }, 'lists no service host'],
    [
      'its own identity server outside its hosts',
      { serviceHosts: ['https://cloud.tavrel.com'] },
      'outside its service hosts: https://login.tavrel.com/auth/',
    ],
    [
      'a stand-in bridge that is no host source',
      { desktopHostStandIn: { script: 'http://127.0.0.1:4310', bridge: "'unsafe-inline'" } },
      'is not a host source',
    ],
  ])('refuse an environment with %s', (_label, change, message) => {
    // Spreading the change over the production record leaves one field at fault. Dropping the
    // login host, for example, leaves a built-in address that no listed host covers.
    expect(() => renderPage(template, { ...production, ...change })).toThrow(message);
  });

  it('refuse a template that does not hold each host list once', () => {
    // With the placeholder gone, splitting on it gives one part instead of the required two.
    expect(() => renderPage(template.replace('{{connectHosts}}', ''), production)).toThrow('{{connectHosts}} once');
  });

  it.each([
    ['environment.ts', 'index.html'],
    ['environment.demo.ts', 'index.demo.html'],
    ['environment.e2e.ts', 'index.e2e.html'],
  ])('name the page of %s %s', (environmentFile, page) => {
    expect(pageFileFor(environmentFile)).toBe(page);
  });

  it("are what each build configuration reads beside its environment's record", () => {
    interface Configuration {
      index?: string | { input: string };
      fileReplacements?: { replace: string; with: string }[];
    }
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8')) as {
      projects: Record<
        string,
        { architect: { build: { options: Configuration; configurations: Record<string, Configuration> } } }
      >;
    };
    const { options, configurations } = Object.values(workspace.projects)[0].architect.build;
    const index = (configuration: Configuration) => {
      // A configuration without an index of its own inherits the one from the shared build
      // options.
      const page = configuration.index ?? options.index;
      return typeof page === 'string' ? page : page?.input;
    };
    // Takes the last path segment of the replacement: "src/environments/environment.demo.ts" gives
    // "environment.demo.ts", hence the page "index.demo.html". Without a replacement the build
    // uses environment.ts itself.
    const environmentFile = (configuration: Configuration) =>
      (configuration.fileReplacements ?? [])
        .find(({ replace }) => replace === 'src/environments/environment.ts')
        ?.with.split('/')
        .at(-1) ?? 'environment.ts';
    const pairs = Object.entries(configurations).map(([name, configuration]) => [
      name,
      index(configuration),
      `${PAGES_FOLDER}/${pageFileFor(environmentFile(configuration))}`,
    ]);
    // Keeps the loop from passing on an empty or shortened list of configurations.
    expect(pairs.length).toBeGreaterThanOrEqual(4);
    for (const [name, read, expected] of pairs) {
      expect(read, name).toBe(expected);
    }
  });
});
