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

/**
 * What the transmitter's clock shows at `now`, read as `read` at `readAt`: it ran on since, at the phone's pace. A
 * phone clock put back meanwhile adds nothing rather than taking time away.
 */
export function deviceClockAt(read: DateTime, readAt: DateTime, now: DateTime): DateTime {
  return read.plus({ milliseconds: Math.max(0, now.toMillis() - readAt.toMillis()) });
}
