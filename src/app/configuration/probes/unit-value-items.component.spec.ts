/*
 * Runs the unit-and-number piece inside a host component whose form control plays the owner.
 * `write` sends a value in from the owner's side, and `choose` changes the inner form as a user
 * would. The cases then compare three places: the inner form, which holds the number in the chosen
 * unit, the owner's control, which gets it in the default unit, and the rendered text, which is
 * rounded. Each case calls `open` first, since it creates the fixture, host and piece the other
 * helpers use.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { BoundedConverter } from './bounded-converter';
import { pressureUnits, temperatureUnits } from './probe-unit-lists';
import { UnitValue } from './unit-value';
import { UnitValueItemsComponent } from './unit-value-items.component';

@Component({
  selector: 'app-unit-value-host',
  imports: [ReactiveFormsModule, UnitValueItemsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-unit-value-items
    [formControl]="control"
    unitLabel="Unit"
    valueLabel="Temperature"
    [boundedConverters]="list"
  ></app-unit-value-items>`,
})
class UnitValueHostComponent {
  list: BoundedConverter[] = temperatureUnits();
  readonly control = new FormControl<UnitValue | null>(null);
}

describe('UnitValueItemsComponent', () => {
  let fixture: ComponentFixture<UnitValueHostComponent>;
  let host: UnitValueHostComponent;
  let piece: UnitValueItemsComponent;

  afterEach(() => resetScreenTestBed());

  async function open(list?: BoundedConverter[]): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
    fixture = TestBed.createComponent(UnitValueHostComponent);
    host = fixture.componentInstance;
    // The host is `OnPush` and `list` is a plain field, so it is replaced before the first
    // rendering. An empty array is truthy and does replace the default temperature units.
    if (list) host.list = list;
    piece = fixture.debugElement.query(By.directive(UnitValueItemsComponent)).componentInstance;
    await settle(fixture);
  }

  async function write(value: UnitValue | null): Promise<void> {
    host.control.setValue(value);
    await settle(fixture);
  }

  /** As the unit select and the number row hand a user's choice to the inner form. */
  async function choose(name: 'bounded' | 'value', value: unknown): Promise<void> {
    // The two controls take different value types, so the call on their union accepts no common
    // type without the cast.
    piece.form.controls[name].setValue(value as never);
    await settle(fixture);
  }

  const shownNumber = () => (fixture.nativeElement as HTMLElement).querySelector('app-input-number ion-note.value');
  const label = () => (fixture.nativeElement as HTMLElement).querySelector('app-input-number ion-label');

  it('shows a written value in the unit it was stored in, and hands nothing back while untouched', async () => {
    await open();
    const [celsius] = host.list;
    const written = { bounded: celsius, value: 20 };
    await write(written);
    expect(piece.form.getRawValue()).toEqual({ bounded: celsius, value: 20 });
    // The same object, not merely an equal one: showing a value must not send a rebuilt one back
    // to the owner.
    expect(host.control.value).toBe(written);
    expect(host.control.touched).toBe(false);
    expect(label()?.textContent).toBe('Temperature (°C)');
  });

  it('keeps 20 °C when the unit becomes °F: 68 with the bounds of °F, the owner still getting 20 °C', async () => {
    await open();
    const [celsius, fahrenheit] = host.list;
    await write({ bounded: celsius, value: 20 });
    await choose('bounded', fahrenheit);
    // 20 × 1.8 + 32 = 68. The inner number changes with the unit, while the owner's, checked
    // below, stays at 20 because it is in the default unit.
    expect(piece.form.controls.value.value).toBeCloseTo(68, 9);
    expect([piece.chosen()?.min, piece.chosen()?.max]).toEqual([-58, 122]);
    expect(shownNumber()?.textContent).toBe('68');
    expect(host.control.value?.bounded).toBe(fahrenheit);
    expect(host.control.value?.value).toBeCloseTo(20, 9);
    expect(host.control.touched).toBe(true);
  });

  it('holds an altitude switched to hPa unrounded, shows it at the unit decimals, and comes back to it', async () => {
    const list = pressureUnits();
    await open(list);
    // Skips the second and third entries; the fourth expresses the pressure as an altitude.
    const [hectopascals, , , metres] = list;
    // The owner's side holds the default unit, so the altitude of 500 is converted before it is
    // written.
    await write({ bounded: metres, value: metres.converter.convertIntoDefaultUnit(500) });
    expect(piece.form.controls.value.value).toBeCloseTo(500, 9);
    await choose('bounded', hectopascals);
    expect(piece.form.controls.value.value).toBeCloseTo(954.61788, 5);
    // Rounding belongs to the display. If 955 were also stored in place of 954.61788, switching
    // back to metres would miss 500.
    expect(shownNumber()?.textContent).toBe('955');
    await choose('bounded', metres);
    expect(piece.form.controls.value.value).toBeCloseTo(500, 9);
  });

  // Changing the entry turns the old 20 into 68, which the new number, 30 °C as 86 °F, then
  // replaces. Were the number set first, the change of unit would convert 86 once more, to 186.8.
  it('takes the entry before the number of a value written over another, so the number is converted once', async () => {
    await open();
    const [celsius, fahrenheit] = host.list;
    await write({ bounded: celsius, value: 20 });
    await write({ bounded: fahrenheit, value: 30 });
    expect(piece.form.controls.value.value).toBeCloseTo(86, 9);
  });

  // The number has no bounds or meaning without a unit, so its control starts disabled and
  // `changeUnit` enables it once a valid entry is there.
  it('offers no number to edit before a unit is chosen', async () => {
    await open();
    expect(piece.form.controls.value.disabled).toBe(true);
    await choose('bounded', host.list[0]);
    expect(piece.form.controls.value.enabled).toBe(true);
  });

  it.each<[string, number | null]>([
    ['above the unit bounds', 51],
    ['emptied', null],
  ])('hands no value and marks the owner invalid while the number is %s', async (_case, number) => {
    await open();
    // A valid value goes in first, so the null expected below must come from the user's change and
    // not from an owner that was empty all along.
    await write({ bounded: host.list[0], value: 20 });
    await choose('value', number);
    expect(host.control.value).toBeNull();
    expect(host.control.errors).toEqual({ invalidUnitValueItem: 'Unit value item is invalid' });
  });

  // In each case `showUnitValue` finds nothing to show and `putIn` returns early. The inner form
  // stays empty, yet this must neither clear the owner's value nor make it invalid.
  it.each<[string, BoundedConverter[] | undefined, UnitValue | null]>([
    ['a unit the list lacks', undefined, { bounded: pressureUnits()[0], value: 101325 }],
    ['a value without unit', undefined, { bounded: undefined, value: 98000 }],
    ['no list', [], { bounded: temperatureUnits()[0], value: 20 }],
  ])('changes nothing for %s, and the owner keeps the value as it came', async (_case, list, value) => {
    await open(list);
    await write(value);
    expect(piece.form.getRawValue()).toEqual({ bounded: null, value: null });
    expect(host.control.value).toBe(value);
    expect(host.control.valid).toBe(true);
  });
});
