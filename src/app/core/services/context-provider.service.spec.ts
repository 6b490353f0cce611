/*
 * Drives the context service with fakes at its edges, such as the key-value store, network status,
 * fetch and random id, and the real JSON client between them. Each test describes its world in a
 * `Setup`, which `create` turns into providers and a service. Assertions then read the results,
 * the requested URLs, the store's values and the captured error lines. The service starts its
 * context request in its constructor, so answers and stored values must be ready when `create` is
 * called, and an online run always begins with that request.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { environment as demoEnvironment } from '../../../environments/environment.demo';
import { EnvironmentRecord } from '../../../environments/environment-record';
import { APP_ENVIRONMENT } from './app-environment';
import { BUILD_VERSION } from './app-version.service';
import { NETWORK_PLUGIN } from './capacitor-plugins';
import { ContextProviderService } from './context-provider.service';
import { FetchFunction, FetchHttpJsonClient, HTTP_JSON_CLIENT } from './http-json-client';
import { RANDOM_UUID } from './installation-id-provider';
import { HOST_WINDOW } from './ipc.service';
import { KEY_VALUE_STORE } from './key-value-store';
import { PLATFORM_DETECTION } from './platform-detection';
import { DESKTOP_HOST_PLATFORM } from './platform-manager';
import { compatibilityFixture, contextFixture } from './testing/backend-fixtures';
import { fakePlatformDetection } from './testing/fake-platform-detection';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';

/**
 * Ends in the id that `create` supplies through `RANDOM_UUID`; with another id the request would
 * miss the prepared answer and get a 404.
 */
const CONTEXT_URL = 'https://cloud.tavrel.com/apps-context/api/context/transmitter/install-1';
const BUILT_IN_IDENTITY = environment.fallbackContext.keycloak.url;
const BUILT_IN_COMPATIBILITY = environment.fallbackContext.compatibility.url;

/** The shipped build, whose hosts also take the fixtures' services. */
const ENVIRONMENT: EnvironmentRecord = {
  ...environment,
  serviceHosts: [
    ...environment.serviceHosts,
    'https://login.example.test',
    'https://cloud.example.test',
    'https://c.test',
  ],
};
/**
 * The context fixture's compatibility base resolved with 2.3.0, the version `create` uses unless a
 * test sets one.
 */
const COMPATIBILITY_URL = 'https://cloud.example.test/apps-context/api/firmware-compatibility/transmitter/2.3.0';

/**
 * A plain value becomes a JSON body with status 200, while a function builds its own response and
 * so can delay it or vary it by call. The union collapses to `unknown`, which is why `answerFor`
 * tells the two apart at run time and casts.
 */
type Answer = unknown | (() => Promise<Response>);

interface Setup {
  online?: boolean;
  /**
   * Initial store content under the service's own keys, `context` and `firmware_compatibility`.
   */
  stored?: Record<string, unknown>;
  answers?: Record<string, Answer>;
  env?: EnvironmentRecord;
  version?: string;
  /**
   * Takes precedence over `stored`, for a test that has to break the store itself.
   */
  store?: MemoryKeyValueStore;
}

function answerFor(answer: Answer): Promise<Response> {
  return typeof answer === 'function'
    ? (answer as () => Promise<Response>)()
    : Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }));
}

function create(setup: Setup = {}) {
  const store = setup.store ?? new MemoryKeyValueStore(setup.stored);
  const answers = setup.answers ?? {};
  // A URL without a prepared answer gets a 404, so a test takes a service down simply by leaving
  // its URL out of `answers`.
  const fetchFunction = vi.fn<FetchFunction>((url) =>
    url in answers ? answerFor(answers[url]) : Promise.resolve(new Response('not found', { status: 404 })),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_ENVIRONMENT, useValue: setup.env ?? ENVIRONMENT },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: RANDOM_UUID, useValue: () => 'install-1' },
      {
        provide: NETWORK_PLUGIN,
        useValue: {
          getStatus: () => Promise.resolve({ connected: setup.online ?? true }),
          addListener: () => Promise.resolve({}),
        },
      },
      { provide: HTTP_JSON_CLIENT, useValue: new FetchHttpJsonClient(fetchFunction) },
      { provide: HOST_WINDOW, useValue: {} },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection() },
      { provide: BUILD_VERSION, useValue: setup.version ?? '2.3.0' },
    ],
  });
  // Injecting the service constructs it, so the context request is under way before the test makes
  // its first call.
  return { service: TestBed.inject(ContextProviderService), store, fetchFunction };
}

function requestedUrls(fetchFunction: { mock: { calls: [string, RequestInit][] } }): string[] {
  return fetchFunction.mock.calls.map(([url]) => url);
}

describe('ContextProviderService', () => {
  let errors: unknown[][];

  beforeEach(() => {
    errors = [];
    // Drops the first two console arguments and keeps the rest: the class label, the message and,
    // where one is logged, the extra value. Error assertions therefore find the message at index
    // 1.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.slice(2)));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    // Only the timeout test installs fake timers; undoing them here also covers the case where
    // that test fails halfway.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('context', () => {
    it('is the built-in fallback on a first run offline, without any request', async () => {
      const { service, fetchFunction } = create({ online: false });
      expect(await service.getGitHubReleasesTarget()).toBe('latest');
      expect(await service.getContextName()).toBe('production');
      expect(fetchFunction).not.toHaveBeenCalled();
    });

    it('is the stored copy offline', async () => {
      const { service } = create({ online: false, stored: { context: contextFixture() } });
      expect(await service.getContextName()).toBe('staging');
    });

    it('is fetched once for this installation, stored, and shared by every caller', async () => {
      const fetched = contextFixture({ name: 'fetched' });
      const { service, store, fetchFunction } = create({ answers: { [CONTEXT_URL]: fetched } });
      // Two callers ask at the same time and a third follows once the answer is in. The single
      // recorded URL shows that all of them wait on one promise, not on a request each.
      const [name, target] = await Promise.all([service.getContextName(), service.getGitHubReleasesTarget()]);
      await service.getKeycloakConfig('android');
      expect([name, target]).toEqual(['fetched', 'beta']);
      expect(requestedUrls(fetchFunction)).toEqual([CONTEXT_URL]);
      expect(store.values.get('context')).toEqual(fetched);
    });

    it('falls back on the stored copy when the service is down, naming the URL in the error line', async () => {
      const stored = contextFixture({ name: 'stored' });
      const { service } = create({ stored: { context: stored } });
      expect(await service.getContextName()).toBe('stored');
      // The stored context is logged as a separate argument after the message, so it belongs to
      // the expected line.
      expect(errors).toEqual([
        ['[ContextProviderService]', `Could not request url : ${CONTEXT_URL}, using stored value`, stored],
      ]);
    });

    it('falls back on the built-in context when the service is down and nothing is stored', async () => {
      // No answer and no stored copy: the request ends in a 404 and the built-in context is the
      // last source left.
      const { service } = create();
      expect(await service.getContextName()).toBe('production');
    });

    it('abandons an answer that takes 25 s at 20 s and uses the stored copy', async () => {
      vi.useFakeTimers();
      // Answers at 25000 ms, 5 seconds after the limit, with a valid body that would be used if it
      // were still awaited.
      const slow = () =>
        new Promise<Response>((resolve) =>
          setTimeout(() => resolve(new Response(JSON.stringify(contextFixture({ name: 'late' })))), 25000),
        );
      const { service, store } = create({
        stored: { context: contextFixture({ name: 'stored' }) },
        answers: { [CONTEXT_URL]: slow },
      });
      const name = vi.fn();
      void service.getContextName().then(name);
      // At 19999 ms the request is still open; one more millisecond reaches the limit of 20000 and
      // releases the stored copy.
      await vi.advanceTimersByTimeAsync(19999);
      expect(name).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(name).toHaveBeenCalledWith('stored');
      // Moves the clock to 30000 ms, past the late answer at 25000 ms, to show that it does not
      // overwrite the stored context.
      await vi.advanceTimersByTimeAsync(10000);
      expect((store.values.get('context') as { name: string }).name).toBe('stored');
    });

    // Each body is valid JSON sent with status 200, so the refusal comes from reading it: the list
    // has no `name`, the empty `keycloak` has no `url`, and 3 is not a string.
    it.each([
      ['a list', []],
      ['a context without identity server', { ...contextFixture(), keycloak: {} }],
      ['a context whose compatibility address is no text', { ...contextFixture(), compatibility: { url: 3 } }],
    ])('counts %s as a failed request and does not store it', async (_label, body) => {
      const stored = contextFixture({ name: 'stored' });
      const { service, store } = create({ stored: { context: stored }, answers: { [CONTEXT_URL]: body } });
      expect(await service.getContextName()).toBe('stored');
      expect(store.values.get('context')).toEqual(stored);
      expect(errors).toHaveLength(1);
    });

    it.each([
      ['a host outside the build', 'https://id.elsewhere.test/auth/'],
      ['plain http to a listed host', 'http://login.example.test/auth/'],
      ['loopback http in the shipped build', 'http://127.0.0.1:4310/auth/'],
    ])('puts the built-in identity server in place of %s, says so, and keeps the rest', async (_label, url) => {
      // Only the identity address is changed. The fixture's compatibility address is among the
      // hosts of `ENVIRONMENT`, so exactly one error line is expected.
      const fetched = contextFixture({ name: 'moved', keycloak: { url } });
      const { service, store } = create({ answers: { [CONTEXT_URL]: fetched } });
      expect((await service.getKeycloakConfig('hybrid')).config.url).toBe(BUILT_IN_IDENTITY);
      expect(await service.getContextName()).toBe('moved');
      expect(errors).toEqual([
        [
          '[ContextProviderService]',
          `The backend context names ${url} for "keycloak", a host this build may not reach` +
            ` (${ENVIRONMENT.serviceHosts.join(' ')}); using the built-in ${BUILT_IN_IDENTITY}`,
        ],
      ]);
      // The store keeps the context as it was sent, refused address included. The replacement is
      // made on the copy handed to callers, so a later build with other hosts decides anew.
      expect(store.values.get('context')).toEqual(fetched);
    });

    it('holds a stored context to the same hosts', async () => {
      const stored = contextFixture({ keycloak: { url: 'https://id.elsewhere.test/auth/' } });
      // Uses the shipped environment without the fixtures' hosts, so the stored identity address
      // and the fixture's own compatibility address are both refused.
      const { service } = create({ online: false, stored: { context: stored }, env: environment });
      expect((await service.getKeycloakConfig('hybrid')).config.url).toBe(BUILT_IN_IDENTITY);
      // Cuts each line at ` for `, leaving out the host list and the replacement. The order is
      // fixed, as the identity address is checked before the compatibility address.
      expect(errors.map(([, line]) => String(line).split(' for ')[0])).toEqual([
        'The backend context names https://id.elsewhere.test/auth/',
        'The backend context names https://cloud.example.test/apps-context/api/firmware-compatibility/transmitter/',
      ]);
    });

    it('accepts loopback http where the build allows it', async () => {
      // The address the demo build asks, with the same installation id at its end. The name
      // `local` can only come from this answer.
      const url = 'http://127.0.0.1:4310/apps-context/api/context/transmitter/install-1';
      const local = contextFixture({ name: 'local', keycloak: { url: 'http://127.0.0.1:4310/auth/' } });
      const { service } = create({ env: demoEnvironment, answers: { [url]: local } });
      expect(await service.getContextName()).toBe('local');
    });

    it('passes a failure of the store on to the callers', async () => {
      const store = new MemoryKeyValueStore();
      const failure = new Error('store broken');
      // Set up before `create`, because the constructor already starts reading. The rejection then
      // waits in the kept promise until a caller asks, and `toBe` expects the very same error
      // object.
      vi.spyOn(store, 'get').mockRejectedValue(failure);
      const { service } = create({ online: false, store });
      await expect(service.getContextName()).rejects.toBe(failure);
    });
  });

  describe('identity client configuration', () => {
    const tokens = { token: 'a', refreshToken: 'r', idToken: 'i' };

    // `hybrid` and `ios` give the same result because only the desktop host's name is told apart;
    // every other platform string takes the native shell's values.
    it.each([
      [DESKTOP_HOST_PLATFORM, 'default', 'com.tavrel.transmitters.appconfig://-/'],
      ['hybrid', 'cordova-native', 'http://localhost'],
      ['ios', 'cordova-native', 'http://localhost'],
    ])('for %s uses adapter %s and redirect %s', async (platform, adapter, redirectUri) => {
      const { service } = create({ answers: { [CONTEXT_URL]: contextFixture() } });
      // The address comes from the fetched context, while the realm and client id come from the
      // build's environment.
      expect(await service.getKeycloakConfig(platform, tokens)).toEqual({
        config: {
          url: 'https://login.example.test/auth/',
          realm: 'Tavrel',
          clientId: 'transmitter-config-app-public',
        },
        initOptions: {
          adapter,
          responseMode: 'fragment',
          redirectUri,
          checkLoginIframe: false,
          pkceMethod: 'S256',
          token: 'a',
          refreshToken: 'r',
          idToken: 'i',
        },
      });
    });

    it('sets no tokens when none are stored', async () => {
      const { service } = create({ online: false });
      const { initOptions } = await service.getKeycloakConfig('hybrid');
      // Looks at the keys because `toEqual` treats a key set to undefined like a missing one, and
      // so would not notice it.
      expect(Object.keys(initOptions)).not.toContain('token');
      expect(Object.keys(initOptions)).not.toContain('refreshToken');
      expect(Object.keys(initOptions)).not.toContain('idToken');
    });
  });

  describe('firmware compatibility', () => {
    // Standard URL resolution puts the version in place of whatever follows the last `/` of the
    // base. After `transmitter/` nothing follows, so 1.2.3 is appended; without the closing `/`,
    // 1.2.3 takes the place of `transmitter`.
    it.each([
      [
        'a base ending in "/"',
        'https://c.test/apps-context/api/firmware-compatibility/transmitter/',
        '1.2.3',
        'https://c.test/apps-context/api/firmware-compatibility/transmitter/1.2.3',
      ],
      [
        'a base without the closing "/"',
        'https://c.test/apps-context/api/firmware-compatibility/transmitter',
        '1.2.3',
        'https://c.test/apps-context/api/firmware-compatibility/1.2.3',
      ],
    ])('resolves the version against %s', async (_label, base, version, expected) => {
      // This host must be listed in `ENVIRONMENT`, or the built-in base would be used and neither
      // expected URL would be asked.
      const context = contextFixture({ compatibility: { url: base } });
      const { service, fetchFunction } = create({
        version,
        answers: { [CONTEXT_URL]: context, [expected]: compatibilityFixture() },
      });
      expect(await service.getFirmwareCompatibilityInfo()).toEqual(compatibilityFixture());
      expect(requestedUrls(fetchFunction)).toContain(expected);
    });

    it('fetches the context afresh for each call without replacing the kept one, and stores the document', async () => {
      // Numbers the context answers, so that the one requested at creation is called `first` and
      // those requested by the firmware checks `later`.
      let contextAnswers = 0;
      const context = () => {
        contextAnswers++;
        const name = contextAnswers === 1 ? 'first' : 'later';
        return Promise.resolve(new Response(JSON.stringify(contextFixture({ name }))));
      };
      const { service, store, fetchFunction } = create({
        answers: { [CONTEXT_URL]: context, [COMPATIBILITY_URL]: compatibilityFixture() },
      });
      // Settles the request made at creation before any check starts, so that it is certain to
      // receive the answer named `first`.
      expect(await service.getContextName()).toBe('first');
      await service.getFirmwareCompatibilityInfo();
      await service.getFirmwareCompatibilityInfo();
      // One request from creation, then a pair for each check. The context comes first in each
      // pair because it supplies the base address of the second request.
      expect(requestedUrls(fetchFunction)).toEqual([
        CONTEXT_URL,
        CONTEXT_URL,
        COMPATIBILITY_URL,
        CONTEXT_URL,
        COMPATIBILITY_URL,
      ]);
      // The two copies now differ: memory holds `first` for the rest of the run, while the store
      // holds `later`, the copy to fall back on next time.
      expect(await service.getContextName()).toBe('first');
      expect((store.values.get('context') as { name: string }).name).toBe('later');
      expect(store.values.get('firmware_compatibility')).toEqual(compatibilityFixture());
    });

    it('asks the built-in compatibility service when the context names one the build may not reach', async () => {
      const builtIn = `${BUILT_IN_COMPATIBILITY}2.3.0`;
      const context = contextFixture({ compatibility: { url: 'https://compat.elsewhere.test/transmitter/' } });
      const { service, fetchFunction } = create({
        answers: { [CONTEXT_URL]: context, [builtIn]: compatibilityFixture() },
      });
      expect(await service.getFirmwareCompatibilityInfo()).toEqual(compatibilityFixture());
      // The context is requested at creation and again by the check; the refused host does not
      // appear among the requests.
      expect(requestedUrls(fetchFunction)).toEqual([CONTEXT_URL, CONTEXT_URL, builtIn]);
      // Each of the two context fetches reports the replacement on its own, so the same refusal is
      // logged twice.
      expect(errors).toHaveLength(2);
      expect(String(errors[1][1])).toContain('https://compat.elsewhere.test/transmitter/ for "compatibility"');
    });

    it('gives nothing for a document of contract "v2", with its error line, and stores it all the same', async () => {
      const { service, store } = create({
        answers: { [CONTEXT_URL]: contextFixture(), [COMPATIBILITY_URL]: compatibilityFixture('v2') },
      });
      expect(await service.getFirmwareCompatibilityInfo()).toBeUndefined();
      expect(errors).toEqual([
        [
          '[ContextProviderService]',
          'Firmware compatibility contract version changed, cannot check for firmware update and compatibility',
        ],
      ]);
      // A document of another contract is accepted on its version text alone, so it counts as
      // fetched and is saved before the check turns it down.
      expect(store.values.get('firmware_compatibility')).toEqual(compatibilityFixture('v2'));
    });

    it('gives nothing, with its error line, when no document was fetched or stored', async () => {
      const { service } = create({ online: false });
      // Unlike the context, the compatibility document has no built-in fallback, so nothing is
      // left offline with an empty store. No request was tried, hence no line about a failed one.
      expect(await service.getFirmwareCompatibilityInfo()).toBeUndefined();
      expect(errors).toEqual([
        [
          '[ContextProviderService]',
          'Could not get firmware compatibility, cannot check for firmware update and compatibility',
        ],
      ]);
    });

    it('uses the stored document offline, even one fetched for an earlier application version', async () => {
      const stored = compatibilityFixture();
      // The document is stored under one key whatever the version. Here 9.0.0 would only shape the
      // URL, which is not requested offline.
      const { service } = create({ online: false, version: '9.0.0', stored: { firmware_compatibility: stored } });
      expect(await service.getFirmwareCompatibilityInfo()).toEqual(stored);
    });

    it('keeps the stored document when the answer is incomplete', async () => {
      const stored = compatibilityFixture();
      const { service, store } = create({
        stored: { firmware_compatibility: stored },
        answers: { [CONTEXT_URL]: contextFixture(), [COMPATIBILITY_URL]: { contractVersion: 'v1' } },
      });
      expect(await service.getFirmwareCompatibilityInfo()).toEqual(stored);
      expect(store.values.get('firmware_compatibility')).toEqual(stored);
      // The context request succeeded and logged nothing, so the first error line belongs to the
      // compatibility URL.
      expect(errors[0][1]).toBe(`Could not request url : ${COMPATIBILITY_URL}, using stored value`);
    });
  });
});
