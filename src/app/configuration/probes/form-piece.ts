import { DestroyRef, Directive, Provider, Type, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  FormGroup,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { Observable } from 'rxjs';
import { changesOf } from '../controls/control-changes';

/**
 * A piece of a form that stands for one control of its owner. After every change of its inner form the owner gets the
 * piece's value, or none while the inner form is invalid, and its control is marked touched. A value the owner writes
 * in is shown without being handed back: an untouched piece leaves the owner's value as it came.
 */
@Directive()
export abstract class FormPiece<T> implements ControlValueAccessor, Validator {
  /** The piece's own controls. */
  abstract readonly form: FormGroup;
  private readonly destroyRef = inject(DestroyRef);
  private writing = false;
  /** The inner form as last handed on or written in: a re-run of its rules that changes nothing is no change. */
  private lastSeen: { values: unknown[]; status: string } | undefined;
  private onChange: (value: T | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  /** The error the owner's control carries while the inner form is invalid, with its text. */
  protected abstract readonly error: { readonly key: string; readonly text: string };

  /** The piece's value from a valid inner form. */
  protected abstract ownerValue(): T | null;

  /** Shows a value the owner wrote in. */
  protected abstract putIn(value: T | null | undefined): void;

  /** Call once the inner form exists. */
  protected followInnerForm(): void {
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.writing || !this.noteChange()) {
        return;
      }
      this.onChange(this.form.invalid ? null : this.ownerValue());
      this.onTouched();
    });
  }

  /** Each change of an inner control to another value, for as long as the piece lives. */
  protected changesOf<V>(control: AbstractControl<V>): Observable<V> {
    return changesOf(control).pipe(takeUntilDestroyed(this.destroyRef));
  }

  writeValue(value: T | null | undefined): void {
    this.writing = true;
    try {
      this.putIn(value);
    } finally {
      this.writing = false;
      this.noteChange();
    }
  }

  registerOnChange(onChange: (value: T | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  /** Whether the inner form differs from when it was last seen, which it becomes. */
  private noteChange(): boolean {
    const seen = {
      values: Object.values(this.form.getRawValue() as Record<string, unknown>),
      status: this.form.status,
    };
    const changed =
      this.lastSeen === undefined ||
      this.lastSeen.status !== seen.status ||
      seen.values.some((value, index) => value !== this.lastSeen?.values[index]);
    this.lastSeen = seen;
    return changed;
  }

  validate(): ValidationErrors | null {
    return this.form.invalid ? { [this.error.key]: this.error.text } : null;
  }
}

/** What a piece's component provides, so that the form takes it as a control and as a validator of that control. */
export function formPieceProviders<T>(piece: () => Type<FormPiece<T>>): Provider[] {
  return [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(piece), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(piece), multi: true },
  ];
}
