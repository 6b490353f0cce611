import { EnvironmentRecord } from './environment-record';

// The end-to-end build: the stand-ins run beside the page on ports derived from the page's own port
// (backend +10, HTTP simulator +20), so several test runs on one machine never share a stand-in.
const pagePort = Number(globalThis.location?.port || 4500);
const backend = `http://127.0.0.1:${pagePort + 10}`;

export const environment: EnvironmentRecord = {
  production: true,
  // Any loopback port: the stand-ins' ports follow the page's own.
  serviceHosts: ['http://127.0.0.1:*'],
  desktopHostStandIn: { script: 'http://127.0.0.1:*', bridge: 'ws://127.0.0.1:*' },
  contextServiceUrl: `${backend}/apps-context/api`,
  fallbackContext: {
    name: 'e2e',
    electron: { gitHubReleasesTarget: 'latest' },
    keycloak: { url: `${backend}/auth/` },
    backend: { url: '' },
    compatibility: { url: `${backend}/apps-context/api/firmware-compatibility/transmitter/` },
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
  mockServerUrl: `http://127.0.0.1:${pagePort + 20}/simulator`,
  allowLoopbackHttp: true,
};
