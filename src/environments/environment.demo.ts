import { EnvironmentRecord } from './environment-record';

/**
 * The build that `npm start` runs: every endpoint is one of the project's stand-ins on loopback
 * (see stand-ins/README.md for the ports).
 */
export const environment: EnvironmentRecord = {
  production: false,
  serviceHosts: ['http://127.0.0.1:4310', 'http://127.0.0.1:4320'],
  desktopHostStandIn: { script: 'http://127.0.0.1:4310', bridge: 'ws://127.0.0.1:4321' },
  contextServiceUrl: 'http://127.0.0.1:4310/apps-context/api',
  fallbackContext: {
    name: 'demo',
    electron: { gitHubReleasesTarget: 'latest' },
    keycloak: { url: 'http://127.0.0.1:4310/auth/' },
    backend: { url: '' },
    compatibility: { url: 'http://127.0.0.1:4310/apps-context/api/firmware-compatibility/transmitter/' },
  },
  keycloakConfig: { realm: 'Tavrel', clientId: 'transmitter-config-app-public' },
  disableAuth: false,
  loggerExclusions: [],
  firmwareCompatibilityContractVersion: 'v1',
  featuresFlags: {
    flood: false,
    changeConfigurationRequired: false,
    deviceSimulators: true,
    languageSettings: false,
    historyMeasurement: true,
    corporateLinks: true,
  },
  mockServerUrl: 'http://127.0.0.1:4320/simulator',
  allowLoopbackHttp: true,
};
