/*
 * Obtains the backend's context document and, through an address inside it, the firmware
 * compatibility document, each with a stored copy to fall back on. The context request starts in
 * the constructor, and its promise answers the name, release target and identity settings for the
 * whole run, while a firmware check fetches the context again for its own use. Both documents pass
 * through `fetchWithStoredFallback`, which saves a body only after its reader accepts it. The
 * build's host check follows after that, so the store keeps the addresses the backend sent.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { KeycloakInitOptions } from 'keycloak-js';
import { EnvironmentRecord } from '../../../environments/environment-record';
import { APP_ENVIRONMENT } from './app-environment';
import { AppVersionService } from './app-version.service';
import type { AuthToken } from './auth-token';
import {
  BackendContext,
  CompatibilityDocument,
  FirmwareCompatibilityInfo,
  KeycloakClientConfig,
  keepReachableServices,
  readBackendContext,
  readCompatibilityDocument,
  readFirmwareCompatibilityInfo,
} from './backend-documents';
import { ContextStorage } from './context-storage';
import { FirmwareCompatibilityStorage } from './firmware-compatibility-storage';
import { HTTP_JSON_CLIENT, HttpJsonClient } from './http-json-client';
import { InstallationIdProvider } from './installation-id-provider';
import { InternetStatusService } from './internet-status.service';
import { Logger } from './logger';
import { DESKTOP_HOST_PLATFORM } from './platform-manager';
import { SingleKeyStorage } from './single-key-storage';
import { StorageService } from './storage.service';

/**
 * Milliseconds for one request. A firmware check makes two in a row, so these alone can take up to
 * 40 seconds.
 */
export const CONTEXT_REQUEST_TIMEOUT = 20000;

/** The identity client's adapter inside the native phone shell; the sign-in may bind its own. */
export const NATIVE_SHELL_KEYCLOAK_ADAPTER = new InjectionToken<KeycloakInitOptions['adapter']>(
  'NATIVE_SHELL_KEYCLOAK_ADAPTER',
  { providedIn: 'root', factory: () => 'cordova-native' },
);

@Injectable({ providedIn: 'root' })
export class ContextProviderService {
  private readonly logger: Logger;
  private readonly environment: EnvironmentRecord;
  private readonly http: HttpJsonClient;
  private readonly internetStatus: InternetStatusService;
  private readonly installationId: InstallationIdProvider;
  private readonly appVersion: AppVersionService;
  private readonly nativeShellAdapter: KeycloakInitOptions['adapter'];
  private readonly contextStorage: ContextStorage;
  private readonly compatibilityStorage: FirmwareCompatibilityStorage;
  private readonly appName: string;
  /** Fetched once at creation and kept for the whole run. */
  private readonly context: Promise<BackendContext>;

  constructor() {
    this.logger = Logger.getLogger('ContextProviderService');
    this.environment = inject(APP_ENVIRONMENT);
    this.http = inject(HTTP_JSON_CLIENT);
    this.internetStatus = inject(InternetStatusService);
    this.installationId = inject(InstallationIdProvider);
    this.appVersion = inject(AppVersionService);
    this.nativeShellAdapter = inject(NATIVE_SHELL_KEYCLOAK_ADAPTER);
    const storage = inject(StorageService);
    this.contextStorage = new ContextStorage(storage);
    this.compatibilityStorage = new FirmwareCompatibilityStorage(storage);
    this.appName = 'transmitter';
    // Comes after the assignments because `fetchContext` runs at once up to its first `await` and
    // already uses `installationId`, which would still be undefined further up.
    this.context = this.fetchContext();
    // Callers see a failure of the store when they ask; nobody asking is no reason to report it as unhandled.
    this.context.catch(() => undefined);
  }

  async getGitHubReleasesTarget(): Promise<string> {
    return (await this.context).electron.gitHubReleasesTarget;
  }

  async getContextName(): Promise<string> {
    return (await this.context).name;
  }

  /** `platform` is the calling sign-in adapter's platform name. */
  async getKeycloakConfig(platform: string, storedTokens?: AuthToken): Promise<KeycloakClientConfig> {
    const context = await this.context;
    const desktop = platform === DESKTOP_HOST_PLATFORM;
    const initOptions: KeycloakInitOptions = {
      adapter: desktop ? 'default' : this.nativeShellAdapter,
      responseMode: 'fragment',
      redirectUri: desktop ? 'com.tavrel.transmitters.appconfig://-/' : 'http://localhost',
      checkLoginIframe: false,
      pkceMethod: 'S256',
    };
    // Each token is set only when present, so a missing one leaves no key in the options. An empty
    // string counts as present.
    if (storedTokens?.token !== undefined) {
      initOptions.token = storedTokens.token;
    }
    if (storedTokens?.refreshToken !== undefined) {
      initOptions.refreshToken = storedTokens.refreshToken;
    }
    if (storedTokens?.idToken !== undefined) {
      initOptions.idToken = storedTokens.idToken;
    }
    // Only the address comes from the backend; the realm and client id are fixed by the build,
    // whatever the context says.
    return {
      config: {
        url: context.keycloak.url,
        realm: this.environment.keycloakConfig.realm,
        clientId: this.environment.keycloakConfig.clientId,
      },
      initOptions,
    };
  }

  /** The document for this application version, or undefined when none is available or its contract is not ours. */
  async getFirmwareCompatibilityInfo(): Promise<FirmwareCompatibilityInfo | undefined> {
    const version = await this.appVersion.getAppVersion();
    // Fetched anew instead of read from `this.context`, so a compatibility address changed during
    // a long run is picked up. The kept context stays as it was.
    const context = await this.fetchContext();
    // The version replaces what follows the last `/` of the base: with 2.3.0, a base ending in
    // `transmitter/` gives `transmitter/2.3.0`, while one ending in `transmitter` loses that
    // segment.
    const url = new URL(version, context.compatibility.url).toString();
    const accepted = this.environment.firmwareCompatibilityContractVersion;
    const document = await this.fetchWithStoredFallback<CompatibilityDocument>(
      url,
      this.compatibilityStorage,
      undefined,
      (body) => readCompatibilityDocument(body, accepted),
    );
    if (document === undefined) {
      this.logger.error('Could not get firmware compatibility, cannot check for firmware update and compatibility');
      return undefined;
    }
    // Compared before any other field is read, since a document of another contract was accepted
    // for its version text alone.
    if (document.contractVersion !== accepted) {
      this.logger.error(
        'Firmware compatibility contract version changed, cannot check for firmware update and compatibility',
      );
      return undefined;
    }
    // The stored copy may need this full check: a document saved while its contract was not yet
    // the accepted one was only checked for its version, and a later build may accept that
    // contract.
    const info = readFirmwareCompatibilityInfo(document, accepted);
    if (info === undefined) {
      this.logger.error('Could not get firmware compatibility, cannot check for firmware update and compatibility');
    }
    return info;
  }

  /** The fetched, stored or built-in context, each of its service addresses one this build may reach. */
  private async fetchContext(): Promise<BackendContext> {
    const id = await this.installationId.get();
    const url = `${this.environment.contextServiceUrl}/context/${this.appName}/${id}`;
    const fallback = this.environment.fallbackContext;
    const found = await this.fetchWithStoredFallback(url, this.contextStorage, fallback, readBackendContext);
    // Applied to whichever source supplied the context, so a stored address is held to the hosts
    // of the build now running.
    const { context, refused } = keepReachableServices(found, fallback, this.environment.serviceHosts);
    for (const address of refused) {
      this.logger.error(
        `The backend context names ${address.refused} for "${address.service}", a host this build may not reach` +
          ` (${this.environment.serviceHosts.join(' ')}); using the built-in ${address.kept}`,
      );
    }
    return context;
  }

  /**
   * The fetched document, else the stored one, else the fallback. A body that `read` refuses counts as a
   * failed request and is not stored.
   */
  private async fetchWithStoredFallback<T>(
    url: string,
    storage: SingleKeyStorage<T>,
    fallback: T,
    read: (body: unknown) => T | undefined,
  ): Promise<T>;
  private async fetchWithStoredFallback<T>(
    url: string,
    storage: SingleKeyStorage<T>,
    fallback: undefined,
    read: (body: unknown) => T | undefined,
  ): Promise<T | undefined>;
  /**
   * The overloads above tie the result to the fallback: a caller that passes undefined must handle
   * an undefined result, and one that passes a document need not.
   */
  private async fetchWithStoredFallback<T>(
    url: string,
    storage: SingleKeyStorage<T>,
    fallback: T | undefined,
    read: (body: unknown) => T | undefined,
  ): Promise<T | undefined> {
    const online = await this.internetStatus.internetStatus();
    if (!online) {
      // Offline is an expected state, so no error is logged. `??` moves on to the fallback for
      // null as well as undefined.
      return (await storage.get()) ?? fallback;
    }
    // Read before the request so that the error line can show it. It stands outside the `try`, so
    // a failing store rejects the call instead of passing for a failed request.
    const stored = await storage.get();
    let fetched: T | undefined;
    try {
      // A failed request, a timeout and a body that `read` refuses all end as undefined and share
      // the path below.
      fetched = read(await this.http.getJson(url, CONTEXT_REQUEST_TIMEOUT));
    } catch {
      fetched = undefined;
    }
    if (fetched === undefined) {
      this.logger.error('Could not request url : ' + url + ', using stored value', stored);
      return stored ?? fallback;
    }
    // Awaited before the document is handed out, so a save that fails rejects the call.
    await storage.save(fetched);
    return fetched;
  }
}
