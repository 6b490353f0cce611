// Reading the content security policy that a built page carries in its head.

export type ContentPolicy = ReadonlyMap<string, readonly string[]>;

/** The policy of the page's `<meta http-equiv="Content-Security-Policy">`, directive by directive; none when absent. */
export function pagePolicy(html: string): ContentPolicy | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta) return undefined;
  const directives = new Map<string, string[]>();
  for (const part of meta[1].split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** Whether one of the sources lets the page reach `address` (host sources with an optional port or port wildcard). */
export function allows(sources: readonly string[], address: string): boolean {
  const url = new URL(address);
  return sources.some((source) => {
    const match = /^(https?|wss?):\/\/([^/:]+)(?::(\d+|\*))?$/.exec(source);
    if (!match) return false;
    const [, scheme, host, port] = match;
    const defaultPort = scheme === 'https' || scheme === 'wss' ? '443' : '80';
    const urlPort = url.port || (url.protocol === 'https:' || url.protocol === 'wss:' ? '443' : '80');
    return (
      `${scheme}:` === url.protocol && host === url.hostname && (port === '*' || (port ?? defaultPort) === urlPort)
    );
  });
}

/** Scripts the page runs from its own text: inline script elements and event handler attributes. */
export function inlineScripts(html: string): string[] {
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((found) => found[0]);
  const handlers = [...html.matchAll(/<[^>]+\son[a-z]+\s*=\s*["'][^"']*["'][^>]*>/gi)].map((found) => found[0]);
  return [...inline, ...handlers];
}
