import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import type { KeycloakInitOptions } from 'keycloak-js';
import { AuthToken } from '../../core/services/auth-token';
import { AuthTokenStorage } from '../../core/services/auth-token-storage';
import { KeycloakClientConfig } from '../../core/services/backend-documents';
import { BrowserService } from '../../core/services/browser.service';
import { ContextProviderService } from '../../core/services/context-provider.service';
import { InternetStatusService } from '../../core/services/internet-status.service';
import { Logger } from '../../core/services/logger';
import { personalInformationUrl, realmNotFoundUrl } from './account-deletion-url';
import {
  BEARER_EXCLUDED_URLS,
  IDENTITY_CLIENT_FACTORY,
  IdentityClient,
  IdentityClientFactory,
  identityClientRoles,
} from './identity-client';
import { SIGN_IN_SHELL_PLUGIN, SignInShellPlugin } from './sign-in-plugins';
import { SignInAdapter } from './sign-in-adapter';

/** A long-lived refresh token, so that a session outlives the access token's short life. */
export const LOGIN_SCOPE = 'offline_access';

/** What the desktop, iOS and phone sign-ins share; each kind names its platform and may replace a step. */
export abstract class BaseKeycloakAdapter implements SignInAdapter {
  protected readonly logger: Logger;
  protected readonly authTokenStorage: AuthTokenStorage;
  protected readonly contextProvider: ContextProviderService;
  protected readonly internetStatus: InternetStatusService;
  protected readonly browser: BrowserService;
  protected readonly shell: SignInShellPlugin;
  protected readonly window: Window | null;
  private readonly createClient: IdentityClientFactory;
  /** The client of the latest sign-in; none before the first one online. */
  protected keycloak: IdentityClient | undefined;
  protected keycloakConfig: KeycloakClientConfig | undefined;

  constructor(loggerName: string) {
    this.logger = Logger.getLogger(loggerName);
    this.authTokenStorage = inject(AuthTokenStorage);
    this.contextProvider = inject(ContextProviderService);
    this.internetStatus = inject(InternetStatusService);
    this.browser = inject(BrowserService);
    this.shell = inject(SIGN_IN_SHELL_PLUGIN);
    this.window = inject(DOCUMENT).defaultView;
    this.createClient = inject(IDENTITY_CLIENT_FACTORY);
    this.keycloak = undefined;
    this.keycloakConfig = undefined;
  }

  /** The platform name the context service builds the client's options for. */
  protected abstract readonly platformName: string;

  async init(): Promise<void> {
    const keycloakConfig = await this.loadKeycloakConfig();
    this.beforeSignIn(keycloakConfig);
    if (!(await this.internetStatus.internetStatus())) {
      this.logger.debug('Internet not connected. Skipping authentication.');
      return;
    }
    const client = await this.startClient(keycloakConfig);
    try {
      await client.init(this.initOptionsFor(client, keycloakConfig));
    } catch {
      // The stored tokens are refused (an ended session, another server): a new login follows.
      this.logger.error('Login failure', 'Token must be invalid', 'Login again.');
    }
    await this.ensureLogin(client);
  }

  async logout(): Promise<void> {
    await this.authTokenStorage.remove();
    await this.keycloak?.logout();
    await this.keycloak?.clearToken();
    this.replaceHistoryByRoot();
  }

  async deleteAccount(): Promise<void> {
    const accountUrl = this.accountUrl();
    let url = personalInformationUrl(accountUrl);
    if (url === undefined) {
      this.logger.error('Account deletion url is invalid: ' + accountUrl, 'Redirecting to 404 keycloak page.');
      const keycloakConfig = this.keycloakConfig ?? (await this.loadKeycloakConfig());
      url = realmNotFoundUrl(keycloakConfig.config);
    }
    await this.browser.open(url);
  }

  isLoggedIn(): boolean {
    return this.keycloak?.authenticated === true;
  }

  getUserRoles(): string[] {
    return identityClientRoles(this.keycloak);
  }

  /** Step of a platform between loading the configuration and the sign-in, online or not. */
  protected beforeSignIn(_keycloakConfig: KeycloakClientConfig): void {
    // Nothing for most platforms.
  }

  /** The options the client is initialised with; the phones put their own in-app browser in. */
  protected initOptionsFor(_client: IdentityClient, keycloakConfig: KeycloakClientConfig): KeycloakInitOptions {
    return keycloakConfig.initOptions;
  }

  /** A new client that saves the tokens again whenever it refreshes them, so that a rotated refresh token is kept. */
  protected async startClient(keycloakConfig: KeycloakClientConfig): Promise<IdentityClient> {
    const client = await this.createClient({ config: keycloakConfig.config, bearerExcludedUrls: BEARER_EXCLUDED_URLS });
    client.onAuthRefreshSuccess = () => {
      if (this.keycloak === client) {
        this.saveTokens(client).catch((error: unknown) => this.logger.error('Could not save refreshed tokens', error));
      }
    };
    this.keycloak = client;
    return client;
  }

  protected async loadKeycloakConfig(): Promise<KeycloakClientConfig> {
    const storedTokens = await this.authTokenStorage.get();
    this.logger.debug(storedTokens !== undefined ? 'Using token found in store' : 'No token found in store');
    const keycloakConfig = await this.contextProvider.getKeycloakConfig(this.platformName, storedTokens);
    this.keycloakConfig = keycloakConfig;
    return keycloakConfig;
  }

  protected replaceHistoryByRoot(): void {
    this.window?.history.replaceState(null, '', '/');
  }

  private async ensureLogin(client: IdentityClient): Promise<void> {
    if (client.authenticated === true) {
      this.logger.info('Already logged in, saving token in store');
      await this.saveTokens(client);
      return;
    }
    this.logger.info('Not logged, redirecting to login page');
    await this.logIn(client);
  }

  private async logIn(client: IdentityClient): Promise<void> {
    try {
      await client.login({ scope: LOGIN_SCOPE });
    } catch {
      this.logger.info('Login page closed by user', '(Hardware back button pressed).', 'Application will close.');
      await this.shell.exitApp().catch((error: unknown) => this.logger.error('Could not close the application', error));
      return;
    }
    // A phone login ends in a client of its own, which the adapter now holds.
    await this.saveTokens(this.keycloak ?? client);
  }

  private saveTokens(client: IdentityClient): Promise<void> {
    const tokens: AuthToken = {};
    if (client.token !== undefined) {
      tokens.token = client.token;
    }
    if (client.refreshToken !== undefined) {
      tokens.refreshToken = client.refreshToken;
    }
    if (client.idToken !== undefined) {
      tokens.idToken = client.idToken;
    }
    return this.authTokenStorage.save(tokens);
  }

  private accountUrl(): string | undefined {
    try {
      return this.keycloak?.createAccountUrl();
    } catch {
      // A client whose initialisation failed early has no server address yet.
      return undefined;
    }
  }
}
