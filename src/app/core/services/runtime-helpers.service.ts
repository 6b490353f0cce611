import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LocaleId, chooseLocaleId, platformLocale } from './locale-id';
import { registerLocale } from './locale-registration';

@Injectable({ providedIn: 'root' })
export class RuntimeHelpersService {
  /** Chosen once from the system's preferred languages; the language is not switched during a run. */
  readonly userLocaleId: LocaleId;

  constructor() {
    const system = inject(DOCUMENT).defaultView?.navigator;
    this.userLocaleId = chooseLocaleId(system);
    void registerLocale(this.userLocaleId, platformLocale(system));
  }
}
