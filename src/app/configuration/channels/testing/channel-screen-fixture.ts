import { signal } from '@angular/core';
import { ChannelSettings } from '../../../model/channel-settings';
import { MeasureId } from '../../../model/measure-id';
import { measureReferential } from '../../../model/measure-referential';
import { ProbeStatus } from '../../../model/probe-state';
import { UnitConverter } from '../../../model/unit-converters';
import { ChannelChoices, LoadedChannel, MeasureChoice, ProbeChoice, buildMeasureChoices } from '../channel-choices';
import { ChannelScreenState, createChannelForm } from '../channel-form';

/** The channel screen's state as the component holds it, empty. */
export function channelScreenState(): ChannelScreenState {
  return {
    form: createChannelForm(),
    probes: signal<readonly ProbeChoice[]>([]),
    measures: signal<readonly MeasureChoice[]>([]),
    units: signal<readonly UnitConverter[]>([]),
    resolutions: signal<readonly number[]>([]),
    nameEditing: signal(false),
  };
}

/** A connected probe measuring temperature, humidity and dew point. */
export const probe: ProbeChoice = {
  name: 'ChannelConfiguration.ProbesName.Module',
  status: ProbeStatus.CONNECTED,
  probeSettings: { id: 1 },
  probeState: { id: 1, status: ProbeStatus.CONNECTED, measuredID: [MeasureId.TK, MeasureId.RELATIVE_HUMIDITY] },
  selected: true,
};

/** The probe's temperature in °C at 0.1, among its measures and units, as a channel holds it. */
export function temperatureChoices(): ChannelChoices {
  const measures = buildMeasureChoices(probe);
  const units = measureReferential.getConvertersByMeasureId(MeasureId.TK);
  return { probe, measures, measure: measures[0], units, unit: units[0], resolutions: [0, 1, 2], resolution: 1 };
}

export function loadedChannel(channel: Partial<ChannelSettings>, choices = temperatureChoices()): LoadedChannel {
  return { channel: new ChannelSettings({ id: 2, ...channel }), probes: [probe], choices };
}
