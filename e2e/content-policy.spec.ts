import { readFileSync } from 'node:fs';
import { environment as demoEnvironment } from '../src/environments/environment.demo';
import { environment as e2eEnvironment } from '../src/environments/environment.e2e';
import { environment as productionEnvironment } from '../src/environments/environment';
import { builtInAddresses } from '../src/environments/environment-record';
import { E2E_PORTS } from '../playwright.config';
import { allows, inlineScripts, pagePolicy } from './support/content-policy';
import { IDENTITY_URL, signIn } from './support/sign-in';
import { BackendControl } from './support/stand-in-control';
import { expect, test } from './support/test';

// The production and end-to-end pages are read as `npm test` built them; the demo page as the build step wrote it for
// the builder, since only `npm start` builds it. The desktop-host script and its link bridge come beside the
// application in the stand-in builds.
const BUILDS = [
  { name: 'production', page: 'dist/app/browser/index.html', environment: productionEnvironment, host: [] },
  {
    name: 'demo',
    page: 'dist/pages/index.demo.html',
    environment: demoEnvironment,
    host: ['http://127.0.0.1:4310/desktop-host.js', 'ws://127.0.0.1:4321/events'],
  },
  {
    name: 'end-to-end',
    page: 'dist/e2e/browser/index.html',
    environment: e2eEnvironment,
    host: [`http://127.0.0.1:${E2E_PORTS.backend}/desktop-host.js`, `ws://127.0.0.1:${E2E_PORTS.bridge}/events`],
  },
] as const;

for (const build of BUILDS) {
  test(`the ${build.name} page runs scripts only from their files and connects only to its endpoints`, () => {
    const html = readFileSync(build.page, 'utf8');
    const policy = pagePolicy(html);
    expect(policy, `${build.page} carries a content security policy`).toBeDefined();
    const scriptSources = policy?.get('script-src') ?? [];
    expect(scriptSources).toContain("'self'");
    expect(
      scriptSources.filter((source) => source.startsWith("'unsafe") || source === '*' || source === 'data:'),
    ).toEqual([]);
    expect(policy?.get('default-src')).toEqual(["'self'"]);
    expect(policy?.get('object-src')).toEqual(["'none'"]);
    // Workers only from the build's own files: no worker made from a text the page was handed.
    expect(policy?.get('worker-src')).toEqual(["'self'"]);
    expect(inlineScripts(html)).toEqual([]);
    const connectSources = policy?.get('connect-src') ?? [];
    const [script, bridge] = build.host;
    for (const endpoint of [...builtInAddresses(build.environment), ...(bridge ? [bridge] : [])]) {
      expect(allows(connectSources, endpoint), `${endpoint} is allowed`).toBe(true);
    }
    if (script) expect(allows(scriptSources, script), `${script} is allowed`).toBe(true);
    expect(allows(connectSources, 'http://192.0.2.1:4310/')).toBe(false);
    // The policy is the environment's host list, and nothing beside it.
    const { serviceHosts, desktopHostStandIn } = build.environment;
    expect(connectSources).toEqual([
      "'self'",
      ...serviceHosts,
      ...(desktopHostStandIn ? [desktopHostStandIn.bridge] : []),
    ]);
    expect(scriptSources).toEqual(["'self'", ...(desktopHostStandIn ? [desktopHostStandIn.script] : [])]);
  });
}

test('the shipped policy reaches out over https alone', () => {
  const policy = pagePolicy(readFileSync('dist/app/browser/index.html', 'utf8'));
  const remote = (directive: string) => (policy?.get(directive) ?? []).filter((source) => !source.startsWith("'"));
  for (const directive of ['script-src', 'connect-src', 'img-src', 'frame-src', 'worker-src']) {
    expect(
      remote(directive).filter((source) => !['data:', 'blob:'].includes(source) && !source.startsWith('https://')),
      directive,
    ).toEqual([]);
  }
  expect(allows(policy?.get('connect-src') ?? [], 'http://cloud.tavrel.com/')).toBe(false);
});

test('a script or a connection that the page did not bring is refused and reported', async ({
  page,
  policyViolations,
}) => {
  await signIn(page);
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.head.append(script);
    const fetched = await fetch('https://transmitters.example/steal').then(
      () => 'sent',
      () => 'refused',
    );
    return { injected: (window as unknown as { injected?: boolean }).injected === true, fetched };
  });
  expect(outcome).toEqual({ injected: false, fetched: 'refused' });
  await expect
    .poll(() => policyViolations.map(({ directive, blocked }) => [directive, blocked]))
    .toEqual([
      ['script-src-elem', 'inline'],
      ['connect-src', 'https://transmitters.example/steal'],
    ]);
  // Provoked on purpose: the watch of every test would fail this one otherwise.
  policyViolations.length = 0;
});

test.describe('a backend context that names a host outside the build', () => {
  let backend: BackendControl;

  test.beforeEach(async ({ request }) => {
    backend = new BackendControl(request);
    await backend.reset();
  });

  test.afterEach(async () => {
    await backend.reset();
  });

  test('is refused by the application with a clear line, and the sign-in goes on with the built-in server', async ({
    page,
  }) => {
    const moved = 'https://identity.elsewhere.example/auth/';
    await backend.setSwitches({ contextIdentityUrl: moved });
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // The built-in identity server is the stand-in's own, so the sign-in ends on the transmitter screen; a request to
    // the moved one would have been refused by the page's policy and failed the test through its violation watch.
    await signIn(page);
    // Each fetch of the context says it again: the one at start and the one of the firmware check on this screen.
    const refused = errors.filter((line) => line.includes('The backend context names'));
    expect(refused.length).toBeGreaterThanOrEqual(1);
    for (const line of refused) {
      expect(line).toContain(
        `The backend context names ${moved} for "keycloak", a host this build may not reach` +
          ` (${e2eEnvironment.serviceHosts.join(' ')}); using the built-in ${IDENTITY_URL}`,
      );
    }
  });
});
