import { EnvironmentRecord } from './environment-record';

/** The shipped build. */
export const environment: EnvironmentRecord = {
  production: true,
  serviceHosts: ['https://cloud.tavrel.com', 'https://login.tavrel.com'],
  contextServiceUrl: 'https://cloud.tavrel.com/apps-context/api',
  fallbackContext: {
    name: 'production',
    electron: { gitHubReleasesTarget: 'latest' },
    keycloak: { url: 'https://login.tavrel.com/auth/' },
    backend: { url: '' },
    compatibility: { url: 'https://cloud.tavrel.com/apps-context/api/firmware-compatibility/transmitter/' },
  },
  keycloakConfig: { realm: 'Tavrel', clientId: 'transmitter-config-app-public' },
  disableAuth: false,
  loggerExclusions: [],
  firmwareCompatibilityContractVersion: 'v1',
  featuresFlags: {
    flood: false,
    changeConfigurationRequired: false,
    deviceSimulators: false,
    languageSettings: false,
    historyMeasurement: true,
    corporateLinks: true,
  },
};
