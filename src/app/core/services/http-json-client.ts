import { InjectionToken } from '@angular/core';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Plain JSON GET requests with a time-out. */
export interface HttpJsonClient {
  /** The parsed body; fails on a network error, an error status, a body that is not JSON or the time-out. */
  getJson(url: string, timeoutMs: number): Promise<unknown>;
}

export class FetchHttpJsonClient implements HttpJsonClient {
  private readonly fetchFunction: FetchFunction;

  constructor(fetchFunction: FetchFunction) {
    this.fetchFunction = fetchFunction;
  }

  async getJson(url: string, timeoutMs: number): Promise<unknown> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error(`No answer within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    const request = (async () => {
      const response = await this.fetchFunction(url, { headers: { Accept: 'application/json' }, signal: abort.signal });
      if (!response.ok) {
        throw new Error(`Status ${response.status}`);
      }
      return (await response.json()) as unknown;
    })();
    // The request may still settle after the time-out; its outcome is no longer wanted.
    request.catch(() => undefined);
    try {
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const HTTP_JSON_CLIENT = new InjectionToken<HttpJsonClient>('HTTP_JSON_CLIENT', {
  providedIn: 'root',
  factory: () => new FetchHttpJsonClient((input, init) => fetch(input, init)),
});
