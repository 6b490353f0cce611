// Only the two functions used: the package's whole index would bring its range grammar into the bundle too.
import compare from 'semver/functions/compare';
import parse from 'semver/functions/parse';
import type { FirmwareVersionRange } from '../core/services/backend-documents';

/**
 * The grammar of a semantic version, with its prerelease and build parts. The library alone would also take "v1.2.3",
 * "=1.2.3" or text with blanks around it: a version the backend or the transmitter writes that way is not one.
 */
const SEMANTIC_VERSION =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export function isSemanticVersion(text: unknown): text is string {
  return typeof text === 'string' && SEMANTIC_VERSION.test(text) && parse(text) !== null;
}

/** The text itself when it is a semantic version; fails otherwise. */
export function requireSemanticVersion(text: string): string {
  if (!isSemanticVersion(text)) {
    throw new Error(`"${String(text)}" is not a semantic version`);
  }
  return text;
}

/**
 * Negative, zero or positive as `a` comes before, with or after `b` by precedence: numbers compare as numbers, a
 * prerelease comes before its release, build metadata counts for nothing. Fails for a text that is not a version.
 */
export function compareVersions(a: string, b: string): number {
  return compare(requireSemanticVersion(a), requireSemanticVersion(b));
}

/** Equal precedence: "1.5.3" and "1.5.3+build.7" are the same release. */
export function isSameVersion(a: string, b: string): boolean {
  return compareVersions(a, b) === 0;
}

export function isVersionAtLeast(version: string, minimum: string): boolean {
  return compareVersions(version, minimum) >= 0;
}

/** `min` ≤ version and, when there is an upper bound, version < `maxExcluded`; prereleases count like any version. */
export function isVersionIncluded(version: string, range: FirmwareVersionRange): boolean {
  if (compareVersions(version, range.min) < 0) {
    return false;
  }
  return range.maxExcluded === undefined || compareVersions(version, range.maxExcluded) < 0;
}
