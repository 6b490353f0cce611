import { requireDefined } from '../../core/services/null-helpers';
import { ChannelSettings } from '../../model/channel-settings';
import { ChannelForm } from './channel-form';

/**
 * The record Save writes from the form, every choice made: the position of the first entry of the decimals offered
 * that holds the chosen decimals, the rest as entered.
 */
export function buildChannelRecord(id: number, form: ChannelForm, resolutions: readonly number[]): ChannelSettings {
  const value = form.getRawValue();
  const probe = requireDefined(value.probe);
  const measure = requireDefined(value.measure);
  const unit = requireDefined(value.unit);
  const coeff = requireDefined(value.coeff);
  const offset = requireDefined(value.offset);
  const resolution = requireDefined(value.resolution);
  const name = requireDefined(value.name);
  return new ChannelSettings({
    coeff,
    configured: value.configured,
    displayResolutionId: resolutions.indexOf(resolution),
    displayUnit: unit.unit.id,
    id,
    measureId: measure.measureId,
    name,
    offset,
    probeId: probe.probeSettings.id,
  });
}
