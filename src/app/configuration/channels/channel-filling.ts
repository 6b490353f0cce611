import { restoreValue } from '../controls/control-changes';
import { setValueIfDefined } from '../controls/form-utilities';
import { nextTurn } from '../next-turn';
import { ChannelChoices, LoadedChannel } from './channel-choices';
import { applyEditableRows } from './channel-enabling';
import { ChannelScreenState } from './channel-form';

/** Waits a turn; false when the entry the screen fills for was left for a newer one meanwhile. */
async function stillCurrent(isCurrent: () => boolean): Promise<boolean> {
  await nextTurn();
  return isCurrent();
}

/**
 * Fills the form from the channel read, without writing anything: in the turn after the read the name and state, then
 * the chained choices, then the coefficient and offset, which count only with a unit. False when the entry was left
 * for a newer one meanwhile.
 */
export async function fillChannelForm(
  state: ChannelScreenState,
  { channel, probes, choices }: LoadedChannel,
  isCurrent: () => boolean,
): Promise<boolean> {
  if (!(await stillCurrent(isCurrent))) {
    return false;
  }
  const { controls } = state.form;
  setValueIfDefined(controls.name, channel.name);
  setValueIfDefined(controls.configured, channel.configured);
  if (!channel.name) {
    // The transmitter holds no name: the field opens and asks for one.
    state.nameEditing.set(true);
    controls.name.markAsTouched();
  }
  state.probes.set(probes);
  applyEditableRows(state.form, state.nameEditing());
  if (!(await stillCurrent(isCurrent)) || !(await showChoices(state, choices, isCurrent))) {
    return false;
  }
  if (choices.unit) {
    setValueIfDefined(controls.coeff, channel.coeff);
    setValueIfDefined(controls.offset, channel.offset);
  }
  return true;
}

/**
 * Shows probe, measure, unit and decimals. A choice can show only a value among its options, so each is set in the
 * turn after its options were given; each is put back, so that what follows the choices takes none of them for a new
 * choice. False when the entry was left for a newer one meanwhile.
 */
export async function showChoices(
  state: ChannelScreenState,
  choices: ChannelChoices,
  isCurrent: () => boolean,
): Promise<boolean> {
  const { controls } = state.form;
  state.measures.set(choices.measures);
  restoreValue(controls.probe, choices.probe);
  if (!(await stillCurrent(isCurrent))) {
    return false;
  }
  state.units.set(choices.units);
  restoreValue(controls.measure, choices.measure);
  if (!(await stillCurrent(isCurrent))) {
    return false;
  }
  state.resolutions.set(choices.resolutions);
  restoreValue(controls.unit, choices.unit);
  if (!(await stillCurrent(isCurrent))) {
    return false;
  }
  controls.resolution.setValue(choices.resolution);
  return true;
}
