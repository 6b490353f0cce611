import type { IncomingMessage, ServerResponse } from 'node:http';

// The stand-ins run on the user's own machine, where any web page the user opens can send them requests. Only the
// application's page may drive them: a request that names another origin is refused before anything is read or done.
// Requests without an origin (tests, curl, tools on the machine) are not a web page's and pass.

type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:4200/';

/** The origin of an http or https address, with the "/" that makes it a page address. */
export function normaliseAppOrigin(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The application origin is not an address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The application origin is not an http or https address: "${address}"`);
  }
  return `${url.origin}/`;
}

/** Where the application's page is served: `STANDIN_APP_ORIGIN`, else "http://127.0.0.1:4200/", as `npm start` does. */
export function appOriginSetting(env: Environment = process.env): string {
  return normaliseAppOrigin(env['STANDIN_APP_ORIGIN'] || DEFAULT_APP_ORIGIN);
}

/** Which origins may send requests to one stand-in server. */
export class OriginGate {
  private readonly allowed: ReadonlySet<string>;

  /** `appOrigin` is the application's page; `ownOrigins` are the server's own pages (the identity server's forms). */
  constructor(
    readonly appOrigin: string = appOriginSetting(),
    ownOrigins: readonly string[] = [],
  ) {
    this.allowed = new Set([appOrigin, ...ownOrigins].map((origin) => new URL(origin).origin));
  }

  /** The origin the request names, when it names one. */
  static originOf(request: IncomingMessage): string | undefined {
    const origin = request.headers.origin;
    return typeof origin === 'string' ? origin : undefined;
  }

  /** Whether a request may go on: it names no origin, or one of the allowed ones. */
  admits(request: IncomingMessage): boolean {
    const origin = OriginGate.originOf(request);
    return origin === undefined || this.allowed.has(origin);
  }

  /** Whether the origin, sent by a browser, is the application's own. */
  isAppOrigin(origin: string | undefined): boolean {
    return origin !== undefined && origin === new URL(this.appOrigin).origin;
  }

  /** Answers 403 to a request from a page that is not allowed; true when it did, and the request must go no further. */
  refuse(request: IncomingMessage, response: ServerResponse): boolean {
    if (this.admits(request)) return false;
    response.writeHead(403, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
    response.end(JSON.stringify({ error: `Requests from ${OriginGate.originOf(request)} are not accepted here` }));
    request.resume();
    return true;
  }
}
