/*
 * Provides a number stepper that works on its own through its inputs and change event, or as a
 * form control. Button presses and form writes both end in setValue, which wraps the number,
 * stores it in a signal and reports it to the page and the form. The text shown is computed from
 * that signal and the settings, so storing the value is enough to redraw it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  booleanAttribute,
  computed,
  forwardRef,
  input,
  numberAttribute,
  output,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { NumberStepperSettings, formatStepperValue, initialStepperValue, wrapStepperValue } from './select-number';

// The template names its icons, so they must be registered under these names before a stepper is
// drawn.
addIcons({ 'chevron-up': chevronUp, 'chevron-down': chevronDown });

/**
 * Keeps a missing bound undefined. numberAttribute alone would turn undefined or an empty string
 * into NaN, which is a number to the type system but no usable bound.
 */
function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : numberAttribute(value);
}

/**
 * A number stepper: up and down buttons around the value, which goes round from the highest value to the lowest and
 * back, whether a button or the form sets it.
 */
@Component({
  selector: 'app-select-number',
  imports: [IonButton, IonIcon],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AppSelectNumberComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="up" fill="clear" [disabled]="disabled()" (click)="up()">
      <ion-icon slot="icon-only" name="chevron-up"></ion-icon>
    </ion-button>
    <span class="value">{{ text() }}</span>
    <ion-button class="down" fill="clear" [disabled]="disabled()" (click)="down()">
      <ion-icon slot="icon-only" name="chevron-down"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-direction: column;
      align-items: center;
    }
    .value {
      font-size: 2rem;
      font-variant-numeric: tabular-nums;
      min-width: 3ch;
      text-align: center;
    }
  `,
})
export class AppSelectNumberComponent implements ControlValueAccessor, OnInit {
  readonly step = input(1, { transform: numberAttribute });
  readonly showSign = input(false, { transform: booleanAttribute });
  readonly minLength = input(undefined, { transform: optionalNumber });
  readonly min = input(undefined, { transform: optionalNumber });
  readonly max = input(undefined, { transform: optionalNumber });
  /**
   * Read once, when the stepper is created; a later change of this input does not move the number
   * shown.
   */
  readonly value = input(undefined, { transform: optionalNumber });

  /** The value when the stepper is created and after every change. */
  readonly appOnChange = output<number>();

  protected readonly current = signal(0);
  protected readonly disabled = signal(false);
  protected readonly text = computed(() => formatStepperValue(this.current(), this.settings()));

  /**
   * A change of the bounds redraws the text but leaves the current number as it is until the next
   * setValue wraps it.
   */
  private readonly settings = computed<NumberStepperSettings>(() => ({
    min: this.min(),
    max: this.max(),
    minLength: this.minLength(),
    showSign: this.showSign(),
  }));
  /**
   * Does nothing until a form registers its callback, so the stepper can also be used without one.
   */
  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the start value has to wait for this hook.
    this.current.set(initialStepperValue(this.value(), this.settings()));
    this.appOnChange.emit(this.current());
  }

  up(): void {
    // A press counts as the touch, as there is no text field here that could lose focus.
    this.onTouched();
    this.setValue(this.current() + this.step());
  }

  down(): void {
    this.onTouched();
    this.setValue(this.current() - this.step());
  }

  /** Stores the value, wrapped into the bounds, and tells the page and the form. */
  setValue(value: number): void {
    const wrapped = wrapStepperValue(value, this.current(), this.settings());
    this.current.set(wrapped);
    this.appOnChange.emit(wrapped);
    // Also runs for a value the form itself wrote: with bounds -12 and 14, a written 15 goes back
    // as -12. Angular does not write a value reported this way into the stepper again, so this
    // does not loop.
    this.onChange(wrapped);
  }

  writeValue(value: unknown): void {
    // Number() reads null and an empty string as 0, which then goes through setValue like any
    // other number; undefined or text such as abc gives NaN and leaves the current value standing.
    const number = Number(value);
    // Nothing that reads as no number reaches the display or the transmitter.
    if (Number.isFinite(number)) {
      this.setValue(number);
    }
  }

  registerOnChange(onChange: (value: number) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }
}
