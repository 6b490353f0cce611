/** The context document of the backend, as the context service sends it. */
export interface BackendContext {
  name: string;
  electron: { gitHubReleasesTarget: string };
  keycloak: { url: string };
  backend: { url: string };
  compatibility: { url: string };
}

export type FeatureFlagName =
  | 'flood'
  | 'changeConfigurationRequired'
  | 'deviceSimulators'
  | 'languageSettings'
  | 'historyMeasurement'
  | 'corporateLinks';

export interface KeycloakEnvironmentConfig {
  realm: string;
  clientId: string;
}

/** The build-time record of one build; nothing changes it at run time. */
export interface EnvironmentRecord {
  production: boolean;
  /**
   * Every host the application may reach, as host sources of the page's content security policy ("scheme://host" with
   * an optional ":port" or ":*"). The build writes the page's `connect-src` from this list, and a service address that
   * the backend context names outside it is refused. The build's own addresses below must lie within it.
   */
  serviceHosts: readonly string[];
  /** Stand-in builds: the desktop-host stand-in that the page loads beside the application, as host sources. */
  desktopHostStandIn?: { script: string; bridge: string };
  contextServiceUrl: string;
  fallbackContext: BackendContext;
  keycloakConfig: KeycloakEnvironmentConfig;
  disableAuth: boolean;
  loggerExclusions?: readonly string[];
  firmwareCompatibilityContractVersion: string;
  featuresFlags?: Readonly<Partial<Record<FeatureFlagName, boolean>>>;
  /** Base address of the HTTP simulator; needed whenever `deviceSimulators` is on. */
  mockServerUrl?: string;
  /** The page that `/configuration` opens instead of "welcome". */
  configurationShortcut?: string;
  /** Loopback `http:` addresses are accepted for the firmware archives a document names (stand-in builds). */
  allowLoopbackHttp?: boolean;
}

/** The addresses a build reaches on its own, before any backend context names others. */
export function builtInAddresses(environment: EnvironmentRecord): string[] {
  return [
    environment.contextServiceUrl,
    environment.fallbackContext.keycloak.url,
    environment.fallbackContext.compatibility.url,
    ...(environment.mockServerUrl === undefined ? [] : [environment.mockServerUrl]),
  ];
}
