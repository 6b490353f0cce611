/*
 * Builds the surroundings in which the sign-in tests run. configureSignIn registers fakes for the
 * platform, network, shell, store and identity client, creates the injector and returns the fakes,
 * so that a test can drive them and read what they recorded. Token storage and the HTTP client are
 * the real classes, working over a memory store and a table of answers. The setup has to be
 * complete when configureSignIn is called, because it already creates the injector.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { KeycloakInitOptions, KeycloakLoginOptions, KeycloakServerConfig } from 'keycloak-js';
import { webcrypto } from 'node:crypto';
import { vi } from 'vitest';
import { EnvironmentRecord } from '../../../../environments/environment-record';
import { APP_ENVIRONMENT } from '../../../core/services/app-environment';
import { BUILD_VERSION } from '../../../core/services/app-version.service';
import { AuthToken } from '../../../core/services/auth-token';
import { AuthTokenStorage, WEB_CRYPTO } from '../../../core/services/auth-token-storage';
import { BROWSER_PLUGIN, InAppBrowserPlugin, NETWORK_PLUGIN } from '../../../core/services/capacitor-plugins';
import { FetchFunction, FetchHttpJsonClient, HTTP_JSON_CLIENT } from '../../../core/services/http-json-client';
import { RANDOM_UUID } from '../../../core/services/installation-id-provider';
import { HOST_WINDOW } from '../../../core/services/ipc.service';
import { KEY_VALUE_STORE } from '../../../core/services/key-value-store';
import { PLATFORM_DETECTION } from '../../../core/services/platform-detection';
import { FakeIpcHost } from '../../../core/services/testing/fake-ipc-host';
import { FakePlatform, fakePlatformDetection } from '../../../core/services/testing/fake-platform-detection';
import { MemoryKeyValueStore } from '../../../core/services/testing/memory-key-value-store';
import { IDENTITY_CLIENT_FACTORY, IdentityClient, IdentityClientFactory } from '../identity-client';
import { ListenerHandle, SIGN_IN_SHELL_PLUGIN, SignInShellPlugin } from '../sign-in-plugins';

/**
 * Individual values can be replaced through SignInSetup.environment; the fallback context also
 * serves as the default answer of the context service.
 */
export const TEST_ENVIRONMENT: EnvironmentRecord = {
  production: true,
  serviceHosts: ['https://cloud.example.test', 'https://login.example.test', 'https://id.example.test'],
  contextServiceUrl: 'https://cloud.example.test/apps-context/api',
  fallbackContext: {
    name: 'test',
    electron: { gitHubReleasesTarget: 'latest' },
    keycloak: { url: 'https://login.example.test/auth/' },
    backend: { url: '' },
    compatibility: { url: 'https://cloud.example.test/apps-context/api/firmware-compatibility/transmitter/' },
  },
  keycloakConfig: { realm: 'Tavrel', clientId: 'transmitter-config-app-public' },
  disableAuth: false,
  firmwareCompatibilityContractVersion: 'v1',
  featuresFlags: {},
};

/** Where the context service is asked for this installation's context. */
export const CONTEXT_URL = 'https://cloud.example.test/apps-context/api/context/transmitter/install-1';

/**
 * The prefix tells where a token came from: "stored-" was saved before the start, "restored-"
 * comes from the fake client's init and "fresh-" from its login.
 */
export const STORED_TOKENS: AuthToken = {
  token: 'stored-access',
  refreshToken: 'stored-refresh',
  idToken: 'stored-id',
};

/** The identity client as a test drives it: what `init` and `login` do is set per test. */
export class FakeIdentityClient implements IdentityClient {
  /**
   * Method names in call order; the methods that merely build an address are not recorded.
   */
  readonly calls: string[] = [];
  initOptions: KeycloakInitOptions | undefined;
  loginOptions: KeycloakLoginOptions | undefined;
  authenticated = false;
  token?: string;
  refreshToken?: string;
  idToken?: string;
  realmAccess?: { roles: string[] };
  resourceAccess?: Record<string, { roles: string[] }>;
  onAuthRefreshSuccess?: () => void;
  /**
   * An Error here is thrown by createAccountUrl instead of being returned.
   */
  accountUrl: string | Error = 'https://login.example.test/auth/realms/Tavrel/account?referrer=app';
  /** What `init` does; by default it accepts stored tokens as a fresh session. */
  initBehaviour: (client: FakeIdentityClient) => Promise<boolean>;
  loginBehaviour: (client: FakeIdentityClient) => Promise<void>;

  constructor(
    readonly config: KeycloakServerConfig,
    readonly bearerExcludedUrls: readonly string[] = [],
  ) {
    // A refresh token decides: with "stored-refresh" in the options the client ends up with
    // "restored-access" and its siblings; without one it resolves to false and stays signed out.
    this.initBehaviour = (client) => {
      if (client.initOptions?.refreshToken === undefined) {
        return Promise.resolve(false);
      }
      client.signIn('restored');
      return Promise.resolve(true);
    };
    this.loginBehaviour = (client) => {
      client.signIn('fresh');
      return Promise.resolve();
    };
  }

  /**
   * Sets the flag and the three tokens together, so a signed-in client is never left with part of
   * a set.
   */
  signIn(prefix: string): void {
    this.authenticated = true;
    this.token = `${prefix}-access`;
    this.refreshToken = `${prefix}-refresh`;
    this.idToken = `${prefix}-id`;
  }

  init(initOptions: KeycloakInitOptions): Promise<boolean> {
    this.calls.push('init');
    // Stored before the behaviour runs, because the default behaviour reads the options from the
    // client.
    this.initOptions = initOptions;
    return this.initBehaviour(this);
  }

  login(options?: KeycloakLoginOptions): Promise<void> {
    this.calls.push('login');
    this.loginOptions = options;
    return this.loginBehaviour(this);
  }

  /**
   * Only recorded: the flag and the tokens stay until clearToken is called.
   */
  logout(): Promise<void> {
    this.calls.push('logout');
    return Promise.resolve();
  }

  /**
   * Drops the session locally, as the counterpart of signIn.
   */
  clearToken(): Promise<void> {
    this.calls.push('clearToken');
    this.authenticated = false;
    this.token = this.refreshToken = this.idToken = undefined;
    return Promise.resolve();
  }

  createLoginUrl(): Promise<string> {
    // The server address must end in "/", since "realms" is appended directly.
    return Promise.resolve(`${this.config.url}realms/${this.config.realm}/protocol/openid-connect/auth`);
  }

  createLogoutUrl(): string {
    return `${this.config.url}realms/${this.config.realm}/protocol/openid-connect/logout`;
  }

  createAccountUrl(): string {
    if (this.accountUrl instanceof Error) {
      throw this.accountUrl;
    }
    return this.accountUrl;
  }
}

/** The in-app browser and the shell's events, recording what the sign-in asked for. */
export class FakeNativeShell implements InAppBrowserPlugin, SignInShellPlugin {
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  /**
   * Sets, so that a removed listener is gone at once and listenerCount shows what was left
   * registered.
   */
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly finishedListeners = new Set<() => void>();
  /** What the page does once opened; by default nothing. */
  onOpen: (url: string, shell: FakeNativeShell) => void = () => undefined;

  open(options: { url: string }): Promise<void> {
    this.calls.push('open');
    this.opened.push(options.url);
    // The page acts after open has returned but before a caller awaiting it goes on, as a very
    // fast redirect would. Listeners must therefore be registered before open is called.
    queueMicrotask(() => this.onOpen(options.url, this));
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.calls.push('close');
    return Promise.resolve();
  }

  onAppUrlOpen(listener: (url: string) => void): Promise<ListenerHandle> {
    return this.handle(this.urlListeners, listener);
  }

  onBrowserFinished(listener: () => void): Promise<ListenerHandle> {
    return this.handle(this.finishedListeners, listener);
  }

  exitApp(): Promise<void> {
    this.calls.push('exitApp');
    return Promise.resolve();
  }

  /** The system hands the app an address. */
  sendBack(url: string): void {
    // Goes over a copy, so listeners that are added or removed meanwhile do not change this round.
    for (const listener of [...this.urlListeners]) listener(url);
  }

  /** The user closes the in-app browser. */
  finish(): void {
    for (const listener of [...this.finishedListeners]) listener();
  }

  listenerCount(): number {
    return this.urlListeners.size + this.finishedListeners.size;
  }

  /**
   * Registers the listener and gives back the handle that removes it. The same function added
   * twice to one set counts once, and one removal takes it out.
   */
  private handle<T>(set: Set<T>, listener: T): Promise<ListenerHandle> {
    set.add(listener);
    // void turns the boolean from delete into undefined, as the handle's type asks.
    return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
  }
}

/** Network status that a test switches. */
export class FakeNetwork {
  /**
   * Holds one listener; a later addListener replaces it.
   */
  private listener: ((status: { connected: boolean }) => void) | undefined;

  constructor(private connected: boolean | undefined) {}

  getStatus(): Promise<{ connected: boolean }> {
    // undefined: the first status has not come yet.
    return this.connected === undefined ? new Promise(() => undefined) : Promise.resolve({ connected: this.connected });
  }

  /**
   * The event name is ignored: whatever is registered here hears the status changes made by set.
   */
  addListener(_event: string, listener: (status: { connected: boolean }) => void): Promise<unknown> {
    this.listener = listener;
    return Promise.resolve({});
  }

  set(connected: boolean): void {
    // Updated before the listener is told, so a getStatus call from within the listener gets the
    // new status.
    this.connected = connected;
    this.listener?.({ connected });
  }
}

/**
 * All parts are optional. An empty setup is online, with sign-in enabled and no stored tokens.
 */
export interface SignInSetup {
  platform?: FakePlatform & { desktop?: boolean };
  online?: boolean;
  disableAuth?: boolean;
  /**
   * Saved through the real token storage, so it is read back the same way the adapters' own tokens
   * are.
   */
  stored?: AuthToken;
  /** Context service answers by URL; by default the context is the build's fallback one. */
  answers?: Record<string, unknown>;
  /**
   * Replaces the fake client altogether: clients then stays empty and clientTweak is not called.
   */
  clientFactory?: IdentityClientFactory;
  /** The store of an earlier run, for a restart. */
  store?: MemoryKeyValueStore;
  /**
   * Laid over the test environment last, so a disableAuth given here wins over the one above.
   */
  environment?: Partial<EnvironmentRecord>;
  /** Applied to every fake client as it is made, to set what its `init` and `login` do. */
  clientTweak?: (client: FakeIdentityClient) => void;
  /**
   * Registered after the defaults, so a provider for the same token replaces the default one.
   */
  providers?: (Provider | EnvironmentProviders)[];
}

export interface SignInWorld {
  store: MemoryKeyValueStore;
  host: FakeIpcHost;
  shell: FakeNativeShell;
  network: FakeNetwork;
  /**
   * Fake clients in the order they were made; a sign-in that starts a second client adds a second
   * entry.
   */
  clients: FakeIdentityClient[];
  /**
   * Reads the storage anew on each call, so it shows the state at that moment.
   */
  storedTokens(): Promise<AuthToken | undefined>;
}

/** The sign-in over the real context service and token storage, with the platform, network and client faked. */
export async function configureSignIn(setup: SignInSetup = {}): Promise<SignInWorld> {
  const store = setup.store ?? new MemoryKeyValueStore();
  const host = new FakeIpcHost();
  const shell = new FakeNativeShell();
  const network = new FakeNetwork(setup.online ?? true);
  const clients: FakeIdentityClient[] = [];
  // Given answers replace the default and are not merged with it: a test that lists other
  // addresses has to list the context address too if it needs it.
  const answers = setup.answers ?? { [CONTEXT_URL]: TEST_ENVIRONMENT.fallbackContext };
  // Answers pass through JSON, so the code gets copies and undefined fields are lost. An address
  // that is not listed gets a 404.
  const fetchFunction: FetchFunction = (url) =>
    Promise.resolve(
      url in answers
        ? new Response(JSON.stringify(answers[url]), { status: 200 })
        : new Response('not found', { status: 404 }),
    );
  const factory: IdentityClientFactory =
    setup.clientFactory ??
    (({ config, bearerExcludedUrls }) => {
      const client = new FakeIdentityClient(config, bearerExcludedUrls);
      // Applied before the client is handed out, so the changed behaviour is in place for its
      // first init.
      setup.clientTweak?.(client);
      clients.push(client);
      return client;
    });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_ENVIRONMENT,
        useValue: { ...TEST_ENVIRONMENT, disableAuth: setup.disableAuth ?? false, ...setup.environment },
      },
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: WEB_CRYPTO, useValue: webcrypto },
      { provide: RANDOM_UUID, useValue: () => 'install-1' },
      { provide: BUILD_VERSION, useValue: '2.3.0' },
      { provide: NETWORK_PLUGIN, useValue: network },
      { provide: HTTP_JSON_CLIENT, useValue: new FetchHttpJsonClient(fetchFunction) },
      { provide: HOST_WINDOW, useValue: setup.platform?.desktop === true ? { ipc: host } : {} },
      { provide: PLATFORM_DETECTION, useValue: fakePlatformDetection(setup.platform) },
      { provide: BROWSER_PLUGIN, useValue: shell },
      { provide: SIGN_IN_SHELL_PLUGIN, useValue: shell },
      { provide: IDENTITY_CLIENT_FACTORY, useValue: factory },
      ...(setup.providers ?? []),
    ],
  });
  // The first injection creates the injector and runs the start-up actions among the providers,
  // which therefore begin before setup.stored is saved below. Providers can no longer be added
  // after this point.
  const tokenStorage = TestBed.inject(AuthTokenStorage);
  if (setup.stored !== undefined) {
    await tokenStorage.save(setup.stored);
  }
  return { store, host, shell, network, clients, storedTokens: () => tokenStorage.get() };
}

/**
 * What one logger wrote at one level, each line without its time, level and name; other loggers' lines at that
 * level are dropped. Restored by `vi.restoreAllMocks`.
 */
export function captureConsole(level: 'error' | 'warn' | 'info' | 'debug', loggerName: string): unknown[][] {
  const lines: unknown[][] = [];
  // The spy silences the whole level, not just this logger, and a later capture of the same level
  // takes its place.
  vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    // The logger's name is the third argument, in brackets. For 'SignIn', a line whose third
    // argument is "[SignIn]" is kept from its fourth argument on.
    if (args[2] === `[${loggerName}]`) {
      lines.push(args.slice(3));
    }
  });
  // Returned while still empty; it fills as lines are written, so tests read it after the action.
  return lines;
}
