import { isNullOrUndefined } from '../../core/services/null-helpers';
import { roundToDecimals, toDecimalText } from './number-helpers';

/** What a number row shows while it holds no number. */
export const EMPTY_NUMBER_TEXT = '---';

export const DEFAULT_RESOLUTION = 3;

/** A number, or none, with the decimals it is shown with. */
export class InputNumberValue {
  private value: number | null;
  private decimals = DEFAULT_RESOLUTION;

  constructor(value?: number | null) {
    this.value = value ?? null;
  }

  get realValue(): number | null {
    return this.value;
  }

  get resolution(): number {
    return this.decimals;
  }

  /** Rounded to the resolution, "." as separator, no grouping and no trailing zeros; "---" when empty. */
  get displayText(): string {
    return isNullOrUndefined(this.value)
      ? EMPTY_NUMBER_TEXT
      : toDecimalText(roundToDecimals(this.value, this.decimals));
  }

  setValue(value: number | null | undefined): void {
    this.value = value ?? null;
  }

  setResolution(resolution: number): void {
    this.decimals = resolution;
  }
}
