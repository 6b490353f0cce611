/*
 * Logs out from the side menu and checks that both the link to the transmitter and the session at
 * the identity server end. The link is read from the control server and the session from the
 * identity log, so the login screen alone does not count as proof.
 */
import { identityLog, identityLogMark, loginHeading, signIn } from './support/sign-in';
import { CONTROL_URL, StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import { STAND_INS, loader, pickAndConnect, searchFor, tiles } from './support/transmitter-screen';

test('logging out from the menu ends the link to the transmitter and the session', async ({ page, request }) => {
  await new StandInControl(request).reset(STAND_INS.usb.id);
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await searchFor(page, 'usb');
  await pickAndConnect(page, 'usb');
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);

  const connected = async (): Promise<boolean> => {
    const list = (await (await request.get(CONTROL_URL)).json()) as { id: string; connected: boolean }[];
    return list.find((entry) => entry.id === STAND_INS.usb.id)?.connected ?? false;
  };
  expect(await connected()).toBe(true);
  // Marks the present end of the log, so logouts of earlier tests are not counted below.
  const mark = await identityLogMark(request);

  // At desktop width the menu stands beside the screen.
  await page.locator('ion-menu ion-item').filter({ hasText: 'Log out' }).click();

  await expect(loginHeading(page)).toBeVisible();
  await expect.poll(connected).toBe(false);
  const afterLogout = await identityLog(request, mark);
  // Exactly one entry: a missing logout fails, and so does a repeated one.
  expect(afterLogout.filter((entry) => entry.kind === 'logout')).toHaveLength(1);
});
