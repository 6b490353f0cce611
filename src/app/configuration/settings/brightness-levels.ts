/** Brightness of the lowest level, and what a missing brightness counts as. */
export const MINIMUM_BRIGHTNESS = 20;
/** Brightness between two levels: level n stands for 20 × n. */
export const BRIGHTNESS_RATIO = 20;
export const BRIGHTNESS_LEVELS: readonly number[] = [1, 2, 3, 4, 5];

/** The level the page shows for the transmitter's brightness: rounded up, at least 1; above 100 it names no level. */
export function brightnessLevel(brightness: unknown): number {
  const value = typeof brightness === 'number' && !Number.isNaN(brightness) ? brightness : MINIMUM_BRIGHTNESS;
  return Math.max(1, Math.ceil(value / BRIGHTNESS_RATIO));
}

/** What the transmitter is sent for a level. */
export function brightnessOfLevel(level: number): number {
  return BRIGHTNESS_RATIO * level;
}
