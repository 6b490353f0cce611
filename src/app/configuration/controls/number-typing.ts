import { isDefined } from '../../core/services/null-helpers';
import { readDecimalText } from './number-helpers';

/** What the number editor makes of its field's text after a change. */
export type TypedNumber =
  /** Nothing to keep: the value becomes empty and the text is fine. */
  | { readonly kind: 'empty'; readonly fieldText: string }
  /** Not a number yet ("-", ".", "1-2", "1.2.3"): the value stays as it was and the text is flagged. */
  | { readonly kind: 'unreadable'; readonly fieldText: string }
  /** A number, which becomes the value even when out of range; only then is the text flagged. */
  | { readonly kind: 'number'; readonly fieldText: string; readonly value: number; readonly outOfRange: boolean };

/** An empty bound leaves that side open; the bounds themselves are allowed. */
export function isOutOfRange(value: number, min: number | null, max: number | null): boolean {
  return (isDefined(min) && value < min) || (isDefined(max) && value > max);
}

/**
 * Filters a typed text into what the field keeps and the number it holds. Only digits, "-" and, with decimals, the
 * point are kept. A "," is a decimal separator too, since most of the app's languages write decimals with a comma and
 * a phone's decimal key types one there; the field shows it as ".". Digits beyond the resolution are cut, not
 * rounded, so the field never shows more decimals than the row can; without decimals that cuts the separator too.
 */
export function readTypedNumber(text: string, resolution: number, min: number | null, max: number | null): TypedNumber {
  if (text.trim() === '') {
    return { kind: 'empty', fieldText: text };
  }
  const decimals = resolution > 0;
  const filtered = decimals
    ? text.replaceAll(',', '.').replace(/[^\d.-]/g, '')
    : wholePart(text).replace(/[^\d-]/g, '');
  if (filtered === '') {
    // Letters alone hold no number: the field is left empty, and so is the value.
    return { kind: 'empty', fieldText: '' };
  }
  if (readDecimalText(filtered) === undefined) {
    return { kind: 'unreadable', fieldText: filtered };
  }
  const point = filtered.indexOf('.');
  const fieldText = decimals && point >= 0 ? filtered.slice(0, point + 1 + resolution) : filtered;
  const value = Number(fieldText);
  return { kind: 'number', fieldText, value, outOfRange: isOutOfRange(value, min, max) };
}

/** What stands before the first decimal separator: at no decimals, "1.5" and "1,5" are 1, not 15. */
function wholePart(text: string): string {
  const separator = text.search(/[.,]/);
  return separator < 0 ? text : text.slice(0, separator);
}
