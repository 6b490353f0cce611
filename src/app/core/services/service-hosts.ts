/**
 * The hosts a build may reach, as its environment lists them: each one a host source of the page's content security
 * policy, "scheme://host" with an optional ":port" or ":*" (any port). The build writes the page's `connect-src` from
 * the same list, so an address that passes here is one the browser lets through.
 */

export interface HostSource {
  /** "https:", "http:", "wss:" or "ws:", as `URL.protocol` gives it. */
  readonly protocol: string;
  readonly hostname: string;
  /** A port number as text, or "*" for any; absent: the scheme's own port. */
  readonly port?: string;
}

const HOST_SOURCE = /^(https|http|wss|ws):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}|\*))?$/;

const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'https:': '443', 'wss:': '443', 'http:': '80', 'ws:': '80' };

/** The source's parts, or undefined when it is not of the one form the list allows (no path, no wildcard host). */
export function parseHostSource(source: string): HostSource | undefined {
  const match = HOST_SOURCE.exec(source);
  if (!match) {
    return undefined;
  }
  const [, scheme, hostname, port] = match;
  return { protocol: `${scheme}:`, hostname, ...(port === undefined ? {} : { port }) };
}

/** Whether one of the listed hosts lets the application reach `address` (same scheme, host and port). */
export function isAllowedServiceAddress(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const port = url.port || DEFAULT_PORTS[url.protocol];
  return hosts.some((text) => {
    const source = parseHostSource(text);
    return (
      source !== undefined &&
      source.protocol === url.protocol &&
      source.hostname === url.hostname &&
      (source.port === '*' || (source.port ?? DEFAULT_PORTS[source.protocol]) === port)
    );
  });
}
