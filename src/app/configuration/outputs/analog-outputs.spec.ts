/*
 * Drives the analog output list, the form of one output and its diagnostic through a bench that
 * stands in for the transmitter. A test first changes the bench's settings or queues a failure,
 * because the list and the form take their data from the device when entered, then opens a screen
 * and acts on it. Settling lets pending requests and rendering finish before the page is
 * inspected. Results are judged by what the user sees and by the requests the device received,
 * compared as exact JSON text, so key order counts. The list leads to the form and the form to the
 * diagnostic, which is why form tests go through the list first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalogOutputType } from '../../model/analog-output-settings';
import { MeasureId } from '../../model/measure-id';
import { UnitId } from '../../model/unit-id';
import { MISSING_BUTTON_LABEL } from '../step-navigation';
import { OutsidePageComponent, ScreenBench, oneStepWorkflow } from '../testing/screen-bench';
import { Workflow } from '../workflow';
import { AnalogOutputConfigurationComponent } from './analog-output-configuration.component';
import { AnalogOutputSelectionComponent } from './analog-output-selection.component';
import { DiagnosticComponent } from './diagnostic.component';

const LIST = '/configuration/outputs/analog-outputs';
/**
 * Left open on purpose: a test appends the array of outputs and the closing brace to get the whole
 * request.
 */
const SET_OUTPUT = '{"scope":"settings","cmdType":"set","analogOutput":';
const SET_DIAGNOSTIC = '{"scope":"state","cmdType":"set","analogOutput":';

/** The wizard's step for the list: Next to the confirmation, Back to the channel confirmation. */
function wizardAtList(): Workflow {
  // The index counts from zero, so 1 picks the middle step. Its relative paths start at the list:
  // 'confirmation' leads to the list's own confirmation, and '../..' climbs to /configuration
  // before going down to the channel confirmation.
  return {
    currentStep: 1,
    steps: [
      { buttonLabel: 'Common.Yes', nextUrl: ['../..', 'outputs', 'analog-outputs'], previousUrl: ['..'] },
      {
        buttonLabel: 'Configuration.Next',
        nextUrl: ['confirmation'],
        previousUrl: ['../..', 'channel', 'confirmation'],
      },
      { buttonLabel: 'Common.Yes', nextUrl: ['/', 'measurements'], previousUrl: ['..'] },
    ],
  };
}

describe('analog outputs', () => {
  let bench: ScreenBench;

  // Tests change the settings in place and queue failures on the device, so each one starts on a
  // bench of its own.
  beforeEach(async () => {
    bench = new ScreenBench();
    await bench.setUp();
  });
  afterEach(() => bench.tearDown());

  /** Taps the list's row of that position, in the transmitter's order. */
  async function openRow(index: number): Promise<void> {
    // The index is a position on screen, not an output id; the two agree only while the
    // transmitter lists its outputs in id order. A position past the end throws here.
    bench.element().querySelectorAll<HTMLElement>('ion-item.output-row')[index].click();
    await bench.settle();
  }

  function element(selector: string): HTMLElement | null {
    return bench.element().querySelector(selector);
  }

  function text(selector: string): string | undefined {
    // A missing element gives undefined instead of throwing, so the comparison in the test fails
    // with a readable difference.
    return element(selector)?.textContent?.trim();
  }

  describe('AnalogOutputSelectionComponent', () => {
    function rows() {
      // This is a snapshot of the page; call it again after a change, once the bench has settled.
      return [...bench.element().querySelectorAll<HTMLIonItemElement>('ion-item.output-row')].map((row) => ({
        name: row.querySelector('ion-label')?.textContent?.trim(),
        disabled: row.disabled,
        mark: row.querySelector('ion-icon')?.getAttribute('name'),
      }));
    }

    it('lists the outputs in the transmitter order, each open only behind a configured channel', async () => {
      // Only the outputs are reversed, not the channels. Output 4 now comes first and must still
      // be closed because of channel id 3, which shows that output and channel are matched by id
      // and not by position.
      bench.device.sections.settings.analogOutput?.reverse();
      await bench.open(LIST, AnalogOutputSelectionComponent, oneStepWorkflow());
      expect(bench.reads()).toEqual(['{"scope":"settings","cmdType":"get"}']);
      expect(text('ion-title')).toBe('Analog Outputs');
      expect(rows()).toEqual([
        { name: 'Output 4', disabled: true, mark: 'chevron-forward' },
        { name: 'Output 3', disabled: false, mark: 'chevron-forward' },
        { name: 'Output 2', disabled: false, mark: 'chevron-forward' },
        { name: 'Output 1', disabled: false, mark: 'checkmark' },
      ]);
      expect(text('ion-button.main-button')).toBe('Save');
    });

    it('reads again on every entry, so a channel configured meanwhile opens its output', async () => {
      const list = await bench.open(LIST, AnalogOutputSelectionComponent, oneStepWorkflow());
      expect(rows()[3].disabled).toBe(true);
      // If the fourth channel were absent, the assignment would land on a throwaway object and be
      // lost, and the expectation after the second entry would fail.
      Object.assign(bench.device.sections.settings.channels?.[3] ?? {}, { configured: true });
      await bench.enter(list);
      expect(rows()[3].disabled).toBe(false);
      expect(bench.reads()).toHaveLength(2);
    });

    it('opens an output below its own path, and none whose channel is not configured', async () => {
      await bench.open(LIST, AnalogOutputSelectionComponent, oneStepWorkflow());
      // The refused row is tapped first, while the list is still showing, so an unchanged URL
      // proves that the tap did nothing.
      await openRow(3);
      expect(bench.url).toBe(LIST);
      await openRow(1);
      expect(bench.url).toBe(`${LIST}/1`);
    });

    it('moves on in the wizard under a loader and back without one', async () => {
      const list = await bench.open(LIST, AnalogOutputSelectionComponent, wizardAtList());
      expect(text('ion-button.main-button')).toBe('Next');
      // The counter keeps growing over the test, so later checks compare with this value, taken
      // after the first opening.
      const loaders = bench.loader.shown;
      await list.navigation.previous(false);
      expect(bench.url).toBe('/configuration/channel/confirmation');
      expect(bench.loader.shown).toBe(loaders);

      // Going back has left the list, so it must be opened again before moving on. The two extra
      // loaders counted below come from this opening and the step forward together.
      const again = await bench.open(LIST, AnalogOutputSelectionComponent, wizardAtList());
      await again.navigation.next(true);
      expect(bench.url).toBe(`${LIST}/confirmation`);
      expect(bench.loader.shown).toBe(loaders + 2);
    });

    it('does not open without a label for its main button', async () => {
      await expect(bench.open(LIST, AnalogOutputSelectionComponent, { currentStep: 0, steps: [{}] })).rejects.toThrow(
        new Error(MISSING_BUTTON_LABEL),
      );
    });
  });

  describe('AnalogOutputConfigurationComponent', () => {
    /** The third channel shown in °F, its output from 10 °C to 40 °C: 50 °F to 104 °F within 14 °F to 140 °F. */
    function inFahrenheit(): void {
      // Only the display unit changes; the device keeps its ranges in °C. With F = C × 1.8 + 32,
      // 10 becomes 50 and 40 becomes 104, and the bounds of 14 °F and 140 °F correspond to -10 °C
      // and 60 °C.
      Object.assign(bench.device.sections.settings.channels?.[2] ?? {}, { displayUnit: UnitId.Fahrenheit });
      Object.assign(bench.device.sections.settings.analogOutput?.[2] ?? {}, {
        outputLowerRange: 10,
        outputUpperRange: 40,
      });
    }

    async function openFromList(id: number): Promise<AnalogOutputConfigurationComponent> {
      // This must come before the list is opened: the list reads the flag on entry, and the row of
      // an unconfigured channel does not open.
      Object.assign(bench.device.sections.settings.channels?.[id] ?? {}, { configured: true });
      await bench.open(LIST, AnalogOutputSelectionComponent, oneStepWorkflow());
      // The id serves as the row position here, so a test using this helper must keep the outputs
      // in id order, starting at 0.
      await openRow(id);
      const screen = bench.shown(AnalogOutputConfigurationComponent);
      await bench.enter(screen);
      return screen;
    }

    function shownRange(which: 'high' | 'low') {
      const row = element(`.${which}-range-input`);
      return [
        row?.querySelector('ion-label')?.textContent?.trim(),
        row?.querySelector('ion-note')?.textContent?.trim(),
      ];
    }

    it('shows the ranges in the display unit and writes them in the default unit, then goes back', async () => {
      inFahrenheit();
      const screen = await openFromList(2);
      // The first read belongs to the list and is dropped. The form needs both the settings and
      // the probe states, because the bounds come from the probe at the position the state gives
      // for the channel's measure.
      expect(bench.reads().slice(1)).toEqual([
        '{"scope":"settings","cmdType":"get"}',
        '{"scope":"state","cmdType":"get","object":"probes"}',
      ]);
      expect(text('ion-title')).toBe('Output 3');
      expect(shownRange('high')).toEqual(['High Range (°F)', '104']);
      expect(shownRange('low')).toEqual(['Low Range (°F)', '50']);
      expect(text('.type-select .selected-text')).toBe('0-10 V');
      expect([screen.lowerBound(), screen.upperBound(), screen.decimals()]).toEqual([14, 140, 1]);

      // Converted back, 122 °F is (122 - 32) / 1.8 = 50 °C and 32 °F is 0 °C, the two range values
      // expected in the request.
      screen.form.controls.high.setValue(122);
      screen.form.controls.low.setValue(32);
      screen.form.controls.type.setValue(AnalogOutputType.MA_4_20);
      await bench.settle();
      await screen.save();
      await bench.settle();
      // Switched off, the output still goes with its type and range.
      expect(bench.writes()).toEqual([
        `${SET_OUTPUT}[{"id":2,"outputEnabled":false,"outputType":3,"outputLowerRange":0,"outputUpperRange":50}]}`,
      ]);
      expect(bench.url).toBe(LIST);
    });

    // Both bounds are inclusive, and a single step of the one shown decimal beyond either is
    // refused: 140.1 above, 13.9 below. Equal high and low values are accepted.
    it.each([
      [140, 14, true],
      [140.1, 14, false],
      [100, 13.9, false],
      [14, 14, true],
    ])('takes high %d and low %d within 14 °F to 140 °F: %s', async (high, low, accepted) => {
      inFahrenheit();
      const screen = await openFromList(2);
      screen.form.controls.high.setValue(high);
      screen.form.controls.low.setValue(low);
      await bench.settle();
      expect(screen.canSave()).toBe(accepted);
      expect((element('ion-button.main-button') as HTMLIonButtonElement).disabled).toBe(!accepted);
    });

    it('shows the write-failure toast and stays when the transmitter refuses', async () => {
      const screen = await openFromList(0);
      // Queued after the form has loaded and matched on the command, so it hits the write and not
      // a read.
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      await screen.save();
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(bench.url).toBe(`${LIST}/0`);
    });

    it.each<[string, () => void]>([
      ['the read fails', () => bench.device.fail((request) => request['object'] === 'probes', 500)],
      [
        'the channel has no unit',
        () => Object.assign(bench.device.sections.settings.channels?.[0] ?? {}, { displayUnit: undefined }),
      ],
    ])('keeps Save disabled when %s, even with values the rules would take', async (_case, spoil) => {
      spoil();
      const screen = await openFromList(0);
      // These values satisfy the form's own rules, as the validity check below confirms. What
      // keeps Save disabled is therefore the failed load, not a validator.
      screen.form.controls.type.setValue(AnalogOutputType.V_0_5);
      screen.form.controls.high.setValue(0);
      screen.form.controls.low.setValue(0);
      await bench.settle();
      expect(screen.form.valid).toBe(true);
      expect(screen.canSave()).toBe(false);
      // Called directly, past the disabled button, to show that the method itself refuses to
      // write.
      await screen.save();
      expect(bench.writes()).toEqual([]);
    });

    it('opens an absolute humidity with both ranges empty and locked and Save disabled', async () => {
      // Absolute humidity cannot be converted from the value alone. The form reader then reports
      // the ranges as not convertible and returns null for them instead of failing, so the screen
      // still opens.
      Object.assign(bench.device.sections.settings.channels?.[2] ?? {}, {
        measureId: MeasureId.ABSOLUTE_HUMIDITY,
        displayUnit: UnitId.GramPerCubicMetre,
      });
      const screen = await openFromList(2);
      expect(shownRange('high')).toEqual(['High Range (g/m³)', '---']);
      expect(shownRange('low')).toEqual(['Low Range (g/m³)', '---']);
      // Angular leaves disabled controls out of a group's validity, so locking the ranges would
      // not by itself keep Save disabled; that is checked separately below.
      expect([screen.form.controls.high.disabled, screen.form.controls.low.disabled]).toEqual([true, true]);
      expect(screen.canSave()).toBe(false);
    });

    it('opens the diagnostic of the type chosen in the form, saved or not', async () => {
      const screen = await openFromList(1);
      screen.form.controls.type.setValue(AnalogOutputType.V_0_5);
      await bench.settle();
      await screen.openDiagnostic();
      await bench.settle();
      // The type travels in the path, where 0 is the 0-5 V output just chosen. The diagnostic
      // takes its levels from there, so an unsaved choice reaches it without a write.
      expect(bench.url).toBe(`${LIST}/1/diagnostic/0`);
      expect(
        bench
          .shown(DiagnosticComponent)
          .levels()
          .map((level) => level.label),
      ).toEqual(['0 V', '2.5 V', '5 V']);
    });

    it('keeps what was entered when shown again for the same output, as on the way back from the diagnostic', async () => {
      const screen = await openFromList(1);
      const reads = bench.reads().length;
      screen.form.controls.type.setValue(AnalogOutputType.V_0_5);
      screen.form.controls.high.setValue(15);
      // Unlike the list, the form does not read again when entered for the same output; a new read
      // would overwrite the values just set.
      await bench.enter(screen);
      expect(screen.form.controls.high.value).toBe(15);
      expect(screen.form.controls.type.value).toBe(AnalogOutputType.V_0_5);
      expect(bench.reads()).toHaveLength(reads);
    });

    it('cannot open the diagnostic while no type is chosen', async () => {
      // An output with nothing but its id has no type, so the form holds null and there is no type
      // to put in the diagnostic's path.
      bench.device.sections.settings.analogOutput = [{ id: 0 }];
      const screen = await openFromList(0);
      expect((element('ion-item.diagnostic-entry') as HTMLIonItemElement).disabled).toBe(true);
      await screen.openDiagnostic();
      expect(bench.url).toBe(`${LIST}/0`);
    });

    it('reads again when the same screen is shown for another output', async () => {
      const screen = await openFromList(0);
      await bench.navigate(`${LIST}/2`);
      // The router keeps the instance when only the id in the path changes. The constructor does
      // not run again, so the entry that follows has to pick up the new id and read.
      expect(bench.shown(AnalogOutputConfigurationComponent)).toBe(screen);
      await bench.enter(screen);
      expect(screen.outputId).toBe(2);
      expect(text('ion-title')).toBe('Output 3');
      expect(shownRange('high')).toEqual(['High Range (°C)', '50']);
    });
  });

  describe('DiagnosticComponent', () => {
    async function openDiagnostic(type: number): Promise<DiagnosticComponent> {
      // Gives the diagnostic a page outside it to be opened from, which the test of leaving also
      // returns to.
      await bench.open('/menu', OutsidePageComponent);
      return bench.open(`${LIST}/1/diagnostic/${type}`, DiagnosticComponent);
    }

    function rows() {
      return [...bench.element().querySelectorAll<HTMLIonItemElement>('ion-item.level-row')].map((row) => ({
        label: row.querySelector('ion-label')?.textContent?.trim(),
        running: row.querySelector('.running')?.textContent?.trim(),
        disabled: row.disabled,
      }));
    }

    function diagnostic(enabled: boolean, value: number): string {
      // The value is a share of full scale, not a voltage or current: 12 mA on a 4-20 mA output is
      // 12 / 20 = 0.6. A stop is sent as false with 0.
      return `${SET_DIAGNOSTIC}[{"id":1,"diagnosticEnabled":${enabled},"diagnosticOutputValue":${value}}]}`;
    }

    it('starts a level, disabling the others, and stops it', async () => {
      const screen = await openDiagnostic(AnalogOutputType.MA_4_20);
      expect(text('ion-title')).toBe('Diagnostic');
      expect(rows().map((row) => row.label)).toEqual(['4 mA', '12 mA', '20 mA']);

      screen.startLevel(1);
      await bench.settle();
      expect(rows()).toEqual([
        { label: '4 mA', running: undefined, disabled: true },
        { label: '12 mA', running: '...Running', disabled: false },
        { label: '20 mA', running: undefined, disabled: true },
      ]);
      expect(screen.levels().map((level) => level.diagnosticRunning)).toEqual([false, true, false]);
      // Ignored because level 1 is still running, so the writes below hold one start and one stop.
      screen.startLevel(2);
      screen.stopLevel(1);
      await bench.settle();
      expect(rows().every((row) => !row.disabled && row.running === undefined)).toBe(true);
      expect(bench.writes()).toEqual([diagnostic(true, 0.6), diagnostic(false, 0)]);
      expect(bench.loader.shown).toBe(0);
    });

    it('shows each tap at once and sends without waiting, in the order of the taps', async () => {
      const screen = await openDiagnostic(AnalogOutputType.V_0_10);
      // One failure is queued for the start and one for the stop that follows. Neither gets an
      // answer, yet the third tap must still be sent.
      bench.device.fail((request) => request['cmdType'] === 'set', 'no answer');
      bench.device.fail((request) => request['cmdType'] === 'set', 'no answer');
      screen.startLevel(2);
      // Checked without settling: the signal changes within the tap itself, before any answer can
      // arrive.
      expect(screen.running()).toBe(2);
      screen.stopLevel(2);
      expect(screen.running()).toBeUndefined();
      screen.startLevel(0);
      await bench.settle();
      // The last start also carries 0, since its level is 0 V; only the enabled flag tells it from
      // a stop.
      expect(bench.writes()).toEqual([diagnostic(true, 1), diagnostic(false, 0), diagnostic(true, 0)]);
      expect(rows()[0].running).toBe('...Running');
    });

    it.each([
      [true, [diagnostic(true, 0.5), diagnostic(false, 0)]],
      [false, []],
    ])('stops a level still running when left (%s)', async (running, writes) => {
      const screen = await openDiagnostic(AnalogOutputType.MA_0_20);
      if (running) {
        screen.startLevel(1);
      }
      // Both hooks stop a running level. The first clears the running position at once, so the
      // second finds nothing to stop and a single stop is sent.
      screen.ionViewWillLeave();
      screen.ngOnDestroy();
      await bench.settle();
      expect(bench.writes()).toEqual(writes);
    });

    it('sends the stop once when the user leaves the page with a level running', async () => {
      const screen = await openDiagnostic(AnalogOutputType.MA_4_20);
      screen.startLevel(2);
      await bench.settle();
      await bench.navigate('/menu');
      expect(bench.url).toBe('/menu');
      expect(bench.writes()).toEqual([diagnostic(true, 1), diagnostic(false, 0)]);
    });

    it('puts the row back and tells the user when a start is refused', async () => {
      const screen = await openDiagnostic(AnalogOutputType.V_0_5);
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      screen.startLevel(0);
      // The signal is already set, but the page has not been rendered again, so the row still
      // looks idle at this point.
      expect(rows()[0].running).toBeUndefined();
      await bench.settle();
      expect(screen.running()).toBeUndefined();
      expect(rows().map((row) => row.running)).toEqual([undefined, undefined, undefined]);
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    });

    it('puts a refused stop back to running', async () => {
      const screen = await openDiagnostic(AnalogOutputType.V_0_5);
      screen.startLevel(2);
      await bench.settle();
      // Queued once the start has been accepted, so it applies to the stop. A stop by tap hands
      // its own index over as the value to restore, which brings level 2 back.
      bench.device.fail((request) => request['cmdType'] === 'set', 500);
      screen.stopLevel(2);
      await bench.settle();
      expect(screen.running()).toBe(2);
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    });

    it('leaves the rows as a later tap set them when an earlier send fails', async () => {
      const screen = await openDiagnostic(AnalogOutputType.V_0_5);
      bench.device.fail((request) => request['cmdType'] === 'set', 'no answer');
      screen.startLevel(1);
      // Taken right after the start, while it is still the last request sent; the next two taps
      // add their own.
      const [startId] = bench.transmitter.connection.sent.map((request) => request['requestId']).slice(-1);
      screen.stopLevel(1);
      screen.startLevel(2);
      await bench.settle();
      // The refusal arrives after two more taps. The start was tap 1 and the counter stands at 3,
      // so its restore is skipped and level 2 stays running, while the toast still appears.
      bench.transmitter.connection.receive({ requestId: startId, status: 400 });
      await bench.settle();
      expect(screen.running()).toBe(2);
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
    });

    // The second case begins with a digit, so it shows that the whole parameter must be a number
    // and not just its start.
    it.each(['abc', '1x'])('does not open for the type %j: the user stays where they were', async (type) => {
      await bench.navigate('/menu');
      await bench.navigate(`${LIST}/1/diagnostic/${type}`);
      expect(bench.url).toBe('/menu');
      expect(bench.writes()).toEqual([]);
    });
  });
});
