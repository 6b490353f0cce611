import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { controlSignal } from './form-signals';

describe('controlSignal', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the control again after each change of its value, status or touched state, also from a child', () => {
    const form = new FormGroup({
      name: new FormControl<string | null>(null, Validators.required),
      code: new FormControl<string | null>('1234', Validators.required),
    });
    const state = runInInjectionContext(TestBed.inject(Injector), () =>
      controlSignal(form, (group) => `${group.valid} ${group.touched}`),
    );
    expect(state()).toBe('false false');
    form.controls.name.setValue('HUMIDITY');
    expect(state()).toBe('true false');
    form.controls.name.markAsTouched();
    expect(state()).toBe('true true');
    form.controls.code.setValue(null);
    expect(state()).toBe('false true');
    form.controls.code.disable();
    expect(state()).toBe('true true');
  });

  it('follows a control bound after construction through the injector given, until that injector ends', () => {
    const injector = Injector.create({ providers: [], parent: TestBed.inject(Injector) });
    const control = new FormControl<number | null>(1, Validators.required);
    const invalid = controlSignal(control, (bound) => bound.invalid, injector);
    control.setValue(null);
    expect(invalid()).toBe(true);
    (injector as unknown as { destroy(): void }).destroy();
    control.setValue(2);
    expect(invalid()).toBe(true);
  });
});
