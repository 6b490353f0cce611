/*
 * Checks both directions of the unit-value conversion with real converters: showUnitValue picks an
 * entry from a list and converts out of the default unit, toUnitValue converts back into it. The
 * cases share one list of Celsius and Fahrenheit entries. The default unit for temperatures is
 * Celsius, so a stored 20 is shown as 68 in Fahrenheit (20 × 1.8 + 32).
 */
import { describe, expect, it } from 'vitest';
import { CelsiusConverter, FahrenheitConverter, PascalConverter } from '../../model/unit-converters';
import { BoundedConverterBuilder } from './bounded-converter';
import { showUnitValue, toUnitValue } from './unit-value';

const temperatures = new BoundedConverterBuilder(-50, 50).buildAll([
  new CelsiusConverter(1),
  new FahrenheitConverter(1),
]);
const [celsius, fahrenheit] = temperatures;
// The entry of another list with the same unit: the item looks it up in its own list by unit id.
const [otherFahrenheit] = new BoundedConverterBuilder(0, 1).buildAll([new FahrenheitConverter(1)]);

describe('showUnitValue', () => {
  it('chooses the own entry of the unit and shows the value in it', () => {
    const shown = showUnitValue(temperatures, { bounded: otherFahrenheit, value: 20 });
    // Identity, not equality: the entry has to come from the list passed in, not from the value,
    // whose entry was built with other bounds.
    expect(shown?.bounded).toBe(fahrenheit);
    expect(shown?.number).toBeCloseTo(68, 9);
  });

  it('shows the unit without number for a value without number', () => {
    expect(showUnitValue(temperatures, { bounded: celsius, value: null })).toEqual({ bounded: celsius, number: null });
  });

  it.each([
    ['no list', undefined, { bounded: celsius, value: 20 }],
    ['no value', temperatures, null],
    ['a value without unit', temperatures, { bounded: undefined, value: 20 }],
    [
      'a unit the list lacks',
      temperatures,
      { bounded: { converter: new PascalConverter(1), min: 0, max: 1 }, value: 20 },
    ],
  ])('shows nothing for %s', (_case, list, value) => {
    // Each case ends without an entry, so not even the unit is shown.
    expect(showUnitValue(list, value)).toBeUndefined();
  });
});

describe('toUnitValue', () => {
  it('hands the number out in the default unit with its entry', () => {
    const value = toUnitValue(fahrenheit, 68);
    expect(value.bounded).toBe(fahrenheit);
    expect(value.value).toBeCloseTo(20, 9);
  });
});
