/*
 * These tests pin how a required rule is switched on and off on one control of a group, and when a
 * value is written to a control. The switching cases start from the same small group, whose manual
 * control begins disabled and whose own validator counts its runs, so effects on the group show up
 * beside those on the control.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { setControlRequired, setValueIfDefined } from './form-utilities';

describe('setControlRequired', () => {
  /** A group whose own rule looks at the manual value, as a screen's cross-field rule would. */
  function compensationForm() {
    const manual = new FormControl<number | null>({ value: null, disabled: true });
    const form = new FormGroup({ source: new FormControl('Manual'), manual });
    let groupRuns = 0;
    form.addValidators(() => {
      groupRuns++;
      return null;
    });
    // Adding a validator does not run it, so this call gives the group its first counted run.
    form.updateValueAndValidity();
    return { form, manual, groupRuns: () => groupRuns };
  }

  it('adds the required rule and enables the control, and takes both away again', () => {
    const { form, manual } = compensationForm();
    expect(form.valid).toBe(true);

    setControlRequired(form, 'manual', true);
    expect(manual.enabled).toBe(true);
    expect(manual.hasValidator(Validators.required)).toBe(true);
    expect(manual.errors).toEqual({ required: true });
    expect(form.valid).toBe(false);

    // 0 counts as a filled value for the required rule, so only null, undefined and empty values
    // keep the form invalid.
    manual.setValue(0);
    expect(form.valid).toBe(true);

    setControlRequired(form, 'manual', false);
    expect(manual.disabled).toBe(true);
    expect(manual.hasValidator(Validators.required)).toBe(false);
    manual.setValue(null);
    expect(form.valid).toBe(true);
  });

  it('keeps the other rules of the control and adds the required rule once', () => {
    const { form, manual } = compensationForm();
    manual.addValidators(Validators.max(10));
    setControlRequired(form, 'manual', true);
    // The second call passes the same function reference, which Angular does not add twice.
    setControlRequired(form, 'manual', true);
    manual.setValue(11);
    expect(manual.errors).toEqual({ max: { max: 10, actual: 11 } });
    setControlRequired(form, 'manual', false);
    setControlRequired(form, 'manual', true);
    manual.setValue(null);
    expect(manual.errors).toEqual({ required: true });
  });

  it('re-runs the validation of the group', () => {
    const { form, groupRuns } = compensationForm();
    // Only growth is checked, because enabling the control already updates its parent before the
    // explicit group update runs.
    const before = groupRuns();
    setControlRequired(form, 'manual', true);
    expect(groupRuns()).toBeGreaterThan(before);
  });

  it('fails as a missing value does for a name the group lacks', () => {
    const { form } = compensationForm();
    expect(() => setControlRequired(form, 'automatic', true)).toThrow(new Error('Must not be null or undefined'));
  });
});

describe('setValueIfDefined', () => {
  it.each([0, false, '', Number.NaN, 'text', 12])('sets %j', (value) => {
    const control = new FormControl<unknown>('before');
    setValueIfDefined(control, value);
    expect(control.value).toBe(value);
  });

  it.each([null, undefined])('leaves the control alone for %s', (value) => {
    const control = new FormControl<unknown>('before');
    let changes = 0;
    // setValue emits even for an unchanged value, so a count of 0 proves that it was not called.
    control.valueChanges.subscribe(() => changes++);
    setValueIfDefined(control, value);
    expect([control.value, changes]).toEqual(['before', 0]);
  });
});
