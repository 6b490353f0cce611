import { DateTime } from 'luxon';
import { isDefined } from '../core/services/null-helpers';
import { MINIMUM_VALID_TIMESTAMP, toEpochSeconds } from '../core/services/time-units';
import { EMPTY_DATE_TEXT, formatPickerDate } from '../configuration/controls/date-picker-text';

/** What a date row shows for a date that is missing or that the transmitter never really set. */
export const defaultUnset = EMPTY_DATE_TEXT;

/**
 * A transmitter date in seconds since the epoch as the locale's short numeric date. Dates before 2020 are the
 * transmitter's way of saying "never" (0 after a factory reset), so they show as unset.
 */
export function formatInformationDate(seconds: number | null | undefined): string {
  if (!isDefined(seconds) || !Number.isFinite(seconds) || seconds < MINIMUM_VALID_TIMESTAMP) {
    return defaultUnset;
  }
  return formatPickerDate(DateTime.fromSeconds(seconds));
}

/** A probe is due for service one calendar year after its calibration; none without a calibration date. */
export function nextServiceDate(calibration: DateTime | null | undefined): number | undefined {
  return calibration?.isValid ? toEpochSeconds(calibration.plus({ years: 1 })) : undefined;
}
