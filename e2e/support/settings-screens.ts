import { Locator, Page, expect } from '@playwright/test';
import { signIn } from './sign-in';
import { LoggedRequest, StandInControl } from './stand-in-control';
import { STAND_INS, StandInKind, loader, pickAndConnect, searchFor, tiles } from './transmitter-screen';

/** At this width the side menu stands beside the screens. */
const DESKTOP = { width: 1280, height: 800 };

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** Signs in, connects the transmitter and opens a menu of the side menu ("Device Settings", ...). */
export async function openFromSideMenu(page: Page, kind: StandInKind, menuEntry: string): Promise<void> {
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: exactly(menuEntry) })
    .click();
}

/** An entry of the menu page `menu` (its element name), by its label. */
export function menuEntry(page: Page, menu: string, label: string): Locator {
  return page.locator(`${menu} ion-item.menu-entry`).filter({ hasText: exactly(label) });
}

/** The option of a choice list on `screen`, by its text. */
export function option(page: Page, screen: string, text: string): Locator {
  return page.locator(`${screen} ion-button.option-button`).filter({ hasText: exactly(text) });
}

/** The texts of the options of `screen` that show chosen. */
export function chosenOptions(page: Page, screen: string): Locator {
  return page.locator(`${screen} ion-button.option-button.selected`);
}

export function mainButton(page: Page, screen: string): Locator {
  return page.locator(`${screen} ion-footer ion-button.main-button`);
}

export function backButton(page: Page, screen: string): Locator {
  return page.locator(`${screen} ion-button.back-button`);
}

export function screenTitle(page: Page, screen: string): Locator {
  return page.locator(`${screen} ion-title`);
}

/** The set requests of `scope` that reached the stand-in since its log was cleared, oldest first. */
export async function setRequests(
  control: StandInControl,
  kind: StandInKind,
  scope: 'settings' | 'state',
): Promise<LoggedRequest[]> {
  const requests = await control.requests(STAND_INS[kind].id);
  return requests.filter((request) => request.cmdType === 'set' && request.scope === scope);
}

/** What the settings writes carried under "device", oldest first. */
export async function deviceWrites(control: StandInControl, kind: StandInKind): Promise<Record<string, unknown>[]> {
  return (await setRequests(control, kind, 'settings')).map((request) => request['device'] as Record<string, unknown>);
}
