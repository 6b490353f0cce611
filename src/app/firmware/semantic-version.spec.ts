import { describe, expect, it } from 'vitest';
import { chooseRelease, FirmwareRelease } from './firmware-release';
import { compareVersions, isSameVersion, isSemanticVersion, isVersionIncluded } from './semantic-version';

describe('semantic versions', () => {
  it.each([
    // Text order would put each of these the other way round.
    ['1.10.0', '1.9.0', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.4.10', '1.4.9', 1],
    // A prerelease comes before its release; prerelease parts compare numerically, then by text.
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha.beta', '1.0.0-beta', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    // Build metadata counts for nothing.
    ['1.5.3+build.7', '1.5.3', 0],
    ['1.5.3+a', '1.5.3+b', 0],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b))).toBe(order);
    expect(isSameVersion(a, b)).toBe(order === 0);
  });

  it.each(['v1.2.3', '=1.2.3', ' 1.2.3', '1.2.3 ', '1.2', '1.2.3.4', '01.2.3', '1.2.3-', '1.2.3-01', '', 'latest'])(
    'refuses "%s"',
    (text) => {
      expect(isSemanticVersion(text)).toBe(false);
      expect(() => compareVersions(text, '1.0.0')).toThrow(`"${text}" is not a semantic version`);
      expect(() => compareVersions('1.0.0', text)).toThrow('is not a semantic version');
    },
  );

  it.each([
    ['2.0.0', { min: '2.0.0' }, true],
    ['1.9.9', { min: '2.0.0' }, false],
    ['99.0.0', { min: '2.0.0' }, true],
    ['2.9.9', { min: '2.0.0', maxExcluded: '3.0.0' }, true],
    ['3.0.0', { min: '2.0.0', maxExcluded: '3.0.0' }, false],
    // Prereleases lie where precedence puts them, inside the range as well as at its ends.
    ['2.5.0-rc.1', { min: '2.0.0', maxExcluded: '3.0.0' }, true],
    ['3.0.0-rc.1', { min: '2.0.0', maxExcluded: '3.0.0' }, true],
    ['2.0.0-rc.1', { min: '2.0.0', maxExcluded: '3.0.0' }, false],
    ['1.4.2+build.5', { min: '1.4.2', maxExcluded: '1.4.3' }, true],
  ])('%s in %j: %s', (version, range, included) => {
    expect(isVersionIncluded(version, range)).toBe(included);
  });

  it('fails a range whose bound is no version', () => {
    expect(() => isVersionIncluded('2.0.0', { min: '2.0.0', maxExcluded: 'v3' })).toThrow('"v3" is not');
  });

  it.each([
    ['1.5.0', '1.5.0', FirmwareRelease.LATEST],
    ['1.4.9', '1.5.0', FirmwareRelease.LATEST_COMPATIBLE],
    ['1.10.0', '1.9.0', FirmwareRelease.LATEST],
    ['1.5.0-rc.1', '1.5.0', FirmwareRelease.LATEST_COMPATIBLE],
    ['1.5.0+build.1', '1.5.0', FirmwareRelease.LATEST],
  ])('application %s with lowest application version %s takes %s', (appVersion, minAppVersion, release) => {
    expect(chooseRelease(appVersion, minAppVersion)).toBe(release);
  });
});
