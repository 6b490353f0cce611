import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { requireDefined } from '../core/services/null-helpers';
import { toRealNumber } from './controls/number-helpers';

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
