/** The message of `toRealNumber` when the caller gives none. */
export const NOT_A_REAL_NUMBER = 'Must be a real number';

/** Optional sign, digits with an optional fraction (or a fraction alone), optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number a decimal text stands for, or undefined when the text is not one (`Number()` reads "" and "0x10"). */
export function readDecimalText(text: string): number | undefined {
  return DECIMAL_TEXT.test(text) ? Number(text) : undefined;
}

/**
 * A number as is, or the decimal number a text holds (white space around it ignored). Route parameters and typed codes
 * come through here, so anything else is refused rather than read as 0 or NaN.
 */
export function toRealNumber(value: unknown, message?: string): number {
  if (typeof value === 'number' && !Number.isNaN(value)) {
    return value;
  }
  const read = typeof value === 'string' ? readDecimalText(value.trim()) : undefined;
  if (read === undefined) {
    throw new Error(message ?? NOT_A_REAL_NUMBER);
  }
  return read;
}

/**
 * Rounds in binary floating point, halves toward positive infinity: what the rows show and what stored values were
 * compared with. So 1.005 to 2 decimals gives 1, as 1.005 × 100 lies just below 100.5.
 */
export function roundToDecimals(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Which end of a range a bound is. */
export type BoundSide = 'min' | 'max';

/** How far from a shown number a bound may lie and still be that number: the noise of a unit conversion. */
const CONVERSION_NOISE = 1e-9;

/**
 * A bound as a number row shows it at `decimals`, rounded toward the inside of the range: a lower bound up, an upper
 * bound down, so that every number shown between the bounds lies within the real range and the editor can take
 * exactly what it shows. A bound within conversion noise of a shown number is that number: 10 converted there and
 * back may come out as 9.999999999999998.
 */
export function roundBoundInward(bound: number, decimals: number, side: BoundSide): number {
  const factor = 10 ** decimals;
  const scaled = bound * factor;
  const nearest = Math.round(scaled);
  if (Math.abs(scaled - nearest) <= CONVERSION_NOISE * Math.max(1, Math.abs(scaled))) {
    return nearest / factor;
  }
  return (side === 'min' ? Math.ceil(scaled) : Math.floor(scaled)) / factor;
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest text that reads back as `value`, with "." and never an exponent: an exponent would not survive the
 * editor's typing filter, which keeps only digits, "-" and ".".
 */
export function toDecimalText(value: number): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) {
    return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  }
  const wholeLength = exponent + 1;
  if (digits.length <= wholeLength) {
    return sign + digits + '0'.repeat(wholeLength - digits.length);
  }
  return `${sign}${digits.slice(0, wholeLength)}.${digits.slice(wholeLength)}`;
}
