import { InjectionToken } from '@angular/core';
import { SecureStorage, DataType } from '@aparajita/capacitor-secure-storage';
import { App, AppInfo } from '@capacitor/app';
import { Browser, OpenOptions } from '@capacitor/browser';
import { ConnectionStatus, Network } from '@capacitor/network';

// The native plug-ins this code uses, each reduced to the calls made, so that tests hand in fakes. The
// plug-in objects answer any member name with a native call, so they are never handed out themselves: the
// injector would take their made-up `ngOnDestroy` for a hook and call it.

export interface AppInfoPlugin {
  getInfo(): Promise<Pick<AppInfo, 'version'>>;
}

export interface NetworkStatusPlugin {
  getStatus(): Promise<Pick<ConnectionStatus, 'connected'>>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: Pick<ConnectionStatus, 'connected'>) => void,
  ): Promise<unknown>;
}

export interface InAppBrowserPlugin {
  open(options: OpenOptions): Promise<void>;
  close(): Promise<void>;
}

/** The system clipboard, written as plain text. */
export interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The phone's keystore. */
export interface SecureStoragePlugin {
  get(key: string): Promise<DataType | null>;
  set(key: string, data: DataType): Promise<void>;
  remove(key: string): Promise<boolean>;
}

export const APP_INFO_PLUGIN = new InjectionToken<AppInfoPlugin>('APP_INFO_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ getInfo: () => App.getInfo() }),
});

export const NETWORK_PLUGIN = new InjectionToken<NetworkStatusPlugin>('NETWORK_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    getStatus: () => Network.getStatus(),
    addListener: (eventName, listener) => Network.addListener(eventName, listener),
  }),
});

export const BROWSER_PLUGIN = new InjectionToken<InAppBrowserPlugin>('BROWSER_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    open: (options) => Browser.open(options),
    close: () => Browser.close(),
  }),
});

export const SECURE_STORAGE_PLUGIN = new InjectionToken<SecureStoragePlugin>('SECURE_STORAGE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    get: (key) => SecureStorage.get(key),
    set: (key, data) => SecureStorage.set(key, data),
    remove: (key) => SecureStorage.remove(key),
  }),
});

/** Only the application information page copies; the plug-in's code comes with that page, not with the first load. */
export const CLIPBOARD_PLUGIN = new InjectionToken<ClipboardPlugin>('CLIPBOARD_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    write: async (options) => (await import('@capacitor/clipboard')).Clipboard.write(options),
  }),
});
