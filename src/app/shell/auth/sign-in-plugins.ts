import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';

// The native shell's calls that the phone sign-in needs beyond opening and closing the in-app browser, reduced
// to those calls so that tests hand in fakes.

export interface ListenerHandle {
  remove(): Promise<void>;
}

export interface SignInShellPlugin {
  /** An address the system handed to the app, such as the identity server's redirect back to it. */
  onAppUrlOpen(listener: (url: string) => void): Promise<ListenerHandle>;
  /** The user closed the in-app browser. */
  onBrowserFinished(listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export const SIGN_IN_SHELL_PLUGIN = new InjectionToken<SignInShellPlugin>('SIGN_IN_SHELL_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    onAppUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
    onBrowserFinished: (listener) => Browser.addListener('browserFinished', listener),
    exitApp: () => App.exitApp(),
  }),
});
