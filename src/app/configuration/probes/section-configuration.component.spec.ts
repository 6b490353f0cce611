/*
 * Tests the section piece as a form control inside a small host, from both of its sides. choose()
 * acts on the inner form as the user would, and write() sets the outer control as the owner would;
 * the tests then look at the other side and at the items displayed. Sizes are in the chosen unit
 * inside and in metres outside, so most expectations check that conversion or when it must not
 * happen.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SectionType } from '../../model/probe-settings';
import { UnitId } from '../../model/unit-id';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { SectionConfigurationComponent } from './section-configuration.component';
import { SectionValue } from './section-value';

/**
 * The piece gets its value through a form directive, so it needs a parent that binds a control to
 * it.
 */
@Component({
  selector: 'app-section-host',
  imports: [ReactiveFormsModule, SectionConfigurationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-section-configuration [formControl]="control"></app-section-configuration>`,
})
class SectionHostComponent {
  readonly control = new FormControl<SectionValue | null>(null);
}

/**
 * Taken from the component's form, so a renamed inner control fails to compile here.
 */
type InnerName = keyof SectionConfigurationComponent['form']['controls'];

describe('SectionConfigurationComponent', () => {
  let fixture: ComponentFixture<SectionHostComponent>;
  let control: FormControl<SectionValue | null>;
  let piece: SectionConfigurationComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
    fixture = TestBed.createComponent(SectionHostComponent);
    control = fixture.componentInstance.control;
    // The host's template has no conditions, so the piece exists as soon as the fixture is
    // created.
    piece = fixture.debugElement.query(By.directive(SectionConfigurationComponent)).componentInstance;
    await settle(fixture);
  });
  afterEach(() => resetScreenTestBed());

  async function choose(name: InnerName, value: unknown): Promise<void> {
    // The name is a union, so the setter would accept only a value fitting each of the controls;
    // the cast gets round that.
    piece.form.controls[name].setValue(value as never);
    await settle(fixture);
  }

  async function write(value: SectionValue): Promise<void> {
    control.setValue(value);
    await settle(fixture);
  }

  /** The items shown besides the type. */
  function shownItems(): string[] {
    // Hidden items stay in the DOM with display none, so the style has to be checked, not mere
    // presence. The first class names the item and must stay first in the template.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[apphidedisabledcontrol]')]
      .filter((item) => item.style.display !== 'none')
      .map((item) => item.className.split(' ')[0]);
  }

  // Positions in the piece's unit list, which starts with millimetres and then inches.
  const [millimetres, inches] = [0, 1];

  // The null row stands for a section whose type has not been chosen: no further item appears.
  it.each([
    [SectionType.Circular, ['section-unit', 'section-diameter']],
    [SectionType.Rectangular, ['section-unit', 'section-length', 'section-width']],
    [SectionType.Other, ['section-air-flow-coefficient']],
    [null, []],
  ])('shows for type %s the items %j', async (type, items) => {
    await choose('type', type);
    expect(shownItems()).toEqual(items);
  });

  it.each([
    ['300 mm', millimetres, 300, 0.3],
    ['10 in', inches, 10, 0.254],
  ])('hands a diameter of %s out in metres', async (_case, unit, diameter, metres) => {
    await choose('type', SectionType.Circular);
    // The unit is set before the size because a later change of unit converts sizes already
    // entered. Here 10 is read as inches: 10 × 0.0254 = 0.254 m.
    await choose('bounded', piece.units[unit]);
    await choose('diameter', diameter);
    expect(control.value?.diameter).toBeCloseTo(metres, 12);
    expect(control.value).toMatchObject({ type: SectionType.Circular, unitId: piece.units[unit].converter.unit.id });
  });

  it('keeps the length of the sizes when their unit changes, unrounded, as the owner sees them', async () => {
    await choose('type', SectionType.Rectangular);
    await choose('bounded', piece.units[millimetres]);
    await choose('length', 300);
    await choose('width', 50);
    // The numbers change and the lengths stay: 300 / 25.4 is about 11.811 and 50 / 25.4 about
    // 1.9685. Rounding the inner values would make the metres handed out drift from 0.3 and 0.05.
    await choose('bounded', piece.units[inches]);
    expect(piece.form.controls.length.value).toBeCloseTo(11.811023622, 9);
    expect(piece.form.controls.width.value).toBeCloseTo(1.968503937, 9);
    // The bounds have to move with the unit, or inches would be checked against millimetre limits.
    expect([piece.sizeMin(), piece.sizeMax()]).toEqual([piece.units[inches].min, piece.units[inches].max]);
    expect(control.value?.length).toBeCloseTo(0.3, 12);
    expect(control.value?.width).toBeCloseTo(0.05, 12);
    expect(control.value?.unitId).toBe(UnitId.Inch);
  });

  it('is invalid, handing no value, while a size lies outside the bounds of its unit', async () => {
    await choose('type', SectionType.Circular);
    await choose('bounded', piece.units[inches]);
    // 120 in is 3.048 m, beyond the 3 m limit of about 118.11 in; 118 in is 2.9972 m and passes.
    await choose('diameter', 120);
    expect(control.value).toBeNull();
    expect(control.errors).toEqual({ invalidSection: 'Section fields are invalid' });
    await choose('diameter', 118);
    expect(control.valid).toBe(true);
  });

  it('shows a stored section in its unit, and hands it back untouched as it came', async () => {
    // Length and width do not belong to a circular section and are not displayed, but they have to
    // survive.
    const stored = { type: SectionType.Circular, unitId: UnitId.Millimetre, diameter: 0.315, length: 0.5, width: 0.3 };
    await write(stored);
    expect(piece.form.getRawValue()).toMatchObject({ type: SectionType.Circular, bounded: piece.units[millimetres] });
    expect(piece.form.controls.diameter.value).toBeCloseTo(315, 9);
    // Compares identity, not content: displaying a stored value must not make the piece hand out a
    // rebuilt one.
    expect(control.value).toBe(stored);
    expect(shownItems()).toEqual(['section-unit', 'section-diameter']);
  });

  it('takes nothing, not even the type, from a section whose unit is neither millimetre nor inch', async () => {
    // Metre is a length unit but not one the piece offers, so the sizes could not be shown in
    // their own unit.
    await write({ type: SectionType.Rectangular, unitId: UnitId.Metre, length: 1, width: 1 });
    expect(piece.form.getRawValue()).toMatchObject({ type: null, bounded: null, length: null });
    expect(shownItems()).toEqual([]);
  });

  it('shows no choice and no item for a stored type None, which goes back unchanged', async () => {
    await write({ type: SectionType.None, unitId: UnitId.Millimetre });
    // None stays in the inner control instead of becoming null, although no item belongs to it.
    expect(piece.form.controls.type.value).toBe(SectionType.None);
    expect(shownItems()).toEqual([]);
    expect(control.valid).toBe(true);
    expect(control.value).toEqual({ type: SectionType.None, unitId: UnitId.Millimetre });
  });

  it('asks for a flow coefficient of 0.1 to 9999.9 for another section', async () => {
    await choose('type', SectionType.Other);
    // Below the minimum of 0.1, so the outer control gets null. The 9999.9 that follows is the
    // upper bound itself and is accepted.
    await choose('airFlowCoefficient', 0.05);
    expect(control.value).toBeNull();
    await choose('airFlowCoefficient', 9999.9);
    // Neither a unit nor sizes come with this type, just the coefficient.
    expect(control.value).toEqual({ type: SectionType.Other, airFlowCoefficient: 9999.9 });
  });
});
