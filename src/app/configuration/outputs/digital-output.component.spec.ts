/*
 * Drives the digital output screen through a bench that stands in for the device, the router, the
 * loader and the toasts. A test first sets what the device will answer, then opens the screen,
 * which reads at once, then changes form controls or calls the screen's own methods. Results are
 * judged from outside: the requests written, the page shown, the toasts, and the state of the Save
 * button. A new bench is set up before each test and torn down after it, so seeded records and
 * failures do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DigitalOutputSettings } from '../../model/digital-output-settings';
import { OutsidePageComponent, ScreenBench, oneStepWorkflow } from '../testing/screen-bench';
import { DigitalOutputComponent } from './digital-output.component';

/**
 * Left open on purpose: each expectation appends the record and the last closing brace, so the
 * whole request is compared as text, including the order of its keys.
 */
const SET_DIGITAL_OUTPUT = '{"scope":"settings","cmdType":"set","digitalOutput":';

describe('DigitalOutputComponent', () => {
  let bench: ScreenBench;

  beforeEach(async () => {
    bench = new ScreenBench();
    await bench.setUp();
  });
  afterEach(() => bench.tearDown());

  /** From the outputs menu, as its entry opens the screen. */
  async function open(digitalOutput?: DigitalOutputSettings): Promise<DigitalOutputComponent> {
    // The record must be in place before the screen opens, because the component reads it from its
    // constructor. Without an argument the bench's own record is left as it is.
    if (digitalOutput) {
      bench.device.sections.settings.digitalOutput = digitalOutput;
    }
    // Puts a page into the history first, which gives the tests that leave the screen a place to
    // arrive at.
    await bench.open('/menu', OutsidePageComponent);
    return bench.open('/configuration/outputs/digital-outputs', DigitalOutputComponent, oneStepWorkflow());
  }

  function saveButton(): HTMLIonButtonElement {
    return bench.element().querySelector('ion-button.main-button') as HTMLIonButtonElement;
  }

  function shownRate(): string | undefined {
    return bench.element().querySelector('.baud-rate-select .selected-text')?.textContent?.trim();
  }

  it('shows what it read, under one loader, and with Modbus off still writes slave and rate, then returns', async () => {
    const screen = await open({ modbusEnabled: false, modbusSlaveAddr: 17, modbusBaudRate: 38400 });
    expect(bench.reads()).toEqual(['{"scope":"settings","cmdType":"get","object":"digitalOutput"}']);
    expect(bench.loader.shown).toBe(1);
    const { enabled, slave, baudRate } = screen.form.controls;
    expect([enabled.value, slave.value, baudRate.value]).toEqual([false, 17, 38400]);
    // Both values are filled in although their controls are disabled; the write expected below
    // still carries 17 and 38400.
    expect([slave.disabled, baudRate.disabled]).toEqual([true, true]);
    expect(shownRate()).toBe('38400');
    expect(saveButton().disabled).toBe(false);

    await screen.save();
    await bench.settle();
    expect(bench.writes()).toEqual([
      `${SET_DIGITAL_OUTPUT}{"modbusEnabled":false,"modbusSlaveAddr":17,"modbusBaudRate":38400}}`,
    ]);
    expect(bench.url).toBe('/menu');
    expect(bench.toasts).toEqual([]);
  });

  it('enables slave and rate with Modbus on and writes what was chosen', async () => {
    const screen = await open();
    const { enabled, slave, baudRate } = screen.form.controls;
    enabled.setValue(true);
    // Checked without settling: the controls are switched synchronously by the subscription to the
    // toggle's value changes.
    expect([slave.enabled, baudRate.enabled]).toEqual([true, true]);
    slave.setValue(247);
    baudRate.setValue(76800);
    await bench.settle();
    await screen.save();
    expect(bench.writes()).toEqual([
      `${SET_DIGITAL_OUTPUT}{"modbusEnabled":true,"modbusSlaveAddr":247,"modbusBaudRate":76800}}`,
    ]);
  });

  it.each<[string, DigitalOutputSettings]>([
    ['a rate the list does not hold', { modbusEnabled: true, modbusSlaveAddr: 1, modbusBaudRate: 1200 }],
    ['slave number 0', { modbusEnabled: true, modbusSlaveAddr: 0, modbusBaudRate: 9600 }],
    ['slave number 256, with Modbus off', { modbusEnabled: false, modbusSlaveAddr: 256, modbusBaudRate: 9600 }],
    ['no rate', { modbusEnabled: false, modbusSlaveAddr: 1 }],
    ['no slave number', { modbusEnabled: false, modbusBaudRate: 9600 }],
    ['no switch', { modbusSlaveAddr: 1, modbusBaudRate: 9600 }],
  ])('keeps Save disabled when it reads %s', async (_case, read) => {
    const screen = await open(read);
    expect(saveButton().disabled).toBe(true);
    // Calling the method directly goes past the disabled button, so this also holds the check
    // inside `save` itself.
    await screen.save();
    expect(bench.writes()).toEqual([]);
  });

  it('shows no rate for one it does not offer, and Save follows once a listed rate is chosen', async () => {
    const screen = await open({ modbusEnabled: true, modbusSlaveAddr: 1, modbusBaudRate: 1200 });
    // The rate 1200 was read without error, but it is not among the offered rates, so no option's
    // text appears. The slave number 1 is valid, which leaves the rate as the one thing holding
    // Save back.
    expect(shownRate()).toBe('');
    screen.form.controls.baudRate.setValue(4800);
    await bench.settle();
    expect(shownRate()).toBe('4800');
    expect(saveButton().disabled).toBe(false);
  });

  it.each([
    [1, true],
    [247, true],
    [255, true],
    [0, false],
    [256, false],
  ])('takes slave number %d: %s', async (slaveNumber, accepted) => {
    const screen = await open();
    screen.form.controls.slave.setValue(slaveNumber);
    await bench.settle();
    expect(screen.canSave()).toBe(accepted);
  });

  it('keeps Save disabled after a failed read, writing no defaults over values it never saw', async () => {
    // Registered before opening, as the read starts with the component. The condition fits the
    // read, which names its record under `object`; a write carries `digitalOutput` as a key
    // instead.
    bench.device.fail((request) => request['object'] === 'digitalOutput', 500);
    const screen = await open();
    expect(saveButton().disabled).toBe(true);
    await screen.save();
    expect(bench.writes()).toEqual([]);
  });

  it('shows the write-failure toast and stays with the values entered when the transmitter refuses', async () => {
    const screen = await open();
    // Registered after opening, so that the read succeeds and only the later write is refused.
    bench.device.fail((request) => request['cmdType'] === 'set', 400);
    screen.form.controls.enabled.setValue(true);
    screen.form.controls.slave.setValue(12);
    await bench.settle();
    await screen.save();
    await bench.settle();
    expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    expect(bench.url).toBe('/configuration/outputs/digital-outputs');
    expect(screen.form.controls.slave.value).toBe(12);
  });

  it('returns to the menu from Back, under a loader, writing nothing', async () => {
    const screen = await open();
    // Opening has already shown a loader, so the count is compared with this one and not with a
    // fixed number.
    const loadersBefore = bench.loader.shown;
    await screen.navigation.previous(true);
    await bench.settle();
    expect(bench.url).toBe('/menu');
    expect(bench.loader.shown).toBe(loadersBefore + 1);
    expect(bench.writes()).toEqual([]);
  });
});
