import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { LoggedRequest, StandInControl } from './stand-in-control';
import { STAND_INS, loader } from './transmitter-screen';

/** Every stand-in transmitter back as it was started, for a test that changes them. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
}

/**
 * The screen a person sees, by its element name. The toolkit keeps the pages left behind in the document, hidden,
 * so the screen is the one page of that name that is not.
 */
export function screen(page: Page, element: string): Locator {
  return page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
}

/** The screen's main button at its foot. */
export function mainButton(page: Page, element: string): Locator {
  return screen(page, element).locator('ion-footer ion-button.main-button');
}

/** The screen's back button in its header. */
export function backButton(page: Page, element: string): Locator {
  return screen(page, element).locator('ion-header ion-button.back-button');
}

/** Waits until the screen is shown and no loader covers it any more. */
export async function expectScreen(page: Page, element: string): Promise<Locator> {
  const shown = screen(page, element);
  await expect(shown).toBeVisible();
  await expect(loader(page)).toHaveCount(0);
  return shown;
}

/**
 * Opens `path` inside the running application as a return through the history would, carrying `state` as that
 * entry's navigation state: a reload would drop the link to the transmitter.
 */
export async function openInApp(page: Page, path: string, state: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      history.pushState(state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    },
    { path, state },
  );
}

/** The navigation state a menu entry gives the page it opens: one step, labelled Save, that returns to the menu. */
export const ONE_STEP_SAVE = { workflow: { currentStep: 0, steps: [{ buttonLabel: 'Common.Save' }] } };

/** The set requests of a request log, each as its section and content, in the order they arrived. */
export function sets(log: readonly LoggedRequest[]): Record<string, unknown>[] {
  return log
    .filter((request) => request.cmdType === 'set')
    .map((request) => {
      const { scope, cmdType: _cmdType, requestId: _requestId, ...content } = request;
      return { scope, ...content };
    });
}

/** Types a number into the open number editor of the row and saves it. */
export async function typeNumber(page: Page, row: Locator, value: string): Promise<void> {
  await row.click();
  const editor = page.locator('app-input-number-edition');
  await expect(editor).toBeVisible();
  const field = editor.locator('ion-input input');
  await field.fill(value);
  await editor.locator('ion-button.save').click();
  await expect(editor).toHaveCount(0);
}

/** Picks the option of the item-mode choice whose text is `text`. */
export async function choose(page: Page, select: Locator, text: string): Promise<void> {
  await select.locator('ion-item').click();
  const modal = page.locator('ion-modal.app-select-modal.show-modal');
  await expect(modal).toBeVisible();
  await modal.locator('ion-button.option-button', { hasText: text }).first().click();
  await expect(modal).toHaveCount(0);
}
