import { AbstractControl } from '@angular/forms';
import { distinctUntilChanged, filter, Observable, skip, startWith } from 'rxjs';

/** The controls a value is being put back into, see `restoreValue`. */
const restoring = new WeakSet<AbstractControl>();

/**
 * Each change of the control to another value. Enabling or disabling a control reports its value again, and a select
 * reports the value it was given once more; neither is a change a rule should act on. Nor is a value put back with
 * `restoreValue`.
 */
export function changesOf<V>(control: AbstractControl<V>): Observable<V> {
  return control.valueChanges.pipe(
    startWith(control.value),
    distinctUntilChanged(),
    skip(1),
    filter(() => !restoring.has(control)),
  );
}

/**
 * Puts a value back into the control (what the transmitter kept, after it refused a choice): the followers of its
 * `changesOf` compare the next value with this one, but do not act on it.
 */
export function restoreValue<V>(control: AbstractControl<V>, value: V): void {
  restoring.add(control);
  try {
    control.setValue(value);
  } finally {
    restoring.delete(control);
  }
}

/** One text for a label and the unit it is given in: "Hysteresis (°C)"; the label alone without unit text. */
export function labelWithUnit(label: string, unitText: string | null | undefined): string {
  return unitText ? `${label} (${unitText})` : label;
}
