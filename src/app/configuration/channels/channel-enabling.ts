import { AbstractControl } from '@angular/forms';
import { Observable, merge } from 'rxjs';
import { ChannelForm } from './channel-form';

/** Which rows may be edited: each choice waits for the one before it; coefficient, offset and decimals for a unit. */
export interface EditableRows {
  readonly measure: boolean;
  readonly unit: boolean;
  readonly details: boolean;
}

export function editableRows(chosen: { probe: unknown; measure: unknown; unit: unknown }): EditableRows {
  const measure = chosen.probe !== null;
  const unit = measure && chosen.measure !== null;
  return { measure, unit, details: unit && chosen.unit !== null };
}

function setEnabled(control: AbstractControl, enabled: boolean): void {
  if (enabled && control.disabled) {
    control.enable({ emitEvent: false });
  } else if (!enabled && control.enabled) {
    control.disable({ emitEvent: false });
  }
}

/**
 * Enables the rows that may be edited and the name while its field is open, and disables the others. It changes no
 * value and raises no change of its own: run from `choiceValueChanges`, it is seen with the change of the choice. The
 * probe's chips are never enabled through the form, which would enable the chip of a probe that is not connected too.
 */
export function applyEditableRows(form: ChannelForm, nameEditing: boolean): void {
  const { controls } = form;
  const rows = editableRows(form.getRawValue());
  setEnabled(controls.measure, rows.measure);
  setEnabled(controls.unit, rows.unit);
  for (const control of [controls.coeff, controls.offset, controls.resolution]) {
    setEnabled(control, rows.details);
  }
  setEnabled(controls.name, nameEditing);
}

/**
 * Each value put into the probe, the measure or the unit. These come before the form reports its new value and
 * status, so that the rows enabled on them are part of what the form reports.
 */
export function choiceValueChanges(form: ChannelForm): Observable<unknown> {
  const { probe, measure, unit } = form.controls;
  return merge(probe.valueChanges, measure.valueChanges, unit.valueChanges);
}
