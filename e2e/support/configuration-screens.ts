import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { englishText } from './english-text';
import { LoggedRequest, StandInControl } from './stand-in-control';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor } from './transmitter-screen';
import { signIn } from './sign-in';

/** Signs in and connects to the transmitter; done once its first screen has read what it needs. */
export async function connectTo(page: Page, kind: StandInKind): Promise<void> {
  await signIn(page);
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
  await expect(page).toHaveURL(/\/(measurements|configuration\/welcome)$/);
  await expect(loader(page)).toHaveCount(0);
}

/** The entries of the I/O Configuration menu that lead to these screens, by their English labels. */
const IO_MENU_ENTRIES: Record<string, string> = {
  '/configuration/alarm': 'Alarms',
  '/configuration/probes-modules': 'Probe & Modules',
};

/**
 * Opens an I/O configuration page as a person does: Menu → I/O Configuration → the entry, and for an alarm the row
 * of that alarm in the list ("Alarm <id + 1>").
 */
export async function openFromIoConfiguration(page: Page, path: string, selector: string): Promise<void> {
  const [, list, alarmId] = /^(\/configuration\/[a-z-]+)(?:\/(\d+))?$/.exec(path) ?? [];
  const entry = IO_MENU_ENTRIES[list];
  expect(entry, `an I/O Configuration entry leads to ${path}`).toBeDefined();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^\s*I\/O Configuration\s*$/ })
    .click();
  await screen(page, 'app-io-configuration').locator('ion-item.menu-entry').filter({ hasText: entry }).click();
  if (alarmId !== undefined) {
    await settled(page, 'app-alarm-selection');
    await screen(page, 'app-alarm-selection')
      .locator('ion-item.alarm')
      .filter({ hasText: `Alarm ${Number(alarmId) + 1}` })
      .click();
  }
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await settled(page, selector);
}

/**
 * The screen is shown and has read what it needs: its loader came and went, and the page transition is over (the
 * page it replaced is hidden), so a tap now is a tap on this screen alone.
 */
export async function settled(page: Page, selector: string): Promise<void> {
  await expect(screen(page, selector)).toBeVisible();
  await expect(page.locator('ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(loader(page)).toHaveCount(0);
}

/** A picture of the screen as a person sees it once it has settled, kept with the test's results. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await expect(loader(page)).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** The screen shown now: Ionic keeps earlier pages of the stack hidden in the document. */
export function screen(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** The number row `name` (its class) of a form. */
export function numberRow(scope: Locator, name: string): Locator {
  return scope.locator(`app-input-number.${name}`);
}

/** What a number row shows. */
export function shownNumber(row: Locator): Locator {
  return row.locator('ion-note.value');
}

/** Opens the row's editor, types `text` (nothing to empty it) and saves, as a person does. */
export async function typeNumber(page: Page, row: Locator, text: string): Promise<void> {
  await row.locator('ion-item').click();
  const editor = page.locator('app-input-number-edition');
  await expect(editor).toBeVisible();
  await editor.locator('ion-input input').fill(text);
  await editor.locator('ion-button.save').click();
  await expect(editor).toHaveCount(0);
}

/** Opens the select's chooser and picks the option with that text. */
export async function chooseOption(page: Page, select: Locator, text: string): Promise<void> {
  await select.locator('ion-item').first().click();
  // Every select keeps its chooser in the document; only the one opened is shown.
  const chooser = page.locator('ion-modal.app-select-modal:visible');
  await expect(chooser).toBeVisible();
  await chooser
    .locator('ion-button.option-button')
    .filter({ hasText: new RegExp(`^${escapeText(text)}$`) })
    .click();
  await expect(chooser).toHaveCount(0);
}

/** The text an item-mode select shows as chosen. */
export function chosenText(select: Locator): Locator {
  return select.locator('ion-note.selected-text').first();
}

export function toast(page: Page, key: string): Locator {
  return page.locator('ion-toast').filter({ hasText: englishText(key) });
}

/** The set requests of one settings section that reached the transmitter, their content in order. */
export function settingsWrites(requests: LoggedRequest[], section: string): unknown[] {
  return requests
    .filter((request) => request.scope === 'settings' && request.cmdType === 'set' && section in request)
    .map((request) => request[section]);
}

function escapeText(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Every stand-in transmitter back as it was started, for a test that changes them. */
export async function resetStandIns(request: APIRequestContext): Promise<void> {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
}

/** Waits until the screen is shown and has read what it needs, and gives it. */
export async function expectScreen(page: Page, selector: string): Promise<Locator> {
  await settled(page, selector);
  return screen(page, selector);
}

/** The screen's main button at its foot. */
export function mainButton(page: Page, selector: string): Locator {
  return screen(page, selector).locator('ion-footer ion-button.main-button');
}

/** The screen's back button in its header. */
export function backButton(page: Page, selector: string): Locator {
  return screen(page, selector).locator('ion-header ion-button.back-button');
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

/** The set requests of a request log, each as its scope and content, in the order they arrived. */
export function sets(log: readonly LoggedRequest[]): Record<string, unknown>[] {
  return log
    .filter((request) => request.cmdType === 'set')
    .map((request) => {
      const { scope, cmdType: _cmdType, requestId: _requestId, ...content } = request;
      return { scope, ...content };
    });
}
