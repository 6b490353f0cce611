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
  /** Loopback `http:` addresses are accepted for network-supplied URLs (stand-in builds only). */
  allowLoopbackHttp?: boolean;
}
