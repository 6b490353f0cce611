import { Injector, ProviderToken, inject } from '@angular/core';

/**
 * Loads on the first call and hands every later call the same result, so code that the first screen does not need
 * stays out of the first load. A load that failed is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * A service whose code is loaded when it is first asked for, taken from the injector of the caller (call this in an
 * injection context). Every call gives the same instance.
 */
export function injectLazily<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return loadOnce(async () => injector.get(await load()));
}
