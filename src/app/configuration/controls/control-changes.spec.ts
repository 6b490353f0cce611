import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { changesOf, restoreValue } from './control-changes';

function followed(control: FormControl<string | null>): string[] {
  const seen: (string | null)[] = [];
  changesOf(control).subscribe((value) => seen.push(value));
  return seen as string[];
}

describe('changesOf', () => {
  it('reports each change to another value, not the same value again nor enabling or disabling', () => {
    const control = new FormControl<string | null>('a');
    const seen = followed(control);
    control.setValue('a');
    control.setValue('b');
    control.disable();
    control.enable();
    control.setValue('b');
    control.setValue(null);
    expect(seen).toEqual(['b', null]);
  });
});

describe('restoreValue', () => {
  it('puts a value back without its followers acting on it, and they compare the next value with it', () => {
    const control = new FormControl<string | null>('a');
    const seen = followed(control);
    control.setValue('b');
    restoreValue(control, 'a');
    expect(control.value).toBe('a');
    control.setValue('a');
    control.setValue('c');
    expect(seen).toEqual(['b', 'c']);
  });

  it('leaves the followers of other controls acting, also on what the put-back value sets off', () => {
    const probe = new FormControl<string | null>('p1');
    const measure = new FormControl<string | null>('m1');
    const measures = followed(measure);
    changesOf(probe).subscribe(() => measure.setValue(null));
    probe.valueChanges.subscribe((value) => measure.setValue(`${value}-m`));
    restoreValue(probe, 'p2');
    expect(measures).toEqual(['p2-m']);
    probe.setValue('p3');
    expect(measures).toEqual(['p2-m', null, 'p3-m']);
  });
});
