import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { injectLazily } from './lazy-loading';
import { ShownFooterService } from './shown-footer';

export type ColorRole =
  'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'danger' | 'light' | 'medium' | 'dark';

export interface ToastButtonSettings {
  text: string;
  role?: string;
}

export interface ToastSettings {
  message: string;
  color?: ColorRole;
  /** Display time in ms; without it the toast stays until the user closes it. */
  duration?: number;
  /** A plain text is a button with only that text; any button closes the toast. */
  buttons?: (string | ToastButtonSettings)[];
}

export const DEFAULT_TOAST_COLOR: ColorRole = 'danger';
export const DEFAULT_TOAST_DURATION = 3000;
export const DEFAULT_CLOSE_KEY = 'Common.Close';

@Injectable({ providedIn: 'root' })
export class ToastHelperService {
  /** Toasts tell of failures and outcomes, never of the first screen: their code comes with the first one. */
  private readonly toastController = injectLazily(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly translate: TranslateService;
  private readonly shownFooter = inject(ShownFooterService);

  constructor() {
    this.translate = inject(TranslateService);
  }

  async toast(
    key: string,
    color: ColorRole = DEFAULT_TOAST_COLOR,
    duration: number = DEFAULT_TOAST_DURATION,
  ): Promise<HTMLIonToastElement> {
    return this.present({ message: await this.translateKey(key), color, duration });
  }

  /** A key missing from the tables is shown as it is, so callers may pass a ready-made text. */
  async toastWithCloseButton(
    key: string,
    color: ColorRole = DEFAULT_TOAST_COLOR,
    closeKey: string = DEFAULT_CLOSE_KEY,
    duration?: number,
  ): Promise<HTMLIonToastElement> {
    const [message, closeText] = await Promise.all([this.translateKey(key), this.translateKey(closeKey)]);
    const settings: ToastSettings = { message, color, buttons: [{ text: closeText, role: 'cancel' }] };
    if (duration !== undefined) {
      settings.duration = duration;
    }
    return this.present(settings);
  }

  /**
   * Shows the options as they are, nothing translated, above the footer of what the user looks at: a toast that
   * stays until closed must not catch the taps meant for the footer's buttons.
   */
  async present(options: ToastSettings): Promise<HTMLIonToastElement> {
    const controller = await this.toastController();
    const footer = await this.shownFooter.find();
    const toast = await controller.create(footer ? { ...options, positionAnchor: footer } : { ...options });
    await toast.present();
    this.shownFooter.keepAbove(toast, footer);
    return toast;
  }

  private async translateKey(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    return typeof text === 'string' ? text : key;
  }
}
