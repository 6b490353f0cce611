import { WritableSignal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { UnitConverter } from '../../model/unit-converters';
import { rangeValidator } from '../controls/validators';
import { CHANNEL_NAME_MAX_LENGTH, MeasureChoice, ProbeChoice } from './channel-choices';

export const COEFFICIENT_MIN = 0.01;
export const COEFFICIENT_MAX = 5;
export const OFFSET_MIN = 0;
export const OFFSET_MAX = 10;
/** Decimals of the coefficient and the offset. */
export const NUMBER_DECIMALS = 3;

/**
 * The form of one channel. Measure, unit, coefficient, offset and decimals open once the choice before them is made,
 * the name while it is edited.
 */
export function createChannelForm() {
  return new FormGroup({
    probe: new FormControl<ProbeChoice | null>(null, Validators.required),
    measure: new FormControl<MeasureChoice | null>({ value: null, disabled: true }, Validators.required),
    unit: new FormControl<UnitConverter | null>({ value: null, disabled: true }, Validators.required),
    coeff: new FormControl<number | null>({ value: 1, disabled: true }, [
      Validators.required,
      rangeValidator(COEFFICIENT_MIN, COEFFICIENT_MAX),
    ]),
    offset: new FormControl<number | null>({ value: 0, disabled: true }, [
      Validators.required,
      rangeValidator(OFFSET_MIN, OFFSET_MAX),
    ]),
    resolution: new FormControl<number | null>({ value: null, disabled: true }, Validators.required),
    name: new FormControl<string | null>({ value: null, disabled: true }, [
      Validators.required,
      Validators.maxLength(CHANNEL_NAME_MAX_LENGTH),
    ]),
    configured: new FormControl(false, { nonNullable: true }),
  });
}

export type ChannelForm = ReturnType<typeof createChannelForm>;

/** The channel screen's form with the options of its chained choices and whether its name field is open. */
export interface ChannelScreenState {
  readonly form: ChannelForm;
  readonly probes: WritableSignal<readonly ProbeChoice[]>;
  readonly measures: WritableSignal<readonly MeasureChoice[]>;
  readonly units: WritableSignal<readonly UnitConverter[]>;
  readonly resolutions: WritableSignal<readonly number[]>;
  readonly nameEditing: WritableSignal<boolean>;
}

/** Empties the form for another entry: no options, nothing chosen, coefficient 1 and offset 0, the name closed. */
export function clearChannelForm(state: ChannelScreenState): void {
  state.nameEditing.set(false);
  state.probes.set([]);
  state.measures.set([]);
  state.units.set([]);
  state.resolutions.set([]);
  state.form.reset({
    probe: null,
    measure: null,
    unit: null,
    coeff: 1,
    offset: 0,
    resolution: null,
    name: null,
    configured: false,
  });
}
