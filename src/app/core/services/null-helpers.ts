/**
 * Separates missing values, null and undefined, from falsy ones such as 0 or '', which count as
 * present, and throws where a value is required.
 */
export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function isNullOrUndefined<T>(value: T | null | undefined): value is null | undefined {
  return !isDefined(value);
}

/** Raises its argument; usable where an expression is expected. */
export function raise(error: unknown): never {
  throw error;
}

/**
 * The factory is called only for a missing value, so building a costly error there costs nothing
 * otherwise.
 */
export function requireDefined<T>(
  value: T | null | undefined,
  errorFactory?: () => Error | undefined | null | void,
): T {
  if (isDefined(value)) {
    return value;
  }
  throw errorFactory?.() ?? new Error('Must not be null or undefined');
}
