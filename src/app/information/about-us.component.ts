import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BrowserService } from '../core/services/browser.service';
import { Logger } from '../core/services/logger';
import { withApplicationId } from './application-id-address';
import { INFORMATION_ICONS } from './information-icons';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';

/** The translation keys of the maker's three pages; each language has its own addresses. */
export const ABOUT_US_ADDRESS_KEYS = {
  website: 'AboutUs.WebsiteUrl',
  contact: 'AboutUs.ContactUrl',
  gtc: 'AboutUs.GtcUrl',
} as const;

export type AboutUsLink = keyof typeof ABOUT_US_ADDRESS_KEYS;

/** Links to the maker's home page, contact page and terms of sale, in the language of the moment the page opened. */
@Component({
  selector: 'app-information-about-us',
  imports: [...INFORMATION_PAGE_IMPORTS, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="AboutUs.Title" (appBack)="back()">
      <ion-button class="website" expand="block" (click)="open('website')">
        <ion-icon slot="start" [src]="icons.website"></ion-icon>
        {{ 'AboutUs.Website' | translate }}
      </ion-button>
      <ion-button class="contact" expand="block" fill="outline" (click)="open('contact')">
        <ion-icon slot="start" [src]="icons.contact"></ion-icon>
        {{ 'AboutUs.Contact' | translate }}
      </ion-button>
      <ion-button class="gtc" expand="block" fill="clear" (click)="open('gtc')">
        <u>{{ 'AboutUs.Gtc' | translate }}</u>
      </ion-button>
    </app-settings-page>
  `,
})
export class AboutUsComponent {
  protected readonly back = informationBack();
  protected readonly icons = INFORMATION_ICONS;
  private readonly logger = Logger.getLogger('AboutUsComponent');
  private readonly browser = inject(BrowserService);
  /** Read once, when the page is created. */
  private readonly addresses: Promise<Record<string, unknown>> = firstValueFrom(
    inject(TranslateService).get(Object.values(ABOUT_US_ADDRESS_KEYS)),
  );

  constructor() {
    // A failure shows only when a link is tapped.
    this.addresses.catch(() => undefined);
  }

  async open(link: AboutUsLink): Promise<void> {
    try {
      const address = (await this.addresses)[ABOUT_US_ADDRESS_KEYS[link]];
      if (typeof address !== 'string') {
        throw new Error(`No address for ${link}`);
      }
      await this.browser.open(withApplicationId(address));
    } catch (error) {
      // Nothing to tell the user beyond the page not opening.
      this.logger.error(`Could not open the ${link} page`, error);
    }
  }
}
