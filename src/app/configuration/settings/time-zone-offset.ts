import { hasNegativeSign } from './select-number';

/** The hours the time zone page offers, from UTC−12 to UTC+14. */
export const MIN_OFFSET_HOUR = -12;
export const MAX_OFFSET_HOUR = 14;
/** The minutes the time zone page offers; the stepper moves by 15. */
export const OFFSET_MINUTE_VALUES: readonly number[] = [0, 15, 30, 45];
export const OFFSET_MINUTE_STEP = 15;

/** An offset from UTC as the page's two steppers hold it: signed hours and the minutes beyond them. */
export interface OffsetProposal {
  readonly hours: number;
  readonly minutes: number;
}

/**
 * The phone's offset in minutes as hours rounded toward zero and the minutes that remain. West of Greenwich the
 * hours carry the sign also when they are zero: a phone at UTC−00:30 gives hours −0, so that the stepper shows "-00"
 * and the offset written stays negative.
 */
export function proposeOffset(offsetMinutes: number): OffsetProposal {
  const hours = Math.trunc(offsetMinutes / 60) || (offsetMinutes < 0 ? -0 : 0);
  return { hours, minutes: Math.abs(offsetMinutes - 60 * hours) };
}

/** Seconds from UTC for the steppers' hours and minutes; the sign of the hours applies to the minutes. */
export function offsetSeconds(hours: number, minutes: number): number {
  const seconds = hasNegativeSign(hours) ? 60 * (60 * hours - minutes) : 60 * (60 * hours + minutes);
  // Zero hours and minutes west of Greenwich are still no offset at all.
  return seconds === 0 ? 0 : seconds;
}
