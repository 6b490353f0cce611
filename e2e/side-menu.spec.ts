import { signIn } from './support/sign-in';
import { expect, test } from './support/test';

for (const [width, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`the side menu cannot be opened while no transmitter is connected, at ${width} width`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page);
    await expect(page.locator('app-transmitters-list')).toBeVisible();
    const menu = page.locator('ion-menu');
    await expect(page.locator('ion-menu-button')).toBeHidden();
    await expect(menu).toBeHidden();
    // The menu is drawn, in the user's language, yet out of sight.
    await expect(page.getByText('Log out')).toHaveCount(1);
    await expect(page.getByText('Menu', { exact: true })).toBeHidden();

    // Neither the toolkit's own call nor a swipe in from the menu's side brings it out.
    expect(await menu.evaluate((element: HTMLIonMenuElement) => element.open())).toBe(false);
    await page.mouse.move(viewport.width - 2, 300);
    await page.mouse.down();
    await page.mouse.move(viewport.width / 3, 300, { steps: 10 });
    await page.mouse.up();
    await expect(menu).toBeHidden();
    await expect(page.getByText('Log out')).toBeHidden();
  });
}
