/*
 * Runs the about-us page with a fake browser and checks which addresses its three buttons hand
 * over. `open` builds the page and returns handles for reading and tapping the buttons. Given a
 * language, it loads the Chinese texts under that code and switches to it as part of opening,
 * because the component reads its addresses once, at creation.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import zh from '../../assets/i18n/zh.json';
import { BrowserService } from '../core/services/browser.service';
import { AboutUsComponent } from './about-us.component';
import { openPage } from './testing/page-fixture';

describe('AboutUsComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  async function open(language?: string) {
    const open = vi.fn((_url: string) => Promise.resolve());
    // A function, not a value: the first `TestBed.inject` fixes the test module, after which no
    // more providers can be added.
    const translate = () => TestBed.inject(TranslateService);
    const page = await openPage(AboutUsComponent, [{ provide: BrowserService, useValue: { open } }], async () => {
      if (language !== undefined) {
        translate().setTranslation(language, zh);
        await firstValueFrom(translate().use(language));
      }
    });
    return {
      open,
      translate: translate(),
      buttons: () =>
        [...page.element.querySelectorAll('ion-content ion-button')].map((button) => button.textContent?.trim()),
      tap: (name: string) => page.tap(`ion-button.${name}`),
    };
  }

  it('opens each of the three pages with the application identifier', async () => {
    const page = await open();
    expect(page.buttons()).toEqual(['Visit our website', 'Contact us', 'TERMS & CONDITIONS']);
    for (const button of ['website', 'contact', 'gtc']) {
      await page.tap(button);
    }
    // Compares the whole call list, so a wrong order or an extra call fails too.
    expect(page.open.mock.calls).toEqual([
      ['https://www.tavrel.com/en/?com.tavrel.transmitters.appconfig'],
      ['https://www.tavrel.com/en/contact?com.tavrel.transmitters.appconfig'],
      ['https://www.tavrel.com/en/general-terms-of-sale?com.tavrel.transmitters.appconfig'],
    ]);
  });

  it('opens the addresses of the language active when the page was created', async () => {
    const page = await open('zh');
    // The switch to English comes after creation but before the tap, so an address looked up at
    // tap time would fail here.
    await firstValueFrom(page.translate.use('en'));
    await page.tap('website');
    expect(page.open).toHaveBeenCalledExactlyOnceWith(`${zh.AboutUs.WebsiteUrl}?com.tavrel.transmitters.appconfig`);
  });
});
