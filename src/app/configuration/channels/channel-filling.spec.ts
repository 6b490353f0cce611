/*
 * Runs the filling of the channel form against a screen state and looks at it between turns of the
 * event loop, since options and values arrive in separate turns. The whole state is condensed into
 * one line of text, so that a single comparison shows what has arrived and what has not. The tests
 * cover a full filling, one abandoned halfway, a channel without unit or name, and choices put
 * back while a listener follows them.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { measureReferential } from '../../model/measure-referential';
import { UnitId } from '../../model/unit-id';
import { ChannelChoices } from './channel-choices';
import { followChoiceChanges } from './channel-choice-changes';
import { fillChannelForm, showChoices } from './channel-filling';
import { ChannelScreenState } from './channel-form';
import { channelScreenState, loadedChannel, probe, temperatureChoices } from './testing/channel-screen-fixture';

/** What the form shows: name; the options given and the value chosen of each choice; decimals, coefficient, offset. */
function shown(state: ChannelScreenState): string {
  // The raw value includes disabled controls; the plain value would leave out the closed name and
  // the rows not yet open.
  const { name, probe: chosenProbe, measure, unit, resolution, coeff, offset } = state.form.getRawValue();
  // A null name joins as an empty text, which is why the line of an empty form starts with a
  // space.
  return [
    name,
    `${state.probes().length}:${chosenProbe ? 'probe' : '-'}`,
    `${state.measures().length}:${measure?.measureId ?? '-'}`,
    `${state.units().length}:${unit?.unit.id ?? '-'}`,
    `${state.resolutions().length}:${resolution ?? '-'}`,
    `${coeff} ${offset}`,
  ].join(' ');
}

/** Waits until the turn of the event loop the screen waits for, and what it sets off, has run. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

async function allTurns(): Promise<void> {
  // A filling waits five turns, two of its own and three while showing the choices, so six see it
  // through to its end.
  for (let turn = 0; turn < 6; turn++) {
    await nextTurn();
  }
}

describe('fillChannelForm', () => {
  it('gives each choice its options a turn before its value, and the coefficient and offset last', async () => {
    const state = channelScreenState();
    const channel = loadedChannel({ name: 'ROOM', configured: true, coeff: 2, offset: 3 });
    // Not awaited here, so that the first picture is taken before any turn has passed and the form
    // is still empty.
    const filled = fillChannelForm(state, channel, () => true);
    const turns = [shown(state)];
    for (let turn = 0; turn < 5; turn++) {
      await nextTurn();
      turns.push(shown(state));
    }
    expect(await filled).toBe(true);
    // After each count of options comes the chosen value: "2:10" is two measures with id 10
    // chosen. In the last line "3:1 2 3" reads as three decimals offered with 1 chosen, then
    // coefficient 2 and offset 3.
    expect(turns).toEqual([
      ' 0:- 0:- 0:- 0:- 1 0',
      'ROOM 1:- 0:- 0:- 0:- 1 0',
      'ROOM 1:probe 2:- 0:- 0:- 1 0',
      'ROOM 1:probe 2:10 2:- 0:- 1 0',
      `ROOM 1:probe 2:10 2:${UnitId.Celsius} 3:- 1 0`,
      `ROOM 1:probe 2:10 2:${UnitId.Celsius} 3:1 2 3`,
    ]);
    expect(state.form.controls.configured.value).toBe(true);
    expect(state.nameEditing()).toBe(false);
    // The rows were applied once, before the probe was shown, and nothing here follows the choices
    // to open them later; the measure therefore has its value but stays disabled.
    expect([state.form.controls.name.enabled, state.form.controls.measure.enabled]).toEqual([false, false]);
  });

  it('stops where the entry was left for a newer one', async () => {
    const state = channelScreenState();
    let current = true;
    const filled = fillChannelForm(state, loadedChannel({ name: 'ROOM', coeff: 2 }), () => current);
    await nextTurn();
    await nextTurn();
    // Two turns have brought the name, then the probe with its measures. The check after the third
    // turn finds the entry left, so units and measure are never set.
    current = false;
    await allTurns();
    expect(await filled).toBe(false);
    expect(shown(state)).toBe('ROOM 1:probe 2:- 0:- 0:- 1 0');
  });

  it('keeps coefficient and offset at 1 and 0 without a unit', async () => {
    const state = channelScreenState();
    // The decimals offered are kept from the fixture while the unit is null, hence "3:-" below;
    // the missing unit alone holds back coefficient 2 and offset 3.
    const choices: ChannelChoices = { ...temperatureChoices(), measure: null, units: [], unit: null, resolution: null };
    const filled = fillChannelForm(state, loadedChannel({ name: 'ROOM', coeff: 2, offset: 3 }, choices), () => true);
    await allTurns();
    expect(await filled).toBe(true);
    expect(shown(state)).toBe('ROOM 1:probe 2:- 0:- 3:- 1 0');
  });

  // Both values are falsy and take the same path: the name field opens, is marked as touched and
  // fails its required check.
  it.each([[''], [undefined]])(
    'opens the name field and asks for a name when the transmitter gives %j',
    async (name) => {
      const state = channelScreenState();
      const filled = fillChannelForm(state, loadedChannel({ name }), () => true);
      await allTurns();
      expect(await filled).toBe(true);
      const control = state.form.controls.name;
      expect([state.nameEditing(), control.enabled, control.touched, control.valid]).toEqual([true, true, true, false]);
    },
  );
});

describe('showChoices', () => {
  it('puts choices back that what follows the choices takes for no change', async () => {
    const state = channelScreenState();
    const filled = fillChannelForm(state, loadedChannel({ name: 'ROOM' }), () => true);
    await allTurns();
    await filled;
    const unitsChosen: unknown[] = [];
    // Subscribed only after the filling has ended, so the list starts with the changes made below.
    followChoiceChanges(state, (unit) => unitsChosen.push(unit));
    const held = temperatureChoices();
    const { controls } = state.form;
    controls.measure.setValue(held.measures[1]);
    expect(state.units()).toEqual(measureReferential.getConvertersByMeasureId(MeasureId.RELATIVE_HUMIDITY));
    controls.unit.setValue(state.units()[0]);
    // Null comes with the new measure, then the unit picked for it.
    expect(unitsChosen).toEqual([null, state.units()[0]]);

    const shownAgain = showChoices(state, held, () => true);
    await allTurns();
    expect(await shownAgain).toBe(true);
    expect(shown(state)).toBe(`ROOM 1:probe 2:10 2:${UnitId.Celsius} 3:1 1 0`);
    expect(controls.probe.value).toBe(probe);
    // Still the two entries from before: putting the temperature unit back was not reported as a
    // choice.
    expect(unitsChosen).toHaveLength(2);
    // The next choice counts from the values put back.
    controls.unit.setValue(held.units[1]);
    expect(unitsChosen).toEqual([null, expect.anything(), held.units[1]]);
  });
});
