import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { settle as settleFixture } from '../../configuration/testing/configuration-screen-harness';

/** A page of the information area in the test bed, read and tapped as a person would. */
export interface PageFixture<T> {
  readonly fixture: ComponentFixture<T>;
  readonly component: T;
  readonly element: HTMLElement;
  /** Lets the answers, the events and the drawing that follow them run their course. */
  settle(): Promise<void>;
  /** The trimmed text of the first element the selector finds. */
  text(selector: string): string | undefined;
  /** Taps the first element the selector finds, or the first whose text is `withText`. */
  tap(selector: string, withText?: string): Promise<void>;
}

/**
 * Creates the page with the English table, after the test's own providers, and lets its start settle. `beforeCreation`
 * runs once the test bed is set up, for what the page must find when it is created.
 */
export async function openPage<T>(
  page: Type<T>,
  providers: Provider[],
  beforeCreation?: () => Promise<void>,
): Promise<PageFixture<T>> {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations(), ...providers] });
  await beforeCreation?.();
  const fixture = TestBed.createComponent(page);
  const element = fixture.nativeElement as HTMLElement;
  const settle = (): Promise<void> => settleFixture(fixture);
  await settle();
  return {
    fixture,
    component: fixture.componentInstance,
    element,
    settle,
    text: (selector) => element.querySelector(selector)?.textContent?.trim(),
    tap: async (selector, withText) => {
      const targets = [...element.querySelectorAll<HTMLElement>(selector)];
      targets.find((target) => withText === undefined || target.textContent?.trim() === withText)?.click();
      await settle();
    },
  };
}

/** A toast helper that keeps the arguments of every toast it is asked for. */
export function recordToasts(toasts: unknown[][]): Provider {
  return {
    provide: ToastHelperService,
    useValue: { toast: (...args: unknown[]) => Promise.resolve(void toasts.push(args)) },
  };
}
