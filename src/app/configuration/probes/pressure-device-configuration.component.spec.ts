/*
 * Tests the pressure equipment piece as its owner sees it, through a host whose single control is
 * bound to it. Tests change the piece's inner controls and look at the host's value and errors, or
 * write to the host and look at the inner form. While the inner form is invalid the host holds
 * null together with an error. Change detection has to settle after each change before the display
 * is examined.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PressureEquipmentType } from '../../model/probe-settings';
import { provideEnglishTranslations } from '../../shell/testing/english-translations';
import { resetScreenTestBed, settle } from '../testing/configuration-screen-harness';
import { PressureDeviceConfigurationComponent } from './pressure-device-configuration.component';
import { PressureEquipmentValue } from './pressure-equipment-value';

@Component({
  selector: 'app-pressure-host',
  imports: [ReactiveFormsModule, PressureDeviceConfigurationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pressure-device-configuration [formControl]="control"></app-pressure-device-configuration>`,
})
class PressureHostComponent {
  /**
   * Starts empty, so the first test of the coefficient row sees the piece before any kind is
   * chosen.
   */
  readonly control = new FormControl<PressureEquipmentValue | null>(null);
}

describe('PressureDeviceConfigurationComponent', () => {
  let fixture: ComponentFixture<PressureHostComponent>;
  let control: FormControl<PressureEquipmentValue | null>;
  let piece: PressureDeviceConfigurationComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideEnglishTranslations()] });
    fixture = TestBed.createComponent(PressureHostComponent);
    control = fixture.componentInstance.control;
    piece = fixture.debugElement.query(By.directive(PressureDeviceConfigurationComponent)).componentInstance;
    await settle(fixture);
  });
  afterEach(() => resetScreenTestBed());

  // Changes an inner control as a user's choice would, so the new value travels outwards to the
  // host.
  async function choose(name: 'pressureEquipmentType' | 'pressureEquipmentCoeff', value: unknown): Promise<void> {
    // The name may stand for either control, whose value types differ; the cast lets one helper
    // set both.
    piece.form.controls[name].setValue(value as never);
    await settle(fixture);
  }

  // Looked up anew at each call. The row stays in the document and is hidden by its display style,
  // so tests read the style and not whether the element exists.
  const coefficientRow = () =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-input-number.pressure-equipment-coeff');

  it('offers the five kinds in their order, Pitot tube L first', () => {
    expect(piece.choices.map((choice) => [choice.value, choice.key.split('.').pop()])).toEqual([
      [PressureEquipmentType.PitotTubeL, 'PitotTubeL'],
      [PressureEquipmentType.PitotTubeS, 'PitotTubeS'],
      [PressureEquipmentType.LamvorBlades, 'LamvorBlades'],
      [PressureEquipmentType.Other, 'Other'],
      [PressureEquipmentType.None, 'None'],
    ]);
  });

  it('asks for a coefficient for other equipment only, and hands the type alone for the others', async () => {
    expect(coefficientRow()?.style.display).toBe('none');
    await choose('pressureEquipmentType', PressureEquipmentType.Other);
    expect(coefficientRow()?.style.display).toBe('block');
    // Other equipment without a coefficient is incomplete, so the owner gets no value at all
    // instead of a type alone.
    expect(control.value).toBeNull();
    expect(control.errors).toEqual({ invalidPressureEquipment: 'Pressure equipment fields are invalid' });
    await choose('pressureEquipmentCoeff', 0.9);
    expect(control.value).toEqual({ pressureEquipmentType: 3, pressureEquipmentCoeff: 0.9 });
    await choose('pressureEquipmentType', PressureEquipmentType.LamvorBlades);
    expect(coefficientRow()?.style.display).toBe('none');
    // The 0.9 entered before is not handed on: a coefficient accompanies only the kind that asks
    // for one.
    expect(control.value).toEqual({ pressureEquipmentType: 2 });
    expect(control.valid).toBe(true);
  });

  it.each([
    [0.0001, true],
    [9.9999, true],
    [0, false],
    [10, false],
  ])('takes a coefficient of %d: %s', async (coefficient, valid) => {
    // The kind comes first, because the coefficient counts only for other equipment. Both limits
    // are exclusive: 0 and 10 are refused, while 0.0001 and 9.9999 pass.
    await choose('pressureEquipmentType', PressureEquipmentType.Other);
    await choose('pressureEquipmentCoeff', coefficient);
    expect(control.valid).toBe(valid);
    expect(control.value).toEqual(
      valid ? { pressureEquipmentType: PressureEquipmentType.Other, pressureEquipmentCoeff: coefficient } : null,
    );
  });

  it('puts a written value in unchanged and refuses a kind the transmitter does not list', async () => {
    // Goes the opposite way from `choose`: the owner writes and the inner form must show the same
    // type and coefficient.
    control.setValue({ pressureEquipmentType: PressureEquipmentType.Other, pressureEquipmentCoeff: 1.2 });
    await settle(fixture);
    expect(piece.form.value).toEqual({ pressureEquipmentType: 3, pressureEquipmentCoeff: 1.2 });
    // The cast gets a number past the type that is not in the enumeration, as a device could send
    // one. The owner's control must then carry the error.
    control.setValue({ pressureEquipmentType: 9 as PressureEquipmentType });
    await settle(fixture);
    expect(control.errors).toEqual({ invalidPressureEquipment: 'Pressure equipment fields are invalid' });
  });
});
