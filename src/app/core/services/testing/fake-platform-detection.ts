/*
 * Answers platform queries from a settings object that is read at call time, so tests may change
 * flags later; `ready` alone is fixed when the fake is made.
 */
import { PlatformDetection } from '../platform-detection';

export interface FakePlatform {
  android?: boolean;
  ios?: boolean;
  hybrid?: boolean;
  names?: string[];
  ready?: () => Promise<unknown>;
}

/** The toolkit's platform detection as a test wants it. */
export function fakePlatformDetection(platform: FakePlatform = {}): PlatformDetection {
  return {
    isAndroid: () => platform.android === true,
    isIos: () => platform.ios === true,
    isHybrid: () => platform.hybrid === true,
    platforms: () => platform.names ?? ['desktop'],
    ready: platform.ready ?? (() => Promise.resolve('dom')),
  };
}
