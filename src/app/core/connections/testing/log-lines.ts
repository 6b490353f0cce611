/** The console calls of one logger, without time and level: the texts as the code wrote them. */
export function logLinesOf(calls: readonly unknown[][], loggerName: string): unknown[][] {
  return calls.filter((call) => call[2] === `[${loggerName}]`).map((call) => call.slice(3));
}

export const hex = (text: string): Uint8Array =>
  Uint8Array.from(text.split(' ').filter(Boolean), (pair) => parseInt(pair, 16));

export const toHex = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(' ');
