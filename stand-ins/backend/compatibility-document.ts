import semver from 'semver';
import { FirmwareReleaseEntry } from './firmware-releases';

export interface FirmwareCompatibilityDocument {
  contractVersion: string;
  request: {
    firmware: { version: string; downloadUrl: string };
    firmwareRange: { min: string; maxExcluded?: string };
  };
  latest: {
    firmware: { version: string; downloadUrl: string };
    firmwareRange: { min: string; maxExcluded?: string };
    minAppVersion: string;
  };
}

/**
 * The compatibility document for one application version: the newest release that version may install, and the newest
 * release overall. Nothing when the version is not a semantic version or no release fits it.
 */
export function buildCompatibilityDocument(
  appVersion: string,
  releases: readonly FirmwareReleaseEntry[],
  downloadUrl: (version: string) => string,
  contractVersion = 'v1',
): FirmwareCompatibilityDocument | undefined {
  if (!semver.valid(appVersion) || releases.length === 0) {
    return undefined;
  }
  const byVersion = [...releases].sort((a, b) => semver.compare(a.version, b.version));
  const latest = byVersion[byVersion.length - 1];
  const request = byVersion.filter((release) => semver.gte(appVersion, release.minAppVersion)).pop();
  if (!request) {
    return undefined;
  }
  return {
    contractVersion,
    request: {
      firmware: { version: request.version, downloadUrl: downloadUrl(request.version) },
      firmwareRange: { ...request.firmwareRange },
    },
    latest: {
      firmware: { version: latest.version, downloadUrl: downloadUrl(latest.version) },
      firmwareRange: { ...latest.firmwareRange },
      minAppVersion: latest.minAppVersion,
    },
  };
}
