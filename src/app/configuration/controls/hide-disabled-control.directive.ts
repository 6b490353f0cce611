import { AfterContentInit, Directive, Injector, Signal, inject, signal } from '@angular/core';
import { NgControl } from '@angular/forms';
import { controlSignal } from './form-signals';

/** Hides an item while its form control is disabled: a screen shows only the fields that are in use. */
@Directive({
  selector: '[appHideDisabledControl]',
  host: { '[style.display]': 'hidden() ? "none" : "block"' },
})
export class HideDisabledControlDirective implements AfterContentInit {
  private readonly ngControl = inject(NgControl, { self: true });
  private readonly injector = inject(Injector);
  hidden: Signal<boolean> = signal(false);

  /** The control is bound once the form directive on the same element has run. */
  ngAfterContentInit(): void {
    const control = this.ngControl.control;
    if (!control) {
      return;
    }
    this.hidden = controlSignal(control, (bound) => bound.disabled, this.injector);
  }
}
