import { expect, test } from '../support/test';
import { signIn } from '../support/sign-in';
import { STAND_INS, loader, pickAndConnect, searchFor, tiles } from '../support/transmitter-screen';
import { ONE_STEP_SAVE, expectScreen, openInApp } from '../support/configuration-screens';
import { StandInControl } from '../support/stand-in-control';

test('explore', async ({ page, request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) await control.reset(id);
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text());
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page);
  await searchFor(page, 'usb');
  await pickAndConnect(page, 'usb');
  await expect(tiles(page)).toHaveCount(4);
  // Four tiles and no loader mean the connect has finished, so the first path is not opened while
  // the live screen still waits for the transmitter.
  await expect(loader(page)).toHaveCount(0);
  for (const [path, el] of [
    ['/configuration/outputs/digital-outputs', 'app-digital-output'],
    ['/configuration/channel', 'app-channel-selection'],
    ['/configuration/channel/2', 'app-channel-coeff-offset'],
    ['/configuration/outputs/analog-outputs', 'app-analog-output-selection'],
    ['/configuration/outputs/analog-outputs/0', 'app-analog-output-configuration'],
    ['/configuration/outputs/analog-outputs/0/diagnostic/3', 'app-diagnostic'],
    ['/configuration/channel/confirmation', 'app-channel-confirmation'],
    ['/configuration/probes/connection', 'app-probes-connection'],
    ['/configuration/outputs/analog-outputs/confirmation', 'app-confirmation-screen'],
    ['/configuration/welcome', 'app-welcome'],
  ]) {
    await openInApp(page, path, ONE_STEP_SAVE);
    await expectScreen(page, el);
    await page.waitForTimeout(600);
    // The element names in the list are all different, so no picture overwrites another.
    await page.screenshot({ path: `test-results/explore/${el}.png` });
  }
});
