/** A security code is four digits. */
export const SECURITY_CODE_LENGTH = 4;
export const SECURITY_CODE_PATTERN = /^[0-9]*$/;

/** What stays in a code field after typing or pasting: its digits 0 to 9, in order. */
export function keepDigits(text: unknown): string {
  return typeof text === 'string' ? text.replace(/[^0-9]/g, '') : '';
}
