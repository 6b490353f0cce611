import { AbstractControl } from '@angular/forms';
import { distinctUntilChanged, Observable, skip, startWith } from 'rxjs';

/**
 * Each change of the control to another value. Enabling or disabling a control reports its value again, and a select
 * reports the value it was given once more; neither is a change a rule should act on.
 */
export function changesOf<V>(control: AbstractControl<V>): Observable<V> {
  return control.valueChanges.pipe(startWith(control.value), distinctUntilChanged(), skip(1));
}

/** One text for a label and the unit it is given in: "Hysteresis (°C)"; the label alone without unit text. */
export function labelWithUnit(label: string, unitText: string | null | undefined): string {
  return unitText ? `${label} (${unitText})` : label;
}
