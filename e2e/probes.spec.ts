import { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  backButton,
  chooseOption,
  chosenText,
  connectTo,
  numberRow,
  openFromIoConfiguration,
  mainButton,
  screen,
  settled,
  settingsWrites,
  shownNumber,
  snapshot,
  typeNumber,
} from './support/configuration-screens';
import { englishText } from './support/english-text';
import { StandInControl } from './support/stand-in-control';
import { STAND_INS } from './support/transmitter-screen';

const LIST = 'app-probe-selection';
const PROBE = 'app-probe-configuration';
const USB = STAND_INS.usb.id;

type ProbeRecord = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  const control = new StandInControl(request);
  for (const { id } of Object.values(STAND_INS)) {
    await control.reset(id);
  }
});

function probeRows(page: Page) {
  return screen(page, LIST).locator('ion-item.probe');
}

/** Each row as a person sees it: its name, whether it opens, and its picture. */
async function readRows(page: Page): Promise<[string, boolean, string | null][]> {
  // Playwright's all() takes the rows present at that moment without waiting, so the full count is
  // awaited first.
  await expect(probeRows(page)).toHaveCount(3);
  const rows: [string, boolean, string | null][] = [];
  for (const row of await probeRows(page).all()) {
    const icon = row.locator('img.probe-icon');
    // The disabled state is read as a property of the Ionic element. The icon is counted first
    // because getAttribute would wait for a missing picture until it timed out, whereas this
    // yields null.
    rows.push([
      (await row.locator('ion-label').innerText()).trim(),
      !(await row.evaluate((item: HTMLIonItemElement) => item.disabled)),
      (await icon.count()) > 0 ? await icon.getAttribute('src') : null,
    ]);
  }
  return rows;
}

async function openProbe(page: Page, name: string): Promise<void> {
  await probeRows(page).filter({ hasText: name }).click();
  await settled(page, PROBE);
  // The filter above matches part of a row's text; the exact title confirms that the intended
  // probe was opened.
  await expect(screen(page, PROBE).locator('ion-title')).toHaveText(name);
}

test('the probes of a Qv-M540 in the order of its connectors, each with the picture of its slot', async ({ page }) => {
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/probes-modules', LIST);
  await expect(screen(page, LIST).locator('ion-title')).toHaveText(englishText('Probe.Selection.Title'));
  expect(await readRows(page)).toEqual([
    ['Qv-RZK-A1', true, 'assets/icon/probe1.svg'],
    ['Qv-RZK-D2', true, 'assets/icon/probe2.svg'],
    ['Qv-WLX-G1', true, 'assets/icon/module.svg'],
  ]);
  await expect(chosenText(screen(page, LIST).locator('app-select.normative-values'))).toHaveText('None');
  await snapshot(page, 'probe-list');
});

test('an empty slot, an unplugged probe and a probe with nothing to set cannot be opened', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  // The stored settings are edited before connecting, so the app meets them on its first read.
  await control.editRawSettings(USB, 'probes', (probes) =>
    probes.map((probe) => {
      // This slot holds no probe at all, so the row must show the placeholder name instead of the
      // stored model text.
      if (probe['id'] === 0) return { id: 0, modelNumber: 'no model number', serialNumber: '' };
      // With these three fields null the module has nothing to configure: it stays plugged in and
      // keeps its picture, but its row must not open.
      if (probe['id'] === 2) return { ...probe, correctionFactor: null, atmoPressCompUnit: null, roomVolumeUnit: null };
      return probe;
    }),
  );
  await control.action(USB, 'probe', { id: 0, connected: false });
  // Probe 1 keeps its stored record and is merely unplugged, so its name remains while the picture
  // changes to noProbe2.
  await control.action(USB, 'probe', { id: 1, connected: false });
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/probes-modules', LIST);
  expect(await readRows(page)).toEqual([
    ['No probe connected', false, 'assets/icon/noProbe1.svg'],
    ['Qv-RZK-D2', false, 'assets/icon/noProbe2.svg'],
    ['Qv-WLX-G1', false, 'assets/icon/module.svg'],
  ]);
});

test('a normative value goes to the transmitter once per choice of another value, never on entry', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/probes-modules', LIST);
  const select = screen(page, LIST).locator('app-select.normative-values');
  expect(settingsWrites(await control.requests(USB), 'device')).toEqual([]);

  await chooseOption(page, select, 'DIN 1343');
  await expect(chosenText(select)).toHaveText('DIN 1343');
  await expect
    .poll(async () => settingsWrites(await control.requests(USB), 'device'))
    .toEqual([{ normativeValues: 1 }]);
  // Choosing the same value again must write nothing. The ISO 2533 choice after it gives the check
  // an end point: a repeated write would make the list 1, 1, 2 instead of 1, 2.
  await chooseOption(page, select, 'DIN 1343');
  await chooseOption(page, select, 'ISO 2533');
  await expect
    .poll(async () => settingsWrites(await control.requests(USB), 'device'))
    .toEqual([{ normativeValues: 1 }, { normativeValues: 2 }]);

  // Back on the page, the value read is shown and nothing is written.
  await openProbe(page, 'Qv-RZK-A1');
  await backButton(page, PROBE).click();
  await settled(page, LIST);
  await expect(chosenText(select)).toHaveText('ISO 2533');
  // Still the two writes from before: opening a probe and coming back added none.
  expect(settingsWrites(await control.requests(USB), 'device')).toHaveLength(2);
});

test('the pressure probe: altitude, °F, inches and other equipment go out in Pa, °C and metres', async ({
  page,
  request,
}) => {
  const control = new StandInControl(request);
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/probes-modules', LIST);
  await openProbe(page, 'Qv-RZK-D2');
  const probe = screen(page, PROBE);

  const atmo = probe.locator('app-unit-value-items.atmo-press-comp');
  await expect(chosenText(atmo.locator('app-select.unit'))).toHaveText('hPa');
  await expect(shownNumber(numberRow(atmo, 'value'))).toHaveText('1013');
  await chooseOption(page, atmo.locator('app-select.unit'), 'm');
  await expect(numberRow(atmo, 'value').locator('ion-label')).toHaveText('Atmospheric pressure compensation (m)');
  await expect(shownNumber(numberRow(atmo, 'value'))).toHaveText('0');
  // A height of 1000 m has to leave as the air pressure at that height, about 89876 Pa, which is
  // below the 101325 Pa of sea level.
  await typeNumber(page, numberRow(atmo, 'value'), '1000');

  const manual = probe.locator('app-unit-value-items.manual-temp-comp');
  await expect(shownNumber(numberRow(manual, 'value'))).toHaveText('20');
  await chooseOption(page, manual.locator('app-select.unit'), '°F');
  // 20 °C × 9 / 5 + 32 = 68 °F. The 77 typed next goes back as (77 − 32) × 5 / 9 = 25 °C.
  await expect(shownNumber(numberRow(manual, 'value'))).toHaveText('68');
  await typeNumber(page, numberRow(manual, 'value'), '77');

  const section = probe.locator('app-section-configuration');
  await expect(chosenText(section.locator('app-select.section-type'))).toHaveText('Circular');
  await expect(shownNumber(numberRow(section, 'section-diameter'))).toHaveText('315');
  // A circular section has a diameter but no length, and the length is also absent from the
  // written keys below.
  await expect(numberRow(section, 'section-length')).toBeHidden();
  await chooseOption(page, section.locator('app-select.section-unit'), 'in');
  await expect(numberRow(section, 'section-diameter').locator('ion-label')).toHaveText('Section diameter (in)');
  // 315 mm / 25.4 = 12.4016, shown with three decimals. The diameter is not retyped, so only its
  // display changes.
  await expect(shownNumber(numberRow(section, 'section-diameter'))).toHaveText('12.402');

  const equipment = probe.locator('app-pressure-device-configuration');
  // The coefficient appears only once other equipment is chosen, and then starts from 0.84.
  await expect(numberRow(equipment, 'pressure-equipment-coeff')).toBeHidden();
  await chooseOption(page, equipment.locator('app-select.pressure-equipment-type'), 'Other equipment');
  await expect(shownNumber(numberRow(equipment, 'pressure-equipment-coeff'))).toHaveText('0.84');
  await typeNumber(page, numberRow(equipment, 'pressure-equipment-coeff'), '0.9');
  await snapshot(page, 'pressure-probe');

  await control.clearRequests(USB);
  await mainButton(page, PROBE).click();
  await settled(page, LIST);
  // Takes the first probe of the first write after the clearing; the id checked below shows it is
  // the probe that was edited.
  const [[written]] = settingsWrites(await control.requests(USB), 'probes') as ProbeRecord[][];
  // The exact key list also catches a field that should have been left out, such as the hidden
  // section length.
  expect(Object.keys(written)).toEqual([
    'id',
    'correctionFactor',
    'atmoPressCompUnit',
    'atmoPressCompValue',
    'pressureEquipmentType',
    'pressureEquipmentCoeff',
    'integrationCoeff',
    'tempCompSource',
    'manualTempCompValue',
    'manualTempCompUnit',
    'sectionType',
    'sectionUnit',
    'sectionDiameter',
  ]);
  // The unit fields carry the units picked on screen as codes, although the values beside them are
  // in base units. Converted values are checked separately because floating-point results need a
  // tolerance.
  expect(written).toMatchObject({
    id: 1,
    correctionFactor: 1,
    atmoPressCompUnit: 36,
    pressureEquipmentType: 3,
    pressureEquipmentCoeff: 0.9,
    integrationCoeff: 1,
    tempCompSource: 1,
    manualTempCompUnit: 1,
    sectionType: 1,
    sectionUnit: 39,
  });
  expect(written['atmoPressCompValue']).toBeCloseTo(89876.37, 2);
  expect(written['manualTempCompValue']).toBeCloseTo(25, 9);
  // The tolerance is tight on purpose: converting the rounded 12.402 in back would give 0.3150108
  // m and fail, so the unrounded length must be kept.
  expect(written['sectionDiameter']).toBeCloseTo(0.315, 9);
});

test("the CO2 module's room volume is typed in cf and kept in m³", async ({ page, request }) => {
  const control = new StandInControl(request);
  await connectTo(page, 'usb');
  await openFromIoConfiguration(page, '/configuration/probes-modules', LIST);
  await openProbe(page, 'Qv-WLX-G1');
  const volume = screen(page, PROBE).locator('app-unit-value-items.room-volume');
  await expect(shownNumber(numberRow(volume, 'value'))).toHaveText('120');
  await expect(screen(page, PROBE).locator('app-section-configuration')).toBeHidden();
  await chooseOption(page, volume.locator('app-select.unit'), 'cf');
  // 120 m³ × 35.31467 = 4237.76 cf, shown with one decimal.
  await expect(shownNumber(numberRow(volume, 'value'))).toHaveText('4237.8');
  await typeNumber(page, numberRow(volume, 'value'), '1000');
  await mainButton(page, PROBE).click();
  await settled(page, LIST);
  const data = (await control.data(USB)) as { settings: { probes: ProbeRecord[] } };
  expect(data.settings.probes[2]['roomVolumeUnit']).toBe(33);
  // 1000 cf / 35.31467 is about 28.317 m³. Index 2 is the third probe, the module opened above.
  expect(data.settings.probes[2]['roomVolumeValue']).toBeCloseTo(1000 / 35.31467, 9);
});
