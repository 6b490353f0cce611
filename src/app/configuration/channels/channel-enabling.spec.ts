/*
 * Checks which rows of the channel form open for which choices. The rule is tried first as a table
 * of plain values, then on a real form where the values go in silently and the rows are applied by
 * hand. The last test applies them from the choices' own value changes, as the order of events
 * decides what status the form reports.
 */
import { StatusChangeEvent } from '@angular/forms';
import { filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { applyEditableRows, choiceValueChanges, editableRows } from './channel-enabling';
import { createChannelForm } from './channel-form';
import { probe, temperatureChoices } from './testing/channel-screen-fixture';

describe('editableRows', () => {
  const { measure, unit } = temperatureChoices();

  // Rows follow the chain: in the last one the unit is set, but the missing measure makes the unit
  // row false, and that in turn closes the details.
  it.each([
    [null, null, null, { measure: false, unit: false, details: false }],
    [probe, null, null, { measure: true, unit: false, details: false }],
    [probe, measure, null, { measure: true, unit: true, details: false }],
    [probe, measure, unit, { measure: true, unit: true, details: true }],
    // A choice left from before counts for nothing while the one before it is missing.
    [null, measure, unit, { measure: false, unit: false, details: false }],
    [probe, null, unit, { measure: true, unit: false, details: false }],
  ])('with probe %#: %j', (chosenProbe, chosenMeasure, chosenUnit, rows) => {
    expect(editableRows({ probe: chosenProbe, measure: chosenMeasure, unit: chosenUnit })).toEqual(rows);
  });
});

describe('applyEditableRows', () => {
  function enabled(form: ReturnType<typeof createChannelForm>) {
    // The probe control is renamed so that it does not hide the imported probe. The order here is
    // the order of the flags expected below.
    const { probe: probeControl, measure, unit, coeff, offset, resolution, name, configured } = form.controls;
    return [probeControl, measure, unit, coeff, offset, resolution, name, configured].map((control) => control.enabled);
  }

  it('opens the rows the choices allow and the name while it is edited, without a change of its own', () => {
    const form = createChannelForm();
    const { measure } = temperatureChoices();
    form.controls.probe.setValue(probe, { emitEvent: false });
    form.controls.measure.setValue(measure, { emitEvent: false });
    let changes = 0;
    form.valueChanges.subscribe(() => changes++);
    form.statusChanges.subscribe(() => changes++);
    applyEditableRows(form, true);
    // Probe and measure are chosen and the unit is not, so measure and unit open while the three
    // details stay closed; the last flag, configured, is enabled from creation.
    expect(enabled(form)).toEqual([true, true, true, false, false, false, true, true]);
    applyEditableRows(form, false);
    expect(enabled(form)).toEqual([true, true, true, false, false, false, false, true]);
    expect(changes).toBe(0);
  });

  it('is part of the status the form reports when run on each value put into a choice', () => {
    const form = createChannelForm();
    // A control emits its value before its parent recalculates, so rows enabled here already count
    // in the form's next status.
    choiceValueChanges(form).subscribe(() => applyEditableRows(form, false));
    const reported: string[] = [];
    form.events
      .pipe(filter((event) => event instanceof StatusChangeEvent))
      .subscribe((event) => reported.push(event.status));
    const { measure, unit } = temperatureChoices();
    form.controls.probe.setValue(probe);
    form.controls.measure.setValue(measure);
    form.controls.unit.setValue(unit);
    // Coefficient 1 and offset 0 are within their ranges, and the empty name is disabled and so
    // not validated: the decimals were the last thing missing.
    form.controls.resolution.setValue(1);
    form.controls.probe.setValue(null);
    // The measure opens empty, then the unit, then the decimals: each one missing keeps the form invalid.
    expect(reported).toEqual(['INVALID', 'INVALID', 'INVALID', 'VALID', 'INVALID']);
  });
});
