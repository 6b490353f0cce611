import { inject } from '@angular/core';
import { ActivatedRoute, CanActivateFn } from '@angular/router';
import { Logger } from '../core/services/logger';
import { requireDefined } from '../core/services/null-helpers';
import { toRealNumber } from './controls/number-helpers';

const logger = Logger.getLogger('RouteParameters');

/**
 * The numeric path parameter `name` of the screen being created (channel, output, alarm or probe id, output type).
 * Missing, or not a number, it fails, and the screen does not open: it would otherwise read or write another item.
 */
export function requireNumberParameter(name: string, missingMessage?: string): number {
  const text = inject(ActivatedRoute).snapshot.paramMap.get(name);
  return toRealNumber(
    requireDefined(text, () => (missingMessage === undefined ? undefined : new Error(missingMessage))),
  );
}

/**
 * Opens a screen only when its path parameters `names` are numbers. A path such as /configuration/channel/abc is
 * refused where it is matched: the navigation ends without it, logged, and the user stays where they were.
 */
export function numberParameters(...names: string[]): CanActivateFn {
  return (route) => {
    for (const name of names) {
      const text = route.paramMap.get(name);
      try {
        toRealNumber(text);
      } catch (error) {
        logger.warn(`Not opened: the path parameter ${name} is ${JSON.stringify(text)}`, error);
        return false;
      }
    }
    return true;
  };
}
