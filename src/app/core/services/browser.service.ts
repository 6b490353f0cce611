/*
 * Passes a URL to the injected in-app browser adapter and returns its promise as is, so a failed
 * open or close reaches the caller.
 */
import { Injectable, inject } from '@angular/core';
import { BROWSER_PLUGIN, InAppBrowserPlugin } from './capacitor-plugins';

/** The platform's in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly browser: InAppBrowserPlugin;

  constructor() {
    this.browser = inject(BROWSER_PLUGIN);
  }

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }

  close(): Promise<void> {
    return this.browser.close();
  }
}
