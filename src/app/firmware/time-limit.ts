/** A wait on the outside that went on past its limit. */
export class TimeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeLimitError';
  }
}

/**
 * The outcome of `work`, or a `TimeLimitError` with `message` once `limitMs` have passed first. The work itself runs
 * on; only the wait for it ends.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(message)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
