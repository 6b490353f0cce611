/**
 * One turn of the event loop, in which the screen draws what was just set. A choice shows only a value among its
 * options, so a value goes in once the options it needs have been drawn.
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
