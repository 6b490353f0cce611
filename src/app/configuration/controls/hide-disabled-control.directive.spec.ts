/*
 * Renders an input with the directive on a control that starts disabled, then toggles the control
 * and reads the inline display style after each change. Every read waits for the fixture to become
 * stable, because the style follows the control through change detection.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HideDisabledControlDirective } from './hide-disabled-control.directive';

@Component({
  selector: 'app-hide-host',
  imports: [ReactiveFormsModule, HideDisabledControlDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input appHideDisabledControl [formControl]="control" />`,
})
class HideHostComponent {
  readonly control = new FormControl({ value: 1, disabled: true });
}

describe('HideDisabledControlDirective', () => {
  let fixture: ComponentFixture<HideHostComponent>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(HideHostComponent);
    await fixture.whenStable();
  });
  afterEach(() => TestBed.resetTestingModule());

  // Looks the input up again at each call; a missing input gives undefined, which matches neither
  // expected style.
  const display = () => (fixture.nativeElement as HTMLElement).querySelector('input')?.style.display;

  it('hides the item from the start while its control is disabled, and shows it as a block once enabled', async () => {
    expect(display()).toBe('none');
    // The control changes outside the template, so the new style is there only once the fixture
    // has settled.
    fixture.componentInstance.control.enable();
    await fixture.whenStable();
    expect(display()).toBe('block');
    fixture.componentInstance.control.disable();
    await fixture.whenStable();
    expect(display()).toBe('none');
  });
});
