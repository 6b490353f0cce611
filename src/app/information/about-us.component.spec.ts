import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import zh from '../../assets/i18n/zh.json';
import { BrowserService } from '../core/services/browser.service';
import { provideEnglishTranslations } from '../shell/testing/english-translations';
import { AboutUsComponent } from './about-us.component';

describe('AboutUsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(language?: string) {
    const open = vi.fn((_url: string) => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideEnglishTranslations(),
        { provide: BrowserService, useValue: { open } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    if (language !== undefined) {
      translate.setTranslation(language, zh);
      await firstValueFrom(translate.use(language));
    }
    const fixture = TestBed.createComponent(AboutUsComponent);
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    await settle();
    return {
      open,
      translate,
      buttons: () =>
        [...element.querySelectorAll('ion-content ion-button')].map((button) => button.textContent?.trim()),
      tap: async (name: string) => {
        element.querySelector<HTMLElement>(`ion-button.${name}`)?.click();
        await settle();
      },
    };
  }

  it('opens each of the three pages with the application identifier', async () => {
    const page = await open();
    expect(page.buttons()).toEqual(['Visit our website', 'Contact us', 'TERMS & CONDITIONS']);
    for (const button of ['website', 'contact', 'gtc']) {
      await page.tap(button);
    }
    expect(page.open.mock.calls).toEqual([
      ['https://www.tavrel.com/en/?com.tavrel.transmitters.appconfig'],
      ['https://www.tavrel.com/en/contact?com.tavrel.transmitters.appconfig'],
      ['https://www.tavrel.com/en/general-terms-of-sale?com.tavrel.transmitters.appconfig'],
    ]);
  });

  it('opens the addresses of the language active when the page was created', async () => {
    const page = await open('zh');
    await firstValueFrom(page.translate.use('en'));
    await page.tap('website');
    expect(page.open).toHaveBeenCalledExactlyOnceWith(`${zh.AboutUs.WebsiteUrl}?com.tavrel.transmitters.appconfig`);
  });
});
