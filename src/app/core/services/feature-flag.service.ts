/*
 * Answers whether a named feature is on, from a table of flags copied once when the service is
 * created. Both queries go through `isEnabled`, so an unknown name is logged and thrown instead of
 * passing for a disabled feature.
 */
import { Injectable, InjectionToken, inject, makeEnvironmentProviders, EnvironmentProviders } from '@angular/core';
import { environment } from '../../../environments/environment';
import { FeatureFlagName } from '../../../environments/environment-record';
import { Logger } from './logger';

export type { FeatureFlagName } from '../../../environments/environment-record';

/** The flags table a build is made with; tests provide their own. */
export const FEATURE_FLAGS = new InjectionToken<Readonly<Partial<Record<FeatureFlagName, boolean>>> | undefined>(
  'FEATURE_FLAGS',
  { providedIn: 'root', factory: () => environment.featuresFlags },
);

@Injectable({ providedIn: 'root' })
export class FeatureFlagService {
  private readonly logger = Logger.getLogger('FeatureFlagService');
  private readonly flags = new Map<string, boolean>();

  constructor() {
    const flags = inject(FEATURE_FLAGS);
    for (const [name, value] of Object.entries(flags ?? {})) {
      // Only a literal true switches a flag on. A name listed with the value undefined is stored
      // as false, so it counts as known and disabled and does not throw.
      this.flags.set(name, value === true);
    }
  }

  isEnabled(name: FeatureFlagName | string): boolean {
    const value = this.flags.get(name);
    // The test is for undefined, not for a falsy value, because false is a valid answer for a
    // known flag.
    if (value === undefined) {
      const message = `Unknown feature flag: ${name}.`;
      this.logger.error(message);
      throw new Error(message);
    }
    return value;
  }

  isDisabled(name: FeatureFlagName | string): boolean {
    return !this.isEnabled(name);
  }
}

/** Builds the single shared flag service from the environment's `featuresFlags`. */
export function FeatureFlagsModule(): EnvironmentProviders {
  return makeEnvironmentProviders([FeatureFlagService]);
}
