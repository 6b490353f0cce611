/*
 * Runs three steppers side by side in one host: one bound to a form control with both bounds, one
 * with only a start value and a step, one with only a lower bound. Button clicks and form writes
 * go in; the text shown, the form's value and the recorded change events are compared. Every case
 * starts from a new fixture, so the recorded lists begin with the event of creation.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSelectNumberComponent } from './app-select-number.component';
import { settle } from './testing/settings-page-fakes';

@Component({
  imports: [ReactiveFormsModule, AppSelectNumberComponent],
  template: `
    <app-select-number
      class="bound"
      [formControl]="hours"
      [min]="-12"
      [max]="14"
      [showSign]="true"
      [minLength]="2"
      (appOnChange)="boundChanges.push($event)"
    />
    <app-select-number class="free" [value]="7" [step]="5" (appOnChange)="freeChanges.push($event)" />
    <app-select-number class="empty" [min]="3" (appOnChange)="emptyChanges.push($event)" />
  `,
})
class HostComponent {
  readonly hours = new FormControl<number | null>(5);
  readonly boundChanges: number[] = [];
  readonly freeChanges: number[] = [];
  readonly emptyChanges: number[] = [];
}

describe('AppSelectNumberComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await settle(fixture);
  });
  afterEach(() => TestBed.resetTestingModule());

  const stepper = (name: string): HTMLElement =>
    (fixture.nativeElement as HTMLElement).querySelector(`app-select-number.${name}`) as HTMLElement;
  const shown = (name: string): string => stepper(name).querySelector('.value')?.textContent?.trim() ?? '';

  // The clicks follow each other without waiting, and each one steps from the value the one before
  // it stored; the page is settled once at the end.
  async function press(name: string, button: 'up' | 'down', times = 1): Promise<void> {
    for (let i = 0; i < times; i++) {
      (stepper(name).querySelector(`ion-button.${button}`) as HTMLElement).click();
    }
    await settle(fixture);
  }

  it('tells its start value at creation: the one given, else its lowest', () => {
    expect(host.freeChanges).toEqual([7]);
    expect(host.emptyChanges).toEqual([3]);
    expect(shown('free')).toBe('7');
  });

  it('shows what the form holds and wraps at both ends when stepped', async () => {
    // The value 5 is padded to two digits and then signed; the sign does not count towards the
    // length, as -03 shows below.
    expect(shown('bound')).toBe('+05');
    await press('bound', 'up', 9);
    expect(shown('bound')).toBe('+14');
    // One step above 14 asks for 15, which comes round to -12, and one step below -12 comes round
    // to 14.
    await press('bound', 'up');
    expect(shown('bound')).toBe('-12');
    expect(host.hours.value).toBe(-12);
    await press('bound', 'down');
    expect(shown('bound')).toBe('+14');
    expect(host.hours.value).toBe(14);
    expect(host.hours.dirty).toBe(true);
    // Only the last three events are compared, because creation, the form's own value and the
    // first eight presses were reported before them.
    expect(host.boundChanges.slice(-3)).toEqual([14, -12, 14]);
  });

  it('wraps a value the form writes out of range and reports the wrapped one back', async () => {
    host.hours.setValue(15);
    await settle(fixture);
    expect(shown('bound')).toBe('-12');
    // The form wrote 15 but ends up holding -12, so the control and the display cannot disagree.
    expect(host.hours.value).toBe(-12);
    host.hours.setValue(-13);
    await settle(fixture);
    expect(host.hours.value).toBe(14);
    host.hours.setValue(-3);
    await settle(fixture);
    expect(shown('bound')).toBe('-03');
  });

  it('steps by its step without bounds', async () => {
    await press('free', 'up');
    await press('free', 'down', 3);
    expect(shown('free')).toBe('-3');
    // The creation event 7 comes first, then one step of 5 up and three down: 12, 7, 2, -3.
    expect(host.freeChanges).toEqual([7, 12, 7, 2, -3]);
  });

  it('follows the form when it is disabled', async () => {
    host.hours.disable();
    await settle(fixture);
    expect((stepper('bound').querySelector('ion-button.up') as HTMLIonButtonElement).disabled).toBe(true);
  });
});
