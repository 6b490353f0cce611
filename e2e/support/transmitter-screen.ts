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

interface TapToTileMarks {
  tap?: number;
  tile?: number;
}

/**
 * Marks, in the page's own clock, the next tap and the first frame after it that draws a live tile at least half
 * faded in: what a person sees, not what the DOM holds.
 */
export async function markTapToFirstTile(page: Page): Promise<void> {
  await page.evaluate(() => {
    const marks: TapToTileMarks = {};
    (window as unknown as { tapToTileMarks: TapToTileMarks }).tapToTileMarks = marks;
    document.addEventListener('click', (event) => (marks.tap ??= event.timeStamp), { capture: true, once: true });
    const opacity = (element: Element): number => {
      let product = 1;
      for (let node: Element | null = element; node !== null; node = node.parentElement) {
        product *= Number(getComputedStyle(node).opacity);
      }
      return product;
    };
    const watch = (): void => {
      const tile = document.querySelector('app-live-measurements button.channel');
      if (
        marks.tap !== undefined &&
        tile !== null &&
        tile.checkVisibility({ visibilityProperty: true }) &&
        opacity(tile) >= 0.5
      ) {
        marks.tile = performance.now();
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** Milliseconds from the tap to the first tile, once both have been marked by `markTapToFirstTile`. */
export async function tapToFirstTile(page: Page): Promise<number> {
  const marks = await page.waitForFunction(() => {
    const { tap, tile } = (window as unknown as { tapToTileMarks: TapToTileMarks }).tapToTileMarks;
    return tap !== undefined && tile !== undefined ? tile - tap : undefined;
  });
  return (await marks.jsonValue()) as number;
}
