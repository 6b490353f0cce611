import { Subscription } from 'rxjs';
import { measureReferential } from '../../model/measure-referential';
import { UnitConverter } from '../../model/unit-converters';
import { changesOf } from '../controls/control-changes';
import { buildMeasureChoices } from './channel-choices';
import { ChannelScreenState } from './channel-form';

/**
 * From the end of the filling on, each real change of a choice has its consequence: another probe clears the measure
 * and offers its measures, another measure clears the unit and offers its units, and a unit goes to `unitChosen`.
 */
export function followChoiceChanges(
  state: ChannelScreenState,
  unitChosen: (unit: UnitConverter | null) => void,
): Subscription {
  const { probe, measure, unit } = state.form.controls;
  const followed = new Subscription();
  followed.add(
    changesOf(probe).subscribe((chosen) => {
      measure.setValue(null);
      state.measures.set(chosen ? buildMeasureChoices(chosen) : []);
    }),
  );
  followed.add(
    changesOf(measure).subscribe((chosen) => {
      unit.setValue(null);
      if (chosen) {
        state.units.set(measureReferential.getConvertersByMeasureId(chosen.measureId));
      }
    }),
  );
  followed.add(changesOf(unit).subscribe(unitChosen));
  return followed;
}
