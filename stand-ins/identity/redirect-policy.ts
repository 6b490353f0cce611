/** The address the desktop host catches to hand a sign-in back to its window. */
export const DESKTOP_REDIRECT_URI = 'com.tavrel.transmitters.appconfig://-/';

/** The address the phone shell catches to hand a sign-in back to the application. */
export const PHONE_REDIRECT_ORIGIN = 'http://localhost';

/**
 * Which addresses a sign-in or a logout may send the browser to: the desktop address, the pages of "http://localhost"
 * that the phone shell catches, and the pages of the application's own origin. Any other page, on this machine or not,
 * is refused: the code or the logout would go to whoever serves it.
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
    return url.origin === PHONE_REDIRECT_ORIGIN || url.origin === new URL(this.appOrigin).origin;
  }

  /**
   * Where the browser really goes for an allowed address. The desktop address cannot be opened by a browser, so the
   * answer goes to the application's origin with the same fragment, as the desktop host loads it into its window.
   */
  browserTarget(uri: string, fragment?: string): string {
    const base = uri === DESKTOP_REDIRECT_URI ? this.appOrigin : uri;
    return fragment === undefined ? base : `${base}#${fragment}`;
  }
}
