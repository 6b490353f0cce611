import type {
  KeycloakAdapter,
  KeycloakLoginOptions,
  KeycloakLogoutOptions,
  KeycloakRedirectUriOptions,
  KeycloakRegisterOptions,
} from 'keycloak-js';
import { BrowserService } from '../../core/services/browser.service';
import { IdentityClient } from './identity-client';
import { ListenerHandle, SignInShellPlugin } from './sign-in-plugins';

export const LOGIN_WINDOW_CLOSED_MESSAGE = 'User closed the login window.';

export interface InAppBrowserKeycloakAdapterOptions {
  client: IdentityClient;
  /** Where the identity server sends the browser back; the native shell hands that address to the app. */
  redirectUri: string;
  browser: BrowserService;
  shell: SignInShellPlugin;
  /** Turns the redirect that ended a login into a session. */
  completeLogin: (callbackUrl: string) => Promise<void>;
}

/** The address without query, fragment and closing "/", so the identity server's small variations still match. */
function addressBase(address: string): string {
  return address.split(/[?#]/)[0].replace(/\/$/, '');
}

/**
 * The identity client's pages in the phone's in-app browser: the identity server's redirect reaches the app as an
 * opened address, which ends the page.
 */
export class InAppBrowserKeycloakAdapter implements KeycloakAdapter {
  private readonly options: InAppBrowserKeycloakAdapterOptions;

  constructor(options: InAppBrowserKeycloakAdapterOptions) {
    this.options = options;
  }

  /** Fails with "User closed the login window." when the user closes the page before signing in. */
  async login(options?: KeycloakLoginOptions): Promise<void> {
    const loginUrl = await this.options.client.createLoginUrl(options);
    const callbackUrl = await this.visit(loginUrl);
    if (callbackUrl === undefined) {
      throw new Error(LOGIN_WINDOW_CLOSED_MESSAGE);
    }
    await this.options.completeLogin(callbackUrl);
  }

  /** Ends when the identity server sends the browser back, or when the user closes it. */
  async logout(options?: KeycloakLogoutOptions): Promise<void> {
    await this.visit(this.options.client.createLogoutUrl(options));
  }

  register(options?: KeycloakRegisterOptions): Promise<void> {
    return this.login({ ...options, action: 'register' });
  }

  accountManagement(): Promise<void> {
    return this.options.browser.open(this.options.client.createAccountUrl());
  }

  redirectUri(options?: KeycloakRedirectUriOptions): string {
    return options?.redirectUri ?? this.options.redirectUri;
  }

  /** Opens the page; the address the app was sent back to, or undefined when the user closed the browser. */
  private async visit(url: string): Promise<string | undefined> {
    const { browser, shell } = this.options;
    const expected = addressBase(this.options.redirectUri);
    const handles: Promise<ListenerHandle>[] = [];
    try {
      const outcome = new Promise<string | undefined>((resolve) => {
        handles.push(
          shell.onAppUrlOpen((opened) => {
            if (addressBase(opened) === expected) {
              resolve(opened);
            }
          }),
          shell.onBrowserFinished(() => resolve(undefined)),
        );
      });
      // Listening before opening: a fast redirect must not get ahead of us.
      await Promise.all(handles);
      await browser.open(url);
      const opened = await outcome;
      if (opened !== undefined) {
        await browser.close().catch(() => undefined);
      }
      return opened;
    } finally {
      for (const handle of handles) {
        handle.then((listener) => listener.remove()).catch(() => undefined);
      }
    }
  }
}
