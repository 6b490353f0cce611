import { Injectable, inject } from '@angular/core';
import { CLIPBOARD_PLUGIN } from './capacitor-plugins';

/** The platform's clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  private readonly clipboard = inject(CLIPBOARD_PLUGIN);

  /** Completes once the text is on the clipboard; a platform that cannot write fails with its own error. */
  copyToClipboard(text: string): Promise<void> {
    return this.clipboard.write({ string: text });
  }
}
