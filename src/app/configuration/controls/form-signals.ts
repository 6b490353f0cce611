import { Injector, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * `read(control)` as a signal, read again after each change of the control (value, status, touched, pristine), so
 * that an OnPush template follows a form that changes outside its own events (after a read, for example). Outside an
 * injection context (a control bound after construction), the injector ends the following when it is destroyed.
 */
export function controlSignal<C extends AbstractControl, T>(
  control: C,
  read: (control: C) => T,
  injector?: Injector,
): Signal<T> {
  return toSignal(control.events.pipe(map(() => read(control))), { initialValue: read(control), injector });
}
