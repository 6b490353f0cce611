import { Page } from '@playwright/test';
import { signIn } from './support/sign-in';
import { StandInControl } from './support/stand-in-control';
import { expect, test } from './support/test';
import {
  STAND_INS,
  StandInKind,
  deviceRow,
  footerButton,
  loader,
  markTapToFirstTile,
  pickAndConnect,
  searchFor,
  tapToFirstTile,
  tiles,
} from './support/transmitter-screen';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

test.beforeEach(async ({ request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
    await control.clearRequests(id);
  }
});

test('searching lists the USB, Bluetooth and HTTP simulator transmitters with their badges', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('app-transmitters-list ion-content')).toHaveText('No transmitter found');
  await expect(footerButton(page, 'SEARCH FOR TRANSMITTERS')).toBeEnabled();
  // Ionic puts `aria-disabled` on the `ion-button` host, so the attribute shows that nothing can
  // be connected before a row is picked.
  await expect(footerButton(page, 'CONNECTION')).toHaveAttribute('aria-disabled', 'true');

  await footerButton(page, 'SEARCH FOR TRANSMITTERS').click();
  await expect(page.locator('app-transmitters-list ion-progress-bar')).toBeVisible();
  for (const [kind, color] of [
    ['usb', 'warning'],
    ['ble', 'tertiary'],
    ['http', 'danger'],
  ] as const) {
    const badge = deviceRow(page, kind).locator('ion-badge');
    await expect(badge).toHaveText(STAND_INS[kind].badge);
    await expect(badge).toHaveClass(new RegExp(`ion-color-${color}`));
  }
  await expect(page.getByText('Please enable the wireless connection or connect a device to the USB')).toBeVisible();
  await expect(footerButton(page, 'CANCEL')).toBeVisible();

  // During a search a pick swaps "Cancel" for "Connection". Tapping the same radio again takes the
  // pick back, and "Cancel" must return for the search to be ended.
  await deviceRow(page, 'ble').locator('ion-radio').click();
  await expect(footerButton(page, 'CANCEL')).toHaveCount(0);
  await expect(footerButton(page, 'CONNECTION')).toBeVisible();
  await deviceRow(page, 'ble').locator('ion-radio').click();
  await footerButton(page, 'CANCEL').click();
  await expect(page.locator('app-transmitters-list ion-progress-bar')).toHaveCount(0);
  // Ending the search keeps the three rows it found.
  await expect(page.locator('app-transmitters-list ion-item')).toHaveCount(3);

  for (const [name, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    await page.setViewportSize(size);
    // Moves the pointer to the corner so that no hover style gets into the picture.
    await page.mouse.move(0, 0);
    await page.screenshot({ path: test.info().outputPath(`transmitters-${name}.png`), animations: 'disabled' });
  }
});

test('a USB Qv-M540 opens the live measurements in a fixed number of round trips', async ({ page, request }) => {
  const control = new StandInControl(request);
  // With no latency added, the measured time is that of the application and its requests, not of a
  // simulated slow link.
  await control.setKnobs(STAND_INS.usb.id, { latencyMs: 0 });
  await page.setViewportSize(DESKTOP);
  await signIn(page);
  const times: number[] = [];
  let reads: string[] = [];
  for (let connect = 0; connect < 5; connect++) {
    if (connect > 0) {
      // Later rounds start from a disconnected application. The old tiles must have left the DOM,
      // or `markTapToFirstTile` could take one of them for the first tile of the new connection.
      await page.locator('ion-menu ion-item').filter({ hasText: 'Disconnect from transmitter' }).click();
      await expect(page).toHaveURL(/\/transmitters$/);
      await expect(tiles(page)).toHaveCount(0);
    }
    // Each round counts its own requests, without those of the round before or of its disconnect.
    await control.clearRequests(STAND_INS.usb.id);
    await searchFor(page, 'usb');
    await deviceRow(page, 'usb').locator('ion-radio').click();
    // Set after the radio click and before the "Connection" click: the listener takes the first
    // click on the document and then removes itself, so set any earlier it would time from the
    // pick.
    await markTapToFirstTile(page);
    await footerButton(page, 'CONNECTION').click();
    await expect(tiles(page).first()).toBeVisible();
    times.push(await tapToFirstTile(page));
    await expect(page).toHaveURL(/\/measurements$/);
    await expect(loader(page)).toHaveCount(0);

    // Gives one line per logged request, such as "get settings device"; a request that names no
    // object reads its whole scope and becomes "get state all". The log is polled because reads
    // can still be arriving once the tiles show, and sorted because their order is not part of the
    // check.
    const readsOf = async (): Promise<string[]> =>
      (await control.requests(STAND_INS.usb.id)).map((sent) => `${sent.cmdType} ${sent.scope} ${sent.object ?? 'all'}`);
    // The link's two reads, the device model read by the frame and by this screen, the screen's two full reads, and
    // the firmware check's read of the whole state.
    await expect
      .poll(async () => (await readsOf()).sort())
      .toEqual([
        'get settings all',
        'get settings device',
        'get state all',
        'get state all',
        'get state device',
        'get state device',
        'get state device',
      ]);
    reads = await readsOf();
  }
  // `sort` needs the comparator, as it would otherwise compare the numbers as text. With five
  // times, index 2 is the median and index 4 the worst: 80, 95, 100, 120 and 300 ms give 100 and
  // 300.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `[speed] "Connection" to the first live tile, 5 connects: median ${Math.round(sorted[2])} ms, ` +
      `worst ${Math.round(sorted[4])} ms (${times.map(Math.round).join(', ')}); ` +
      `${reads.length} requests each (${reads.join(', ')})`,
  );
});

test('a slow transmitter keeps a loader over each screen while that screen waits for it', async ({ page, request }) => {
  const control = new StandInControl(request);
  // Each answer is held back 300 ms, long enough for the frames in between to be recorded.
  await control.setKnobs(STAND_INS.usb.id, { latencyMs: 300 });
  await signIn(page);
  await searchFor(page, 'usb');
  await deviceRow(page, 'usb').locator('ion-radio').click();
  // The recorder starts before the tap, so the wait on the transmitter screen is caught too. It
  // notes one line per frame and lives on the window, so it lasts across the change of screen only
  // because the page is not reloaded.
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { loaderFrames: string[] }).loaderFrames = frames;
    const record = (): void => {
      // A loader on its way out lets taps through; only one that holds them back covers the screen.
      const covering = [...document.querySelectorAll('ion-loading')].filter(
        (loading) => loading.checkVisibility() && getComputedStyle(loading).pointerEvents !== 'none',
      ).length;
      const shownTiles = document.querySelectorAll('app-live-measurements button.channel').length;
      frames.push(`${location.pathname} loaders ${covering} tiles ${shownTiles}`);
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  await footerButton(page, 'CONNECTION').click();
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);

  const frames = await page.evaluate(() => (window as unknown as { loaderFrames: string[] }).loaderFrames);
  // Each screen must have had a frame with exactly one covering loader and no tiles; two loaders
  // at once would give another line. Only the last check is tied to a position: the recording has
  // to end on four uncovered tiles.
  expect(frames).toContain('/transmitters loaders 1 tiles 0');
  expect(frames).toContain('/measurements loaders 1 tiles 0');
  expect(frames.at(-1)).toBe('/measurements loaders 0 tiles 4');
});

test("a Bluetooth Qv-MPE540 that asks for its configuration opens the wizard's welcome page", async ({ page }) => {
  await signIn(page);
  await searchFor(page, 'ble');
  await pickAndConnect(page, 'ble');
  await expect(page).toHaveURL(/\/configuration\/welcome$/);
  await expect(page.locator('app-placeholder ion-title')).toHaveText('Welcome');
  await expect(loader(page)).toHaveCount(0);
});

test('a Qv-ATM540 opens the firmware update whatever it says of its configuration', async ({ page }) => {
  // The simulator answers for a Qv-M540 that needs no configuration; its device sections are made to name the model
  // that cannot be configured, asking for its configuration.
  await page.route(/\/simulator\/get\/(settings|state)$/, async (route) => {
    // The simulator answers first and only the answer is changed. One handler serves both
    // addresses, so each section is tested before it is touched, and a body without it passes as
    // it came.
    const response = await route.fetch();
    const body = (await response.json()) as {
      settings?: { device?: { configurationRequired?: boolean } };
      state?: { device?: { modelNumber?: string } };
    };
    if (body.settings?.device) {
      body.settings.device.configurationRequired = true;
    }
    if (body.state?.device) {
      body.state.device.modelNumber = 'Qv-ATM540';
    }
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await searchFor(page, 'http');
  await pickAndConnect(page, 'http');
  // `configurationRequired` alone would lead to the wizard, as in the Bluetooth test; the model
  // has to win over it.
  await expect(page).toHaveURL(/\/information\/firmware-update$/);
  // The firmware check after connecting may still be reading through the route when the test ends.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a failed connection says so and stays on the transmitter screen', async ({ page, request }) => {
  const control = new StandInControl(request);
  // The failure sits on the settings reads, which a connect needs, so the search before it still
  // succeeds.
  await control.failRequests(STAND_INS.usb.id, { match: { scope: 'settings', cmdType: 'get' }, status: 500 });
  await signIn(page);
  await searchFor(page, 'usb');
  await pickAndConnect(page, 'usb');
  await expect(page.locator('ion-toast')).toHaveText(/Error/);
  await expect(page.locator('ion-toast')).toHaveClass(/ion-color-danger/);
  await expect(loader(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/transmitters$/);
  // The row is still listed, so the user can try again without a new search.
  await expect(deviceRow(page, 'usb')).toBeVisible();
});

/** Connects and sees the connect fail long before the 60 s a request waits for its answer. */
async function connectAndExpectQuickFailure(page: Page, kind: StandInKind): Promise<void> {
  await signIn(page);
  await searchFor(page, kind);
  await pickAndConnect(page, kind);
  // The short limit is the point of the check: a connect that merely ran out its request timeout
  // would show the same toast, but far too late.
  await expect(page.locator('ion-toast')).toHaveText(/Error/, { timeout: 3000 });
  await expect(loader(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/transmitters$/);
}

test('a transmitter that ends the link during the first reads fails the connect at once', async ({ page, request }) => {
  const control = new StandInControl(request);
  await control.failRequests(STAND_INS.usb.id, {
    match: { scope: 'settings', cmdType: 'get', section: 'device' },
    terminate: true,
  });
  await connectAndExpectQuickFailure(page, 'usb');
  // The log holds the read that was cut off and nothing after it, so the connect gave up without
  // sending its second read.
  expect((await control.requests(STAND_INS.usb.id)).map(({ scope, object }) => `${scope} ${object}`)).toEqual([
    'settings device',
  ]);
});

test('a simulator that answers a web page with status 200 fails the connect at once', async ({ page }) => {
  // The status alone looks like success, so the failure has to come from a body that is not the
  // expected JSON.
  await page.route(/\/simulator\/get\/settings$/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Gateway</body></html>' }),
  );
  await connectAndExpectQuickFailure(page, 'http');
});

test('two quick taps on "Connection" open one link that answers, with no failure toast', async ({ page, request }) => {
  const control = new StandInControl(request);
  await signIn(page);
  await searchFor(page, 'usb');
  await deviceRow(page, 'usb').locator('ion-radio').click();
  // The second click lands before the first connect can have finished.
  await footerButton(page, 'CONNECTION').dblclick();
  await expect(tiles(page)).toHaveCount(4);
  await expect(loader(page)).toHaveCount(0);
  await expect(footerButton(page, 'CONNECTION')).toHaveCount(0);

  // A connect reads the settings of the device once, as the list of seven reads above shows, so
  // counting these reads counts the links opened.
  const greetings = (await control.requests(STAND_INS.usb.id)).filter(
    (sent) => sent.cmdType === 'get' && sent.scope === 'settings' && sent.object === 'device',
  );
  expect(greetings).toHaveLength(1);
  // The live values keep coming over the one link, and nothing says it failed.
  const value = tiles(page).filter({ hasText: 'Duct pressure' }).locator('.channel-value');
  const before = await value.innerText();
  await expect.poll(() => value.innerText(), { timeout: 10000 }).not.toBe(before);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // The status says connected only while the transmitter answers: its loss takes the user back.
  await control.action(STAND_INS.usb.id, 'drop-link');
  // There was no toast just before the link was dropped, so the one checked here belongs to the
  // loss.
  await expect(page).toHaveURL(/\/transmitters$/);
  await expect(page.locator('ion-toast')).toHaveText(/Connection lost/);
});
