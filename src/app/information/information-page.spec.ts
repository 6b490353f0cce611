/*
 * Checks informationBack() together with the page frame that INFORMATION_PAGE_IMPORTS brings in. A
 * small host component binds the function to the frame's appBack output, and a click on the
 * frame's back button must then reach the right method of the mocked NavController. The outlet's
 * canGoBack answer decides which one that is.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideEnglishTranslations } from '../shell/testing/english-translations';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';

@Component({
  selector: 'app-information-page-host',
  imports: [...INFORMATION_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-settings-page title="Instrument.Title" (appBack)="back()" />`,
})
class InformationPageHostComponent {
  /**
   * informationBack() calls inject(), which works just in an injection context. A field
   * initializer is one; calling it later from a click handler would throw.
   */
  readonly back = informationBack();
}

describe('the back button of an information page', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['goes one step back in the history', true, 'pop'],
    ['opens the information menu when the page was the first of the history', false, 'navigateBack'],
  ])('%s', async (_case, canGoBack, expected) => {
    const navController = {
      pop: vi.fn(() => Promise.resolve()),
      navigateBack: vi.fn(() => Promise.resolve(true)),
    };
    // The providers must be in place before the host is created, because its field injects the
    // controller and the outlet at that moment.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideEnglishTranslations(),
        { provide: NavController, useValue: navController },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      ],
    });
    const fixture = TestBed.createComponent(InformationPageHostComponent);
    await fixture.whenStable();
    // The class name picks the frame's own button. If it were missing, the click would be skipped
    // and the expectations below would fail.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back-button')?.click();
    await fixture.whenStable();
    // Both branches also check that the other method stayed untouched, so a back action that
    // navigates twice does not pass.
    if (expected === 'pop') {
      expect(navController.pop).toHaveBeenCalledOnce();
      expect(navController.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(navController.navigateBack).toHaveBeenCalledExactlyOnceWith('/information/information');
      expect(navController.pop).not.toHaveBeenCalled();
    }
  });
});
