/*
 * Drives the channel list and the single channel's form on a simulated transmitter and checks what
 * goes over the connection, what the page shows and where the router ends up. A test usually
 * alters the device's settings or state first, opens a screen, acts through the page or the form
 * controls, lets the bench settle and then compares. Requests are compared as JSON text, so the
 * order of keys counts as well as their values. Failures and after-write hooks are set on the
 * device too, and their place in a test matters: one set before the opening would also meet the
 * requests that the opening makes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelSettings } from '../../model/channel-settings';
import { MeasureId } from '../../model/measure-id';
import { ProbeStatus } from '../../model/probe-state';
import { UnitId } from '../../model/unit-id';
import { OutsidePageComponent, ScreenBench, oneStepWorkflow } from '../testing/screen-bench';
import { Workflow } from '../workflow';
import { ChannelConfigurationComponent } from './channel-configuration.component';
import { ChannelSelectionComponent } from './channel-selection.component';

/**
 * The list's own path; a channel opens one segment below it, so channel 2 is at this path followed
 * by /2.
 */
const LIST = '/configuration/channel';
/**
 * Stops right after the key, so that a test appends the array of channels and the closing brace.
 * Inside a channel the expected keys stand in alphabetical order, from coeff to probeId.
 */
const SET_CHANNEL = '{"scope":"settings","cmdType":"set","channels":';

/** The wizard's step for the list, between the probe page and the confirmation. */
function wizardAtList(): Workflow {
  // The step counts from zero, so 1 picks the middle entry. Its addresses are relative to the
  // list: 'confirmation' goes one segment below it, and '..', 'probes', 'connection' leaves the
  // channel segment and ends at /configuration/probes/connection.
  return {
    currentStep: 1,
    steps: [
      { buttonLabel: 'Configuration.Next', nextUrl: ['../..', 'channel'], previousUrl: ['../..', 'time'] },
      { buttonLabel: 'Configuration.Next', nextUrl: ['confirmation'], previousUrl: ['..', 'probes', 'connection'] },
      { buttonLabel: 'Common.Yes', nextUrl: ['../..', 'outputs', 'analog-outputs'], previousUrl: ['..'] },
    ],
  };
}

describe('channels', () => {
  // Replaced before each test, because tests change the device in place and leave failures and
  // hooks on it.
  let bench: ScreenBench;

  beforeEach(async () => {
    bench = new ScreenBench();
    await bench.setUp();
  });
  afterEach(() => bench.tearDown());

  // Gives the device's own object and not a copy, so an Object.assign on the result changes what
  // the next read answers. An unknown id throws here, which points at the fixture instead of at
  // some later expectation.
  function channel(id: number): ChannelSettings {
    const found = bench.device.sections.settings.channels?.find((candidate) => candidate.id === id);
    if (!found) {
      throw new Error(`No channel ${id} in the fixture`);
    }
    return found;
  }

  /** Taps the list's row of that position; the channels are sorted by id. */
  async function openRow(index: number): Promise<void> {
    // Takes a position and not an id. The two agree while the fixture's ids run from 0 without a
    // gap, and openChannel relies on that when it passes an id.
    bench.element().querySelectorAll<HTMLElement>('ion-item.channel-row')[index].click();
    await bench.settle();
  }

  // Gives undefined when nothing matches, so a missing element fails the comparison with its
  // expected text instead of throwing.
  function text(selector: string): string | undefined {
    return bench.element().querySelector(selector)?.textContent?.trim();
  }

  describe('ChannelSelectionComponent', () => {
    // One pair for each row in page order, label then icon name. A configured channel carries
    // 'checkmark', any other 'chevron-forward', so a single comparison covers order, names and
    // marks.
    function rows(): [string | undefined, string | null | undefined][] {
      return [...bench.element().querySelectorAll('ion-item.channel-row')].map((row) => [
        row.querySelector('ion-label')?.textContent?.trim(),
        row.querySelector('ion-icon')?.getAttribute('name'),
      ]);
    }

    it('lists the channels lowest id first, whatever the order they come in, with their check marks', async () => {
      // Turns the device's own array round, so the ids arrive as 3, 2, 1, 0 and the ascending rows
      // below can only come from the screen's sorting.
      bench.device.sections.settings.channels?.reverse();
      // Channel 3 has no usable name in the fixture, so it gets one here for its row to be
      // recognised.
      Object.assign(channel(3), { name: 'Humidity' });
      await bench.open('/menu', OutsidePageComponent);
      await bench.open(LIST, ChannelSelectionComponent, oneStepWorkflow());
      // The list asks for the channels object alone, while the channel screen reads the whole
      // settings section and the state.
      expect(bench.reads()).toEqual(['{"scope":"settings","cmdType":"get","object":"channels"}']);
      expect(text('ion-title')).toBe('Select Channel');
      expect(rows()).toEqual([
        ['Filter drop', 'checkmark'],
        ['Air velocity', 'checkmark'],
        ['Room temp.', 'checkmark'],
        ['Humidity', 'chevron-forward'],
      ]);
      // With a single step the button reads Save; inside the wizard the same button takes the
      // step's label, Next.
      expect(text('ion-button.main-button')).toBe('Save');
    });

    it('reads again on every entry, so a return from a channel shows its new name and mark', async () => {
      const list = await bench.open(LIST, ChannelSelectionComponent, oneStepWorkflow());
      Object.assign(channel(3), { name: 'HUMIDITY', configured: true });
      // Enters the same instance a second time without a new navigation, as happens when a page
      // kept alive is shown again. A list read only at construction would still show the old name
      // and the chevron.
      await bench.enter(list);
      expect(rows()[3]).toEqual(['HUMIDITY', 'checkmark']);
    });

    it('opens the channel below its own path, outside the workflow', async () => {
      // The wizard's workflow is used on purpose: its next address is the confirmation, so
      // arriving at /2 shows that a tapped row does not follow the workflow.
      await bench.open(LIST, ChannelSelectionComponent, wizardAtList());
      await openRow(2);
      expect(bench.url).toBe(`${LIST}/2`);
      expect(bench.shown(ChannelConfigurationComponent)).toBeTruthy();
    });

    it('moves on in the wizard and back, each under a loader', async () => {
      const list = await bench.open(LIST, ChannelSelectionComponent, wizardAtList());
      expect(text('ion-button.main-button')).toBe('Next');
      // Opening the list has already shown loaders, so the count is taken just before the move and
      // only the difference is checked.
      let loaders = bench.loader.shown;
      await list.navigation.next(true);
      expect(bench.url).toBe(`${LIST}/confirmation`);
      expect(bench.loader.shown).toBe(loaders + 1);

      // The move forward left the list, so it is opened afresh, and the loader count is taken
      // again because this opening reads too.
      const again = await bench.open(LIST, ChannelSelectionComponent, wizardAtList());
      loaders = bench.loader.shown;
      await again.navigation.previous(true);
      expect(bench.url).toBe('/configuration/probes/connection');
      // The navigation's loader, and the probe page's own read.
      expect(bench.loader.shown).toBe(loaders + 2);
    });

    it('returns to the menu from both buttons when the menu opened it', async () => {
      // The menu has to be visited first, as it is the page that a one-step workflow returns to.
      await bench.open('/menu', OutsidePageComponent);
      const list = await bench.open(LIST, ChannelSelectionComponent, oneStepWorkflow());
      await list.navigation.next(true);
      await bench.settle();
      expect(bench.url).toBe('/menu');
      // Leaving the list only navigates; its Save label does not stand for a write.
      expect(bench.writes()).toEqual([]);
    });
  });

  describe('ChannelConfigurationComponent', () => {
    // Goes the way a user does, menu, list, then a tap on the row, so that a later Save has the
    // list to return to. The entry at the end is what reads the channel, which is why tests
    // install failures and hooks for later requests after this call or aim them at requests that
    // the opening does not send.
    async function openChannel(id: number): Promise<ChannelConfigurationComponent> {
      await bench.open('/menu', OutsidePageComponent);
      await bench.open(LIST, ChannelSelectionComponent, oneStepWorkflow());
      await openRow(id);
      const screen = bench.shown(ChannelConfigurationComponent);
      await bench.enter(screen);
      return screen;
    }

    /** What the rows show: the chips, then each choice's or number's text. */
    function shown() {
      const element = bench.element();
      const note = (selector: string) => element.querySelector(`${selector} ion-note`)?.textContent?.trim();
      return {
        chips: [...element.querySelectorAll('app-chip ion-chip')].map(
          (chip) => `${chip.textContent?.trim()}${chip.classList.contains('selected') ? '*' : ''}`,
        ),
        measure: note('.measure-select'),
        unit: note('.unit-select'),
        coefficient: note('.coefficient-input'),
        offset: note('.offset-input'),
        resolution: note('.resolution-select'),
      };
    }

    function saveDisabled(): boolean | undefined {
      // Reads the element's property. Without a button the result is undefined, which matches
      // neither true nor false in the expectations.
      return (bench.element().querySelector('ion-button.main-button') as HTMLIonButtonElement | null)?.disabled;
    }

    it('fills the form from one read under one loader, writing nothing, and saves the whole channel', async () => {
      // Both values differ from 1 and 0, which the form shows when nothing could be loaded, so
      // defaults cannot pass for the values read.
      Object.assign(channel(2), { coeff: 1.25, offset: 0.5 });
      const screen = await openChannel(2);
      // Only the last two requests belong to this screen; the list's own read comes before them.
      expect(bench.reads().slice(-2)).toEqual([
        '{"scope":"settings","cmdType":"get"}',
        '{"scope":"state","cmdType":"get"}',
      ]);
      // One loader for the list and one for the channel, although the channel screen sends two
      // requests.
      expect(bench.loader.shown).toBe(2);
      expect(bench.writes()).toEqual([]);
      expect(text('.name-text')).toBe('Room temp.');
      expect(shown()).toEqual({
        chips: ['PROBE 1', 'MODULE*'],
        measure: 'Temperature',
        unit: '°C',
        coefficient: '1.25',
        offset: '0.5',
        resolution: '0.1',
      });
      expect(screen.measures().map((measure) => measure.measureId)).toEqual([
        MeasureId.TK,
        MeasureId.RELATIVE_HUMIDITY,
        MeasureId.DEW_POINT,
      ]);
      expect(saveDisabled()).toBe(false);

      await screen.save();
      await bench.settle();
      // The resolution is written as a position in the channel's list of decimals, not as the
      // decimals themselves. Here the list is [0, 1, 2], so position 1 means one decimal, shown as
      // 0.1.
      expect(bench.writes()).toEqual([
        `${SET_CHANNEL}[{"coeff":1.25,"configured":true,"displayResolutionId":1,"displayUnit":0,"id":2,` +
          '"measureId":10,"name":"Room temp.","offset":0.5,"probeId":1}]}',
      ]);
      expect(bench.url).toBe(LIST);
    });

    it('writes measure and unit at once and takes the decimals the transmitter offers for them, under one loader', async () => {
      // Plays a transmitter that offers other decimals once Fahrenheit is set. It changes the
      // stored channel after the write, so the screen can learn of it only by reading again.
      bench.device.afterSet = (request) => {
        const [update] = request['channels'] as ChannelSettings[];
        if (update.displayUnit === UnitId.Fahrenheit) {
          Object.assign(channel(2), { resolutions: [0, 1, 2, 3], displayResolutionId: 3 });
        }
      };
      const screen = await openChannel(2);
      const loaders = bench.loader.shown;
      screen.form.controls.unit.setValue(screen.units()[1]);
      await bench.settle();
      // Choosing a unit sends just the unit, the measure and the id; name, coefficient and the
      // rest wait for Save.
      expect(bench.writes()).toEqual([`${SET_CHANNEL}[{"displayUnit":1,"id":2,"measureId":10}]}`]);
      // The reading back names the one channel, and shares the write's loader, hence the single
      // extra loader below.
      expect(bench.reads().at(-1)).toBe('{"scope":"settings","cmdType":"get","channels":[{"id":2}]}');
      expect(bench.loader.shown).toBe(loaders + 1);
      expect(screen.resolutions()).toEqual([0, 1, 2, 3]);
      // Position 3 in [0, 1, 2, 3] is three decimals, shown as 0.001.
      expect(shown()).toMatchObject({ unit: '°F', resolution: '0.001' });

      await screen.save();
      // Save must send the position read back. The earlier position 1 would undo what the
      // transmitter had just picked.
      expect(bench.writes()[1]).toContain('"displayResolutionId":3,"displayUnit":1');
    });

    it('keeps the unit the transmitter refused to take, reads nothing again and says so', async () => {
      const screen = await openChannel(2);
      // Set after the opening and limited to writes, so only the choice of unit is refused.
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      const reads = bench.reads().length;
      screen.form.controls.unit.setValue(screen.units()[1]);
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      // After a refusal the screen goes back to values it already holds, so the number of reads
      // must not move.
      expect(bench.reads()).toHaveLength(reads);
      expect(shown()).toMatchObject({ unit: '°C', resolution: '0.1' });
      expect(screen.form.controls.unit.value?.unit.id).toBe(UnitId.Celsius);
      // Putting the unit back is no new choice: nothing more goes out.
      expect(bench.writes()).toHaveLength(1);
    });

    // Each case leaves choices pending in the form before a unit is picked. Neither a probe nor a
    // measure is sent by itself; the unit's write is the first to go out and the one refused, so
    // the screen has to undo all of them together.
    it.each<[string, (screen: ChannelConfigurationComponent) => Promise<void>]>([
      [
        'another measure',
        async ({ form, measures }) => {
          form.controls.measure.setValue(measures()[1]);
          await bench.settle();
        },
      ],
      [
        'another probe and measure',
        async ({ form, probes, measures }) => {
          form.controls.probe.setValue(probes()[0]);
          await bench.settle();
          form.controls.measure.setValue(measures()[1]);
          await bench.settle();
        },
      ],
    ])('shows the measure, unit and decimals the transmitter kept when it refuses %s', async (_, choose) => {
      const screen = await openChannel(2);
      // Two decimals are chosen by hand first. The 0.1 expected later therefore has to come from
      // what the transmitter holds, not from what the control held last.
      screen.form.controls.resolution.setValue(2);
      await bench.settle();
      await choose(screen);
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      screen.form.controls.unit.setValue(screen.units()[0]);
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(shown()).toMatchObject({
        chips: ['PROBE 1', 'MODULE*'],
        measure: 'Temperature',
        unit: '°C',
        resolution: '0.1',
      });
      expect(screen.resolutions()).toEqual([0, 1, 2]);
      expect(screen.measures().map((measure) => measure.measureId)).toEqual([
        MeasureId.TK,
        MeasureId.RELATIVE_HUMIDITY,
        MeasureId.DEW_POINT,
      ]);
      expect(saveDisabled()).toBe(false);
      // Putting the choices back is no new choice: nothing more goes out.
      expect(bench.writes()).toHaveLength(1);
      await screen.save();
      // Position 1 and measure 10 are the transmitter's values again; neither the hand-picked two
      // decimals nor the refused measure leaks into Save.
      expect(bench.writes()[1]).toContain('"displayResolutionId":1,"displayUnit":0,"id":2,"measureId":10,');
    });

    it('shows the unit it took last, with its decimals, when the transmitter refuses the next one', async () => {
      // Fahrenheit brings its own decimals here, which makes the state after the first accepted
      // write differ from the one first loaded.
      bench.device.afterSet = (request) => {
        const [update] = request['channels'] as ChannelSettings[];
        if (update.displayUnit === UnitId.Fahrenheit) {
          Object.assign(channel(2), { resolutions: [0, 1, 2, 3], displayResolutionId: 3 });
        }
      };
      const screen = await openChannel(2);
      screen.form.controls.unit.setValue(screen.units()[1]);
      await bench.settle();
      screen.form.controls.measure.setValue(screen.measures()[1]);
      await bench.settle();
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      screen.form.controls.unit.setValue(screen.units()[0]);
      await bench.settle();
      // The point to return to moves with each accepted write: it is Fahrenheit at 0.001, not the
      // Celsius at 0.1 that the screen opened with.
      expect(shown()).toMatchObject({ measure: 'Temperature', unit: '°F', resolution: '0.001' });
      expect(screen.resolutions()).toEqual([0, 1, 2, 3]);
    });

    it('keeps the resolution list when the reading again fails after the unit was taken', async () => {
      const screen = await openChannel(2);
      // Matches only the reading back, the one read that names channels in an array. The write
      // before it still succeeds.
      bench.device.fail((request) => Array.isArray(request['channels']) && request['cmdType'] === 'get', 500);
      screen.form.controls.unit.setValue(screen.units()[1]);
      await bench.settle();
      // No toast, because the transmitter did take the unit; a write-failure message would be
      // untrue. The unit stays and the old decimals remain in use.
      expect(bench.toasts).toEqual([]);
      expect(screen.resolutions()).toEqual([0, 1, 2]);
      expect(shown().unit).toBe('°F');
    });

    it('clears measure and unit on another probe and locks coefficient, offset and resolution until a unit', async () => {
      const screen = await openChannel(2);
      const { probe, measure, unit, coeff, offset, resolution } = screen.form.controls;
      // The other probe measures different things, so the old measure and unit cannot be kept and
      // the measures on offer are replaced.
      probe.setValue(screen.probes()[0]);
      await bench.settle();
      expect([measure.value, unit.value]).toEqual([null, null]);
      expect(screen.measures().map((choice) => choice.measureId)).toEqual([
        MeasureId.PRESSURE_250,
        MeasureId.AIR_VELOCITY,
        MeasureId.AIR_FLOW,
      ]);
      // The controls open in stages: a probe opens the measure, a measure opens the unit, and a
      // unit opens coefficient, offset and resolution.
      expect([measure.enabled, unit.enabled, coeff.enabled, offset.enabled, resolution.enabled]).toEqual([
        true,
        false,
        false,
        false,
        false,
      ]);
      expect(saveDisabled()).toBe(true);

      measure.setValue(screen.measures()[1]);
      await bench.settle();
      expect([unit.enabled, coeff.enabled]).toEqual([true, false]);
      unit.setValue(screen.units()[0]);
      await bench.settle();
      expect([coeff.enabled, offset.enabled, resolution.enabled]).toEqual([true, true, true]);
      // A single write for three choices, sent once the unit completes them. The probe is not part
      // of it.
      expect(bench.writes()).toEqual([`${SET_CHANNEL}[{"displayUnit":19,"id":2,"measureId":3}]}`]);
    });

    it('does nothing for a choice of the value a control already holds', async () => {
      const screen = await openChannel(2);
      const { probe, measure, unit } = screen.form.controls;
      // A control's setValue announces a change even when the value is the same, so the screen
      // itself has to compare. Otherwise the probe line alone would clear measure and unit.
      probe.setValue(probe.value);
      measure.setValue(measure.value);
      unit.setValue(unit.value);
      await bench.settle();
      expect(bench.writes()).toEqual([]);
      expect(shown()).toMatchObject({ measure: 'Temperature', unit: '°C', resolution: '0.1' });
    });

    it('opens a channel whose probe is gone with its name and state, defaults and nothing chosen', async () => {
      Object.assign(bench.device.sections.state.probes?.[1] ?? {}, { status: ProbeStatus.DISCONNECTED });
      // Values other than the defaults, so that the 1 and 0 expected below show that the stored
      // coefficient and offset are not taken over without a connected probe.
      Object.assign(channel(2), { coeff: 2, offset: 3 });
      const screen = await openChannel(2);
      expect(text('.name-text')).toBe('Room temp.');
      expect(screen.form.controls.configured.value).toBe(true);
      expect(shown()).toEqual({
        chips: ['PROBE 1', 'MODULE'],
        measure: '',
        unit: '',
        coefficient: '1',
        offset: '0',
        resolution: '',
      });
      expect(saveDisabled()).toBe(true);
      // The chips are kept and asked again after the choice below, since the same elements must
      // stay disabled.
      const chips = [...bench.element().querySelectorAll<HTMLIonChipElement>('app-chip ion-chip')];
      expect(chips.map((chip) => chip.disabled)).toEqual([false, true]);
      // Choosing through the form never enables the chip of a probe that is not connected.
      screen.form.controls.probe.setValue(screen.probes()[0]);
      await bench.settle();
      expect(chips.map((chip) => chip.disabled)).toEqual([false, true]);
    });

    // Both ranges include their ends: the coefficient runs from 0.01 to 5 and the offset from 0 to
    // 10. Each end is tried with a value just outside it.
    it.each([
      ['coeff', 0.005, false],
      ['coeff', 0.01, true],
      ['coeff', 5, true],
      ['coeff', 5.001, false],
      ['offset', -1, false],
      ['offset', 0, true],
      ['offset', 10, true],
      ['offset', 10.001, false],
    ] as const)('takes %s %d: %s', async (field, value, accepted) => {
      const screen = await openChannel(2);
      // The as const on the table keeps the field names as literal types, which lets them index
      // the form's controls. Channel 2 can be saved as loaded, so the outcome depends on this one
      // value.
      screen.form.controls[field].setValue(value);
      await bench.settle();
      expect(screen.canSave()).toBe(accepted);
    });

    it('asks for a name the transmitter does not have, and Save waits for one', async () => {
      const screen = await openChannel(3);
      expect(screen.nameEditing()).toBe(true);
      expect(bench.element().querySelector('ion-input.name-input')).toBeTruthy();
      expect(screen.form.controls.name.enabled).toBe(true);
      expect(shown()).toMatchObject({ measure: 'Relative Humidity', unit: '%RH' });
      expect(saveDisabled()).toBe(true);
      // Calls the method directly, past the disabled button, to show that save itself sends
      // nothing while the form is not acceptable.
      await screen.save();
      expect(bench.writes()).toEqual([]);

      screen.form.controls.name.setValue('HUMIDITY');
      screen.form.controls.configured.setValue(true);
      await bench.settle();
      expect(saveDisabled()).toBe(false);
      await screen.save();
      expect(bench.writes()).toEqual([
        `${SET_CHANNEL}[{"coeff":1,"configured":true,"displayResolutionId":1,"displayUnit":34,"id":3,` +
          '"measureId":2,"name":"HUMIDITY","offset":0,"probeId":1}]}',
      ]);
    });

    it('asks for a name when the transmitter sends none at all', async () => {
      // The name is undefined here, and it must open the editor just as channel 3 does.
      Object.assign(channel(2), { name: undefined });
      const screen = await openChannel(2);
      expect(screen.nameEditing()).toBe(true);
      expect(screen.canSave()).toBe(false);
    });

    it('opens the name on a tap, takes at most 13 characters, and an emptied name disables Save', async () => {
      const screen = await openChannel(2);
      // A channel that has a name shows it as text with its control disabled; the tap on the title
      // opens the field.
      expect(screen.form.controls.name.disabled).toBe(true);
      (bench.element().querySelector('.name-title') as HTMLElement).click();
      await bench.settle();
      const field = bench.element().querySelector('ion-input.name-input') as HTMLIonInputElement;
      expect(field.maxlength).toBe(13);
      expect(field.counter).toBe(true);
      expect(screen.form.controls.name.enabled).toBe(true);
      screen.form.controls.name.setValue('');
      await bench.settle();
      expect(saveDisabled()).toBe(true);
      // The field's maxlength limits typing only, and setValue goes around it. This text has 14
      // characters, so it tests the form's own limit; the next one has exactly 13 and passes.
      screen.form.controls.name.setValue('FOURTEEN CHARS');
      await bench.settle();
      expect(saveDisabled()).toBe(true);
      screen.form.controls.name.setValue('THIRTEEN CHAR');
      await bench.settle();
      expect(saveDisabled()).toBe(false);
    });

    it('writes the first position of a resolution the list holds twice', async () => {
      // Position 2 holds one decimal, shown as 0.1. The form keeps the decimals and not the
      // position, so Save looks them up again and finds position 1 first.
      Object.assign(channel(2), { resolutions: [0, 1, 1, 2], displayResolutionId: 2 });
      const screen = await openChannel(2);
      expect(shown().resolution).toBe('0.1');
      await screen.save();
      expect(bench.writes()[0]).toContain('"displayResolutionId":1,');
    });

    // Each case changes the device so that the channel cannot be loaded completely: a failed or
    // missing part, or parts that do not fit together. The first aims at reads without an object,
    // which are the screen's two section reads.
    it.each<[string, () => void]>([
      ['the read fails', () => bench.device.fail((request) => request['cmdType'] === 'get' && !request['object'], 500)],
      ['the channel has no resolutions', () => Object.assign(channel(2), { resolutions: undefined })],
      ['a probe sits on a connection the model lacks', () => bench.device.sections.settings.probes?.push({ id: 5 })],
      ['a probe has no state', () => bench.device.sections.state.probes?.pop()],
      ['the channel is missing', () => bench.device.sections.settings.channels?.splice(2, 1)],
      ['its unit is not of its measure', () => Object.assign(channel(2), { displayUnit: UnitId.Pascal })],
    ])('keeps Save disabled when %s', async (_case, spoil) => {
      // Opened in good order first and entered again after the damage, so Save has to be withdrawn
      // and not merely stay as it began. Values left from the first load must not be written.
      const screen = await openChannel(2);
      spoil();
      await bench.enter(screen);
      expect(screen.canSave()).toBe(false);
      await screen.save();
      expect(bench.writes()).toEqual([]);
    });

    it('shows the write-failure toast and stays with the values entered when Save is refused', async () => {
      const screen = await openChannel(2);
      screen.form.controls.coeff.setValue(2);
      await bench.settle();
      bench.device.fail((request) => request['cmdType'] === 'set', 400);
      await screen.save();
      await bench.settle();
      expect(bench.toasts).toEqual([['TransmitterList.Error', 'danger']]);
      expect(bench.url).toBe(`${LIST}/2`);
      // A refused Save keeps what was entered, so the user can try again; a refused unit, in
      // contrast, is put back.
      expect(screen.form.controls.coeff.value).toBe(2);
    });

    it('reads the channel of the path again when the same screen is shown for another channel', async () => {
      const screen = await openChannel(2);
      await bench.navigate(`${LIST}/1`);
      // The router reuses the component when only the parameter changes, so an id taken once at
      // construction would leave channel 2 on the screen. It has to be taken from the path on
      // entry.
      expect(bench.shown(ChannelConfigurationComponent)).toBe(screen);
      await bench.enter(screen);
      expect(text('.name-text')).toBe('Air velocity');
      expect(shown()).toMatchObject({ chips: ['PROBE 1*', 'MODULE'], measure: 'Velocity', unit: 'm/s' });
      await screen.save();
      expect(bench.writes()[0]).toContain('"id":1,');
    });

    // The id '2a' starts with a digit, so a lenient parse would open channel 2. Neither id may
    // cause a request, and the menu visited first is where the user remains.
    it.each(['abc', '2a'])('does not open for the id %j: the user stays where they were', async (id) => {
      await bench.navigate('/menu');
      await bench.navigate(`${LIST}/${id}`);
      expect(bench.url).toBe('/menu');
      expect(bench.transmitter.connection.sent).toEqual([]);
    });

    it('opens the confirmation page at its path, never a channel', async () => {
      await bench.navigate(`${LIST}/confirmation`, wizardAtList());
      expect(bench.harness.routeNativeElement?.querySelector('app-channel-confirmation')).toBeFalsy();
      // The page is recognised by its own tag name, which HTML reports in capitals; querySelector
      // looks only below an element and never finds the element itself.
      expect(bench.element().tagName).toBe('APP-CHANNEL-CONFIRMATION');
    });
  });
});
