import { Locator, Page, expect } from '@playwright/test';

/** A day of the calendar, its month counted from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

interface PresentMark {
  dateModalPresented?: boolean;
}

/**
 * Opens the date modal with a tap on `opener` and taps `day` in its calendar, as a person does once the modal has
 * come in and the calendar stands on its month: a tap while the modal still slides in, or while the calendar still
 * scrolls to its month, lands on whatever day passes under it.
 */
export async function pickCalendarDay(page: Page, opener: Locator, { year, month, day }: CalendarDay): Promise<void> {
  await page.evaluate(() => {
    const mark = window as PresentMark;
    mark.dateModalPresented = false;
    document.addEventListener('ionModalDidPresent', () => (mark.dateModalPresented = true), { once: true });
  });
  await opener.click();
  await expect
    .poll(() => page.evaluate(() => (window as PresentMark).dateModalPresented), { message: 'the date modal came in' })
    .toBe(true);
  const calendar = page.locator('app-date-modal ion-datetime');
  await expect(calendar).toHaveClass(/\bdatetime-ready\b/);
  const button = calendar.locator(`button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await button.click();
  await expect(button).toHaveAttribute('aria-selected', 'true');
}
