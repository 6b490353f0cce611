import { DateTime } from 'luxon';

/**
 * The transmitter's date and time as read, seen in the phone's time zone. The pages never write without it, so a
 * record without a numeric `timestamp` stops them before anything is proposed against it.
 */
export function requireDeviceDateTime(timestamp: unknown): DateTime {
  const dateTime = typeof timestamp === 'number' ? DateTime.fromSeconds(timestamp) : undefined;
  if (!dateTime?.isValid) {
    throw new Error(`The transmitter gave no usable timestamp: ${String(timestamp)}`);
  }
  return dateTime;
}
