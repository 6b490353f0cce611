import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  backButton,
  chooseOption,
  expectScreen,
  mainButton,
  resetStandIns,
  openInApp,
  screen,
  sets,
  typeNumber,
} from './support/configuration-screens';
import { menuEntry, openFromSideMenu } from './support/settings-screens';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS, loader } from './support/transmitter-screen';

/**
 * The screens show labels, but settings carry these ids as displayUnit: choosing hPa must send 7.
 */
const UNIT_IDS = { Pascal: 6, Hectopascal: 7 };

// The arrow function returns the promise, so Playwright waits for the reset before the test
// starts.
test.beforeEach(async ({ request }) => resetStandIns(request));

/** The USB transmitter's channel list, from the I/O configuration menu. */
async function openChannelList(page: Page): Promise<void> {
  await openFromSideMenu(page, 'usb', 'I/O Configuration');
  await menuEntry(page, 'app-io-configuration', 'Channels').click();
  await expectScreen(page, 'app-channel-selection');
}

/**
 * Lists just the fields of interest here. The resolutions are numbers of decimals: [0, 1, 2]
 * appears on screen as 1, 0.1 and 0.01.
 */
interface StoredChannel {
  id: number;
  displayUnit: number;
  resolutions: number[];
  coeff: number;
  name: string;
}

async function storedChannel(control: StandInControl, id: number): Promise<StoredChannel | undefined> {
  const { settings } = (await control.data(STAND_INS.usb.id)) as { settings: { channels: StoredChannel[] } };
  return settings.channels.find((channel) => channel.id === id);
}

test('a unit chosen is on the transmitter at once and stays after Back without Save; the output follows it', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  const { id } = STAND_INS.usb;
  await openChannelList(page);
  const list = screen(page, 'app-channel-selection');
  // Given an array, the assertion checks number and order of the rows too. Duct pressure is third,
  // which matches the id 2 in the writes below.
  await expect(list.locator('ion-item.channel-row')).toHaveText([
    'Supply air',
    'Humidity',
    'Duct pressure',
    'Room CO2',
  ]);
  await expect(mainButton(page, 'app-channel-selection')).toHaveText('Save');

  await control.clearRequests(id);
  await list.locator('ion-item.channel-row', { hasText: 'Duct pressure' }).click();
  const channel = await expectScreen(page, 'app-channel-coeff-offset');
  await expect(channel.locator('.name-text')).toHaveText('Duct pressure');
  await expect(channel.locator('.unit-select .selected-text')).toHaveText('Pa');
  const resolutions = channel.locator('.resolution-select');
  await expect(resolutions.locator('.selected-text')).toHaveText('0.1');
  // Opening a channel must send no settings, so whatever is logged later comes from the edits.
  expect(sets(await control.requests(id))).toEqual([]);

  await chooseOption(page, channel.locator('.unit-select'), 'hPa');
  // The resolutions offered depend on the unit, so the exchange with the transmitter has to end
  // before they are read.
  await expect(loader(page)).toHaveCount(0);
  await expect(channel.locator('.unit-select .selected-text')).toHaveText('hPa');
  // The list the transmitter gives for hPa: one more decimal than for Pa.
  await resolutions.locator('ion-item').click();
  const options = page.locator('ion-modal.app-select-modal.show-modal ion-button.option-button');
  await expect(options).toHaveText(['1', '0.1', '0.01']);
  // Closes the picker without choosing, so that no resolution adds to the changes.
  await page.locator('ion-modal.app-select-modal.show-modal ion-button.modal-back').click();

  // This coefficient is typed but never saved. After Back it must be missing from the log, and the
  // stored value must still be 1.
  await typeNumber(page, channel.locator('.coefficient-input'), '1.5');
  await expect(channel.locator('.coefficient-input ion-note')).toHaveText('1.5');
  await backButton(page, 'app-channel-coeff-offset').click();
  await expectScreen(page, 'app-channel-selection');

  // One write is expected, with the unit and the ids that go with it; the typed 1.5 is not in it.
  expect(sets(await control.requests(id))).toEqual([
    { scope: 'settings', channels: [{ displayUnit: UNIT_IDS.Hectopascal, id: 2, measureId: 6 }] },
  ]);
  expect(await storedChannel(control, 2)).toMatchObject({
    displayUnit: UNIT_IDS.Hectopascal,
    resolutions: [0, 1, 2],
    coeff: 1,
  });

  // Save on the list returns to the menu. The output of that channel now shows its range in hPa and writes it in
  // pascals.
  await mainButton(page, 'app-channel-selection').click();
  await expectScreen(page, 'app-io-configuration');
  await control.clearRequests(id);
  await menuEntry(page, 'app-io-configuration', 'Outputs').click();
  await expectScreen(page, 'app-outputs');
  await menuEntry(page, 'app-outputs', 'Analog Outputs').click();
  const outputs = await expectScreen(page, 'app-analog-output-selection');
  await outputs.locator('ion-item.output-row', { hasText: 'Output 3' }).click();
  const output = await expectScreen(page, 'app-analog-output-configuration');
  await expect(output.locator('.high-range-input ion-label')).toHaveText('High Range (hPa)');
  // One hPa is 100 Pa, so the range shown as −1 to 5 hPa is −100 to 500 Pa on the transmitter.
  await expect(output.locator('.high-range-input ion-note')).toHaveText('5');
  await expect(output.locator('.low-range-input ion-note')).toHaveText('-1');
  await output.locator('.high-range-input ion-item').click();
  const editor = page.locator('app-input-number-edition');
  await expect(editor.locator('.bound.max')).toHaveText('Max. 10');
  await expect(editor.locator('.bound.min')).toHaveText('Min. -10');
  // 12 lies above the maximum of 10, so the editor must not let it be saved; 7.5 lies within the
  // bounds and is accepted.
  await editor.locator('ion-input input').fill('12');
  await expect(editor.locator('ion-button.save')).toHaveAttribute('disabled', '');
  await editor.locator('ion-input input').fill('7.5');
  await editor.locator('ion-button.save').click();
  await expect(output.locator('.high-range-input ion-note')).toHaveText('7.5');
  await mainButton(page, 'app-analog-output-configuration').click();
  await expectScreen(page, 'app-analog-output-selection');
  // The high range goes out as 7.5 × 100 = 750 Pa. The low range was not edited and must come back
  // from −1 hPa as exactly −100 Pa.
  expect(sets(await control.requests(id))).toEqual([
    {
      scope: 'settings',
      analogOutput: [{ id: 2, outputEnabled: false, outputType: 1, outputLowerRange: -100, outputUpperRange: 750 }],
    },
  ]);
  // The output was saved with outputEnabled false, and its row is expected to show the plain
  // chevron.
  await expect(outputs.locator('ion-item.output-row').nth(2).locator('ion-icon')).toHaveAttribute(
    'name',
    'chevron-forward',
  );
  await mainButton(page, 'app-analog-output-selection').click();
  await expectScreen(page, 'app-outputs');
  await backButton(page, 'app-outputs').click();
  await expectScreen(page, 'app-io-configuration');
});

test('a channel is saved whole and the list shows it on return', async ({ page, request }) => {
  const control = new StandInControl(request);
  const { id } = STAND_INS.usb;
  await openChannelList(page);
  const list = screen(page, 'app-channel-selection');
  await list.locator('ion-item.channel-row', { hasText: 'Humidity' }).click();
  const channel = await expectScreen(page, 'app-channel-coeff-offset');
  await control.clearRequests(id);
  // Clicking the title brings up the name input, and the focus check makes sure it is ready before
  // text is filled in.
  await channel.locator('.name-title').click();
  const name = channel.locator('ion-input.name-input input');
  await expect(name).toBeFocused();
  await name.fill('Return air RH');
  // 'Return air RH' is exactly 13 characters with its spaces, the longest name allowed. The X
  // pressed next would be the 14th and must be dropped.
  await expect(channel.locator('ion-input.name-input .counter')).toHaveText('13 / 13');
  await name.press('X');
  await expect(name).toHaveValue('Return air RH');
  await typeNumber(page, channel.locator('.offset-input'), '2.25');
  await mainButton(page, 'app-channel-coeff-offset').click();
  await expectScreen(page, 'app-channel-selection');
  await expect(list.locator('ion-item.channel-row').nth(1)).toHaveText('Return air RH');
  // Save sends the complete channel, unchanged values such as coeff 1 included, whereas choosing a
  // unit sent only three fields.
  expect(sets(await control.requests(id))).toEqual([
    {
      scope: 'settings',
      channels: [
        {
          coeff: 1,
          configured: true,
          displayResolutionId: 1,
          displayUnit: 34,
          id: 1,
          measureId: 2,
          name: 'Return air RH',
          offset: 2.25,
          probeId: 0,
        },
      ],
    },
  ]);
});

test('in the running application a channel path that is not a number does not open; the confirmation does', async ({
  page,
}) => {
  await openChannelList(page);
  // 'abc' sits where a channel number belongs. The channel page must not appear, and the list must
  // remain on screen.
  await openInApp(page, '/configuration/channel/abc');
  await expect(page.locator('app-channel-coeff-offset')).toHaveCount(0);
  await expectScreen(page, 'app-channel-selection');

  // 'confirmation' is no number either, yet it has a page of its own. The page is handed a
  // workflow of two steps, placed at the one whose previousUrl is '..', and answering No must lead
  // back to the channel list.
  await openInApp(page, '/configuration/channel/confirmation', {
    workflow: {
      currentStep: 1,
      steps: [
        { buttonLabel: 'Configuration.Next', nextUrl: ['confirmation'] },
        { buttonLabel: 'Common.Yes', previousUrl: ['..'] },
      ],
    },
  });
  const confirmation = await expectScreen(page, 'app-channel-confirmation');
  await expect(confirmation.locator('.wizard-text')).toHaveText('Have you finished setting all required channels?');
  await confirmation.locator('ion-button.no-button').click();
  await expectScreen(page, 'app-channel-selection');
});
