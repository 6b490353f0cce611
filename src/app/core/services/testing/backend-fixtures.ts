/*
 * Builds sample backend documents for tests: a context with replaceable fields and a firmware
 * compatibility answer with a selectable contract version. Calls share no objects of their own
 * making.
 */
import { BackendContext, FirmwareCompatibilityInfo } from '../backend-documents';

/**
 * Overrides replace whole top-level fields without merging: `{ electron: {...} }` discards the
 * default `electron` object entirely.
 */
export function contextFixture(overrides: Partial<BackendContext> = {}): BackendContext {
  return {
    name: 'staging',
    electron: { gitHubReleasesTarget: 'beta' },
    keycloak: { url: 'https://login.example.test/auth/' },
    backend: { url: '' },
    compatibility: { url: 'https://cloud.example.test/apps-context/api/firmware-compatibility/transmitter/' },
    ...overrides,
  };
}

export function compatibilityFixture(contractVersion = 'v1'): FirmwareCompatibilityInfo {
  return {
    contractVersion,
    request: {
      firmware: { version: '1.4.0', downloadUrl: 'https://cloud.example.test/fw/1.4.0.zip' },
      firmwareRange: { min: '1.0.0', maxExcluded: '2.0.0' },
    },
    latest: {
      firmware: { version: '2.1.0', downloadUrl: 'https://cloud.example.test/fw/2.1.0.zip' },
      firmwareRange: { min: '2.0.0' },
      minAppVersion: '3.0.0',
    },
  };
}
