import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * `read(control)` as a signal, read again after each change of the control (value, status, touched, pristine), so
 * that a screen's template follows a form that changes outside its own events (after a read, for example).
 */
export function controlSignal<C extends AbstractControl, T>(control: C, read: (control: C) => T): Signal<T> {
  return toSignal(control.events.pipe(map(() => read(control))), { initialValue: read(control) });
}

/**
 * Gives an `app-select`'s control a value read from the transmitter. The selection is cleared first: a value that no
 * option holds would otherwise leave the earlier choice shown while the form refuses it.
 */
export function setChoice<T>(control: AbstractControl<T | null>, value: T | null): void {
  control.setValue(null);
  control.setValue(value);
}
