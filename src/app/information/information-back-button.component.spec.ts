/*
 * Checks which navigation a click on the back button leads to. The two cases differ in what the
 * mocked outlet answers to canGoBack: true must lead to pop, false to navigateBack with the menu's
 * path. The component is created for real and clicked through its drawn button, so the template's
 * click binding is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InformationBackButtonComponent } from './information-back-button.component';

describe('InformationBackButtonComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['goes one step back in the history', true, 'pop'],
    ['opens the information menu when the page was the first of the history', false, 'navigateBack'],
  ])('%s', async (_case, canGoBack, expected) => {
    const navController = {
      pop: vi.fn(() => Promise.resolve()),
      navigateBack: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: NavController, useValue: navController },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
      ],
    });
    const fixture = TestBed.createComponent(InformationBackButtonComponent);
    await fixture.whenStable();
    // If no button were drawn, the optional call would skip the click, and the case would fail
    // below because neither mock was called.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')?.click();
    await fixture.whenStable();
    if (expected === 'pop') {
      expect(navController.pop).toHaveBeenCalledOnce();
      expect(navController.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(navController.navigateBack).toHaveBeenCalledExactlyOnceWith('/information/information');
      expect(navController.pop).not.toHaveBeenCalled();
    }
  });
});
