import { AfterContentInit, DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { startWith } from 'rxjs';

/** Hides an item while its form control is disabled: a screen shows only the fields that are in use. */
@Directive({
  selector: '[appHideDisabledControl]',
  host: { '[style.display]': 'hidden() ? "none" : "block"' },
})
export class HideDisabledControlDirective implements AfterContentInit {
  private readonly ngControl = inject(NgControl, { self: true });
  private readonly destroyRef = inject(DestroyRef);
  readonly hidden = signal(false);

  /** The control is bound once the form directive on the same element has run. */
  ngAfterContentInit(): void {
    const control = this.ngControl.control;
    if (!control) {
      return;
    }
    control.statusChanges
      .pipe(startWith(control.status), takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.hidden.set(status === 'DISABLED'));
  }
}
