import { Locator, Page, expect } from '@playwright/test';

/** The stand-in transmitters of the default set, by the id their control routes take. */
export const STAND_INS = {
  usb: { id: 'usb-m540', listedAs: 'TRANSMITTER', badge: 'USB' },
  ble: { id: 'ble-mpe540', listedAs: 'QVMPE5402405P0231', badge: 'WIRELESS' },
  http: { id: 'http-m540', listedAs: 'HTTP-SIMULATOR', badge: 'HTTP DEBUG' },
  /** Unplugged until a test plugs it in, in place of the USB Qv-M540: both list as "Transmitter". */
  atm: { id: 'usb-atm540', listedAs: 'TRANSMITTER', badge: 'USB' },
} as const;

export type StandInKind = keyof typeof STAND_INS;

export function deviceRow(page: Page, kind: StandInKind): Locator {
  return page.locator('app-transmitters-list ion-item').filter({ hasText: STAND_INS[kind].listedAs });
}

export function footerButton(page: Page, label: string): Locator {
  return page.locator('app-transmitters-list ion-footer ion-button').filter({ hasText: label });
}

/** From the start address: search and wait until the transmitter shows in the list. */
export async function searchFor(page: Page, kind: StandInKind): Promise<void> {
  await expect(page.locator('app-transmitters-list')).toBeVisible();
  await footerButton(page, 'SEARCH FOR TRANSMITTERS').click();
  await expect(deviceRow(page, kind)).toBeVisible();
}

/** Picks the transmitter in the list and taps "Connection"; resolves at the tap. */
export async function pickAndConnect(page: Page, kind: StandInKind): Promise<void> {
  await deviceRow(page, kind).locator('ion-radio').click();
  await footerButton(page, 'CONNECTION').click();
}

export function tiles(page: Page): Locator {
  return page.locator('app-live-measurements button.channel');
}

export function tile(page: Page, name: string): Locator {
  return tiles(page).filter({ has: page.locator('.channel-name', { hasText: name }) });
}

/** The toolkit's loader, present while a screen waits for the transmitter. */
export function loader(page: Page): Locator {
  return page.locator('ion-loading');
}
