import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { OverlayOwner, ownerCssClass } from '../core/services/overlay-owner';

/** A yes-or-no question; every text arrives translated. */
export interface ConfirmationAlertOptions {
  header: string;
  subHeader: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
}

/** A notice with one close button; every text arrives translated. */
export interface InformationAlertOptions {
  header: string;
  subHeader: string;
  message: string;
  closeLabel: string;
}

export const CONFIRM_ROLE = 'confirm';
export const CANCEL_ROLE = 'cancel';

/** Only the confirm button answers yes; the cancel button, the backdrop or the system's back do not. */
export function isYes(role: string | undefined): boolean {
  return role === CONFIRM_ROLE;
}

/** The same record with each translation key replaced by its text in the current language. */
export async function translateTexts<T extends { [field in keyof T]: string }>(
  translate: TranslateService,
  keys: T,
): Promise<T> {
  const texts = (await firstValueFrom(translate.get(Object.values<string>(keys)))) as Record<string, unknown>;
  const translated: Record<string, string> = {};
  for (const [field, key] of Object.entries<string>(keys)) {
    const text = texts[key];
    translated[field] = typeof text === 'string' ? text : key;
  }
  return translated as T;
}

/**
 * The one way the firmware work talks to the user in dialogs. A dialog belongs to the link of the connected
 * transmitter unless it is said to be the application's own.
 */
@Injectable({ providedIn: 'root' })
export class AlertHelper {
  private readonly alertController = inject(AlertController);

  /** Waits until the alert closes; yes only when it closed through the confirm button. */
  async presentConfirmationAlert(options: ConfirmationAlertOptions, owner: OverlayOwner = 'link'): Promise<boolean> {
    const alert = await this.alertController.create({
      cssClass: ownerCssClass(owner),
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: [
        { text: options.confirmLabel, role: CONFIRM_ROLE },
        { text: options.cancelLabel, role: CANCEL_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return isYes(role);
  }

  /** Builds the notice without showing it. */
  createInformationAlert(options: InformationAlertOptions, owner: OverlayOwner = 'link'): Promise<HTMLIonAlertElement> {
    return this.alertController.create({
      cssClass: ownerCssClass(owner),
      header: options.header,
      subHeader: options.subHeader,
      message: options.message,
      buttons: [{ text: options.closeLabel, role: CANCEL_ROLE }],
    });
  }

  /** Completes once the notice is on screen, without waiting for the user. */
  async presentInformationAlert(
    options: InformationAlertOptions,
    owner: OverlayOwner = 'link',
  ): Promise<HTMLIonAlertElement> {
    const alert = await this.createInformationAlert(options, owner);
    await alert.present();
    return alert;
  }

  /** Completes only when the user has closed the notice. */
  async presentBlockingInformationAlert(options: InformationAlertOptions): Promise<void> {
    const alert = await this.presentInformationAlert(options);
    await alert.onDidDismiss();
  }
}
