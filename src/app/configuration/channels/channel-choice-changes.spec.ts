/*
 * Checks how a change of probe, measure or unit runs down the chain, on a plain screen state
 * without a component. followed() makes the choices first and subscribes afterwards, so whatever a
 * test sees comes from its own changes. Each test then sets a control and looks at the controls
 * below it, the lists on offer and the values handed to the callback.
 */
import { describe, expect, it } from 'vitest';
import { MeasureId } from '../../model/measure-id';
import { measureReferential } from '../../model/measure-referential';
import { ProbeStatus } from '../../model/probe-state';
import { UnitConverter } from '../../model/unit-converters';
import { ProbeChoice } from './channel-choices';
import { followChoiceChanges } from './channel-choice-changes';
import { channelScreenState, probe, temperatureChoices } from './testing/channel-screen-fixture';

/** The state with the channel's choices made, as the filling leaves it, and what reached `unitChosen`. */
function followed() {
  const state = channelScreenState();
  const choices = temperatureChoices();
  state.measures.set(choices.measures);
  state.units.set(choices.units);
  state.form.patchValue({ probe, measure: choices.measure, unit: choices.unit, resolution: 1 });
  // Keeps one entry per call, so an empty array means that the callback did not run at all.
  const unitsChosen: (UnitConverter | null)[] = [];
  const subscription = followChoiceChanges(state, (unit) => unitsChosen.push(unit));
  return { state, choices, unitsChosen, subscription };
}

describe('followChoiceChanges', () => {
  // Differs from the fixture's probe in its id and in the measures it reports, so both the change
  // and the new list can be told from the old ones.
  const pressureProbe: ProbeChoice = {
    ...probe,
    probeSettings: { id: 0 },
    probeState: { id: 0, status: ProbeStatus.CONNECTED, measuredID: [MeasureId.PRESSURE_250, MeasureId.AIR_VELOCITY] },
  };

  it('clears the measure on another probe and offers its measures, which clears the unit', () => {
    const { state, unitsChosen } = followed();
    state.form.controls.probe.setValue(pressureProbe);
    expect(state.form.controls.measure.value).toBeNull();
    expect(state.measures().map((measure) => measure.measureId)).toEqual([
      MeasureId.PRESSURE_250,
      MeasureId.AIR_VELOCITY,
    ]);
    expect(state.form.controls.unit.value).toBeNull();
    // A single null, though only the probe was set: clearing the measure counts as a change of its
    // own, which clears the unit, and that change reaches the callback.
    expect(unitsChosen).toEqual([null]);
  });

  it('clears the unit on another measure and offers its units; a unit chosen goes on', () => {
    const { state, choices, unitsChosen } = followed();
    state.form.controls.measure.setValue(choices.measures[1]);
    expect(state.units()).toEqual(measureReferential.getConvertersByMeasureId(MeasureId.RELATIVE_HUMIDITY));
    state.form.controls.unit.setValue(state.units()[0]);
    // The null comes from clearing the unit on the new measure, the second entry from the choice
    // made here.
    expect(unitsChosen).toEqual([null, state.units()[0]]);
  });

  it('does nothing for the value a choice already holds, nor once it is ended', () => {
    const { state, choices, unitsChosen, subscription } = followed();
    const { probe: probeControl, measure, unit } = state.form.controls;
    // The same values are set again; without the comparison with the held value, the first line
    // alone would clear the measure and the unit.
    probeControl.setValue(probe);
    measure.setValue(choices.measure);
    unit.setValue(choices.unit);
    expect([measure.value, unit.value, unitsChosen]).toEqual([choices.measure, choices.unit, []]);
    subscription.unsubscribe();
    probeControl.setValue(pressureProbe);
    expect([measure.value, state.measures()]).toEqual([choices.measure, choices.measures]);
  });
});
