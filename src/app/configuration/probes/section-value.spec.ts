/*
 * Checks the pure functions between the owner's section, in metres, and the form's fields, in the
 * chosen unit. One group covers which controls a type needs, one the way out to the owner and one
 * the way back into the form.
 */
import { describe, expect, it } from 'vitest';
import { SectionType } from '../../model/probe-settings';
import { UnitId } from '../../model/unit-id';
import { sectionSizeUnits } from './probe-unit-lists';
import { sectionControlsInUse, showSectionValue, toSectionValue } from './section-value';

const units = sectionSizeUnits();
const [millimetres, inches] = units;

describe('sectionControlsInUse', () => {
  // `None` and 17 have no entry in the table and fall back to an empty list; null is caught before
  // the lookup.
  it.each([
    [SectionType.Rectangular, ['bounded', 'length', 'width']],
    [SectionType.Circular, ['bounded', 'diameter']],
    [SectionType.Other, ['airFlowCoefficient']],
    [SectionType.None, []],
    [null, []],
    [17, []],
  ])('type %s asks for %j', (type, controls) => {
    expect(sectionControlsInUse(type as SectionType | null)).toEqual(controls);
  });
});

describe('toSectionValue', () => {
  it.each([
    ['300 mm', millimetres, 300, 0.3],
    ['10 in', inches, 10, 0.254],
  ])('hands %s of diameter out in metres', (_case, bounded, diameter, metres) => {
    const value = toSectionValue({ type: SectionType.Circular, bounded, diameter });
    // The conversion may leave a floating-point remainder, so the exact comparison accepts any
    // number and the diameter is checked for closeness below.
    expect(value).toEqual({
      type: SectionType.Circular,
      unitId: bounded.converter.unit.id,
      diameter: expect.any(Number),
    });
    expect(value.diameter).toBeCloseTo(metres, 12);
  });

  it('leaves out every field not in use', () => {
    expect(toSectionValue({ type: SectionType.Other, airFlowCoefficient: 1.5 })).toEqual({
      type: SectionType.Other,
      airFlowCoefficient: 1.5,
    });
    expect(toSectionValue({ type: SectionType.None })).toEqual({ type: SectionType.None });
  });
});

describe('showSectionValue', () => {
  it('shows the sizes in the unit the transmitter remembers', () => {
    const shown = showSectionValue(units, {
      type: SectionType.Rectangular,
      unitId: UnitId.Inch,
      length: 0.254,
      width: 0.0254,
      airFlowCoefficient: 2,
    });
    // The very entry of the list is expected, not an equal copy.
    expect(shown?.bounded).toBe(inches);
    expect(shown?.length).toBeCloseTo(10, 12);
    expect(shown?.width).toBeCloseTo(1, 12);
    // The missing diameter comes back as null, not absent, because a form group's `setValue` needs
    // a value for each control.
    expect(shown).toMatchObject({ type: SectionType.Rectangular, diameter: null, airFlowCoefficient: 2 });
  });

  it.each([
    ['a unit that is neither millimetre nor inch', { type: SectionType.Circular, unitId: UnitId.Metre, diameter: 0.3 }],
    ['no unit', { type: SectionType.Other, airFlowCoefficient: 2 }],
    ['no section', null],
  ])('takes nothing, not even the type, for %s', (_case, section) => {
    expect(showSectionValue(units, section)).toBeUndefined();
  });
});
