/** One value's conversion: its result, or the error that kept it from converting. */
export type ConversionOutcome =
  { readonly ok: true; readonly value: number } | { readonly ok: false; readonly error: Error };

/**
 * Runs the conversion of one value of a list and gives its failure back as an error value, so that a value that cannot
 * be converted (an absolute humidity without its context, a unit without converter in its domain) never stops the
 * others. The conversion usually includes the converter's lookup:
 * `convertOrError(() => measureReferential.getConverterFrom(measureId, unitId).convert(value))`.
 */
export function convertOrError(conversion: () => number): ConversionOutcome {
  try {
    return { ok: true, value: conversion() };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
  }
}
