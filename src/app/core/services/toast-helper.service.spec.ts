/*
 * Drives the toast service with a stub controller and a small in-memory table, and checks the
 * options that reach the controller. `created` collects those options and `presented` counts
 * presentations; both start afresh before each test. The service awaits translation, controller
 * and footer before it creates anything, so the tests await its call before looking at the
 * records. The document body is emptied afterwards, because a footer left there could anchor a
 * later toast.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateLoader, Translation, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHelperService, ToastSettings } from './toast-helper.service';

/**
 * Emits its table synchronously and without HTTP, so no test has to answer a request.
 */
class StubLoader implements TranslateLoader {
  getTranslation(): Observable<Translation> {
    return of({ Common: { Close: 'Close' }, Connection: { ConnectionLost: 'Connection lost' } });
  }
}

describe('ToastHelperService', () => {
  let created: ToastSettings[];
  let presented: number;
  let service: ToastHelperService;

  beforeEach(() => {
    created = [];
    presented = 0;
    const toastController = {
      create: vi.fn((options: ToastSettings) => {
        created.push(options);
        return Promise.resolve(
          Object.assign(document.createElement('ion-toast'), {
            // The increment runs when the service presents the toast; `void` discards its number
            // so that the promise resolves to undefined.
            present: () => Promise.resolve(void presented++),
            // Never settles, so the toast counts as open for the whole test and nothing waiting
            // for its dismissal runs.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        );
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(StubLoader), lang: 'en', fallbackLang: 'en' }),
        { provide: ToastController, useValue: toastController },
      ],
    });
    service = TestBed.inject(ToastHelperService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    document.body.innerHTML = '';
  });

  it('shows a translated danger toast for 3000 ms when given only a key, once it is shown', async () => {
    await service.toast('Connection.ConnectionLost');
    expect(created).toEqual([{ message: 'Connection lost', color: 'danger', duration: 3000 }]);
    expect(presented).toBe(1);
  });

  it('takes the colour and duration it is given', async () => {
    await service.toast('Connection.ConnectionLost', 'success', 500);
    expect(created).toEqual([{ message: 'Connection lost', color: 'success', duration: 500 }]);
  });

  it('gives a close-button toast no duration unless asked, so it stays until closed', async () => {
    await service.toastWithCloseButton('Connection.ConnectionLost');
    await service.toastWithCloseButton('Connection.ConnectionLost', 'warning', 'Common.Close', 2000);
    expect(created).toEqual([
      { message: 'Connection lost', color: 'danger', buttons: [{ text: 'Close', role: 'cancel' }] },
      { message: 'Connection lost', color: 'warning', buttons: [{ text: 'Close', role: 'cancel' }], duration: 2000 },
    ]);
  });

  // Looking up an unknown key gives the key itself back, which is what lets a ready-made text
  // through.
  it('shows a text that is no key as it is', async () => {
    await service.toastWithCloseButton('File saved in Documents/datalog.csv', 'success');
    expect(created[0].message).toBe('File saved in Documents/datalog.csv');
  });

  it('presents ready-made options without translating them', async () => {
    // The message is a key the table does hold, so any translation in `present` would show up as
    // "Connection lost".
    const options: ToastSettings = { message: 'Connection.ConnectionLost', color: 'danger', buttons: ['OK'] };
    await service.present(options);
    expect(created).toEqual([options]);
  });

  it("anchors the toast to the shown page's footer, so that it stands above the footer's buttons", async () => {
    document.body.innerHTML = `<ion-router-outlet>
      <div class="ion-page"><ion-footer id="page-footer"></ion-footer></div>
    </ion-router-outlet>`;
    await service.toastWithCloseButton('Connection.ConnectionLost');
    await service.toast('Connection.ConnectionLost');
    // `ToastSettings` doesn't declare `positionAnchor`, which `present` adds to its copy of the
    // options, hence the cast. Both ways of showing a toast end in `present`, so both must carry
    // the footer.
    expect(created.map((options) => (options as { positionAnchor?: HTMLElement }).positionAnchor?.id)).toEqual([
      'page-footer',
      'page-footer',
    ]);
  });
});
