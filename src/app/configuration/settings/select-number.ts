/** Below zero, or −0: a zero that still carries its sign (an offset of a few minutes west of UTC). */
export function hasNegativeSign(value: number): boolean {
  return value < 0 || Object.is(value, -0);
}

/** What a number stepper needs to wrap and show its value. */
export interface NumberStepperSettings {
  readonly min?: number;
  readonly max?: number;
  /** Digits the display pads to with leading "0". */
  readonly minLength?: number;
  /** A "+" before values of zero or more. */
  readonly showSign?: boolean;
}

/** The value a stepper starts with: the one given, else its lowest, else its highest, else 0. */
export function initialStepperValue(value: number | undefined, { min, max }: NumberStepperSettings): number {
  return value ?? min ?? max ?? 0;
}

/** Past the highest value the stepper goes round to the lowest, below the lowest to the highest. */
export function wrapStepperValue(value: number, current: number, { min, max }: NumberStepperSettings): number {
  let wrapped = value;
  if (max !== undefined && wrapped > max) {
    wrapped = min ?? current;
  }
  if (min !== undefined && wrapped < min) {
    wrapped = max ?? current;
  }
  return wrapped;
}

/** The stepper's text: "+05", "-03", "-00" and "+14" for the hours, "00" to "45" for the minutes. */
export function formatStepperValue(value: number, { minLength, showSign }: NumberStepperSettings): string {
  const digits = String(Math.abs(value)).padStart(minLength ?? 0, '0');
  if (hasNegativeSign(value)) {
    return `-${digits}`;
  }
  return showSign ? `+${digits}` : digits;
}
