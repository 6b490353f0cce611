/** The address the desktop host catches to hand a sign-in back to its window. */
export const DESKTOP_REDIRECT_URI = 'com.tavrel.transmitters.appconfig://-/';

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** Whether a URL's hostname names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOST.test(hostname);
}

/**
 * Which addresses a sign-in or a logout may send the browser to: the desktop address, "http://localhost" that the phone
 * shell catches, any page on a loopback origin (the application under `npm start` and in tests), and the application's
 * own origin.
 */
export class RedirectPolicy {
  constructor(readonly appOrigin: string) {}

  allows(uri: string): boolean {
    if (uri === DESKTOP_REDIRECT_URI) return true;
    if (uri.includes('#')) return false;
    let url: URL;
    try {
      url = new URL(uri);
    } catch {
      return false;
    }
    if (url.username || url.password) return false;
    if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname)) return true;
    return url.href.startsWith(this.appOrigin);
  }

  /**
   * Where the browser really goes for an allowed address. The desktop address cannot be opened by a browser, so the answer
   * goes to the application's origin with the same fragment, as the desktop host loads it into its window.
   */
  browserTarget(uri: string, fragment?: string): string {
    const base = uri === DESKTOP_REDIRECT_URI ? this.appOrigin : uri;
    return fragment === undefined ? base : `${base}#${fragment}`;
  }
}
