/** The touch lock delays the page offers, in minutes. */
export const MIN_TOUCH_LOCK_DELAY = 1;
export const MAX_TOUCH_LOCK_DELAY = 10;

/** The transmitter's delay brought into the page's range; a missing delay, or one that is no number, stays missing. */
export function fitTouchLockDelayInRange(delay: unknown): number | undefined {
  if (typeof delay !== 'number' || Number.isNaN(delay)) {
    return undefined;
  }
  if (delay <= MIN_TOUCH_LOCK_DELAY) {
    return MIN_TOUCH_LOCK_DELAY;
  }
  if (delay >= MAX_TOUCH_LOCK_DELAY) {
    return MAX_TOUCH_LOCK_DELAY;
  }
  return delay;
}
