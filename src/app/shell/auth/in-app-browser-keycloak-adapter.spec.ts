/*
 * Exercises login and logout through an in-app browser, with a fake shell that plays both the
 * browser page and the addresses handed to the app. The shell's `onOpen` hook decides how a page
 * ends: by a redirect back or by the user closing it. The tests then check which address completes
 * the login and that no listener is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserService } from '../../core/services/browser.service';
import { InAppBrowserKeycloakAdapter } from './in-app-browser-keycloak-adapter';
import { FakeIdentityClient, FakeNativeShell } from './testing/sign-in-fixtures';

function adapterOver(shell: FakeNativeShell) {
  const completeLogin = vi.fn((_url: string) => Promise.resolve());
  const client = new FakeIdentityClient({ url: 'https://login.example.test/auth/', realm: 'Tavrel', clientId: 'app' });
  // Opening and closing both go to the shell, so its `calls` list shows their order.
  const browser = { open: (url: string) => shell.open({ url }), close: () => shell.close() } as BrowserService;
  const adapter = new InAppBrowserKeycloakAdapter({
    client,
    redirectUri: 'http://localhost',
    browser,
    shell,
    completeLogin,
  });
  return { adapter, completeLogin };
}

describe('InAppBrowserKeycloakAdapter', () => {
  afterEach(() => vi.restoreAllMocks());

  it('ends a login at the redirect back to the app, ignoring other addresses the app is handed', async () => {
    const shell = new FakeNativeShell();
    shell.onOpen = () => {
      // The three addresses carry the same fragment, so only what stands before it tells them
      // apart. Just the last one matches the `redirectUri` given above.
      shell.sendBack('com.tavrel.transmitters.appconfig://-/#state=s&code=c');
      shell.sendBack('https://localhost.example.test/#state=s&code=c');
      shell.sendBack('http://localhost/#state=s&code=c');
    };
    const { adapter, completeLogin } = adapterOver(shell);
    await adapter.login({ scope: 'offline_access' });
    expect(completeLogin.mock.calls).toEqual([['http://localhost/#state=s&code=c']]);
    expect(shell.opened).toEqual(['https://login.example.test/auth/realms/Tavrel/protocol/openid-connect/auth']);
    expect(shell.calls).toEqual(['open', 'close']);
    // A leftover listener would still react to addresses arriving after this login.
    expect(shell.listenerCount()).toBe(0);
  });

  it('fails a login whose page the user closed, and a logout ends either way', async () => {
    const shell = new FakeNativeShell();
    // The page ends with no address sent back. Login rejects, since it has no code to complete
    // with, while logout resolves.
    shell.onOpen = () => shell.finish();
    const { adapter, completeLogin } = adapterOver(shell);
    await expect(adapter.login()).rejects.toThrow('User closed the login window.');
    await adapter.logout();
    expect(completeLogin).not.toHaveBeenCalled();
    // One "open" for the login and one for the logout. There is no "close", as the user has
    // already closed the page.
    expect(shell.calls).toEqual(['open', 'open']);
    expect(shell.listenerCount()).toBe(0);
  });
});
