import { Observable, defer, filter, retry, switchMap, take } from 'rxjs';

/**
 * Downloads once the network is up and gives its outcome: completes after the first attempt that succeeds, fails
 * with the last failure after `maxRetriesCount` repetitions, each `retryDelay` ms after the failure before it. An
 * attempt that a newer online status overtakes runs on, but its outcome no longer counts. Offline statuses are
 * passed over, so without network it waits.
 */
export function downloadAndStoreNewFirmwaresWhenInternetIsAvailable(
  internetStatus$: Observable<boolean>,
  download: () => Promise<void>,
  retryDelay: number,
  maxRetriesCount: number,
): Observable<void> {
  return internetStatus$.pipe(
    filter((online) => online),
    switchMap(() => defer(download)),
    take(1),
    retry({ count: maxRetriesCount, delay: retryDelay }),
  );
}
