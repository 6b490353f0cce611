import {
  AfterContentInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Input,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { isNullOrUndefined } from '../../core/services/null-helpers';
import { AppInputNumberEditionComponent } from './app-input-number-edition.component';
import { controlSignal } from './form-signals';
import { DEFAULT_RESOLUTION, InputNumberValue } from './input-number-value';
import { BoundSide, roundBoundInward } from './number-helpers';

/**
 * A form row holding a number: it shows the number at its resolution and edits it in a full-screen editor that
 * refuses numbers outside the bounds. The bounds are shown, and enforced, rounded toward the inside of the range at
 * the resolution, so the editor takes exactly the numbers it shows as allowed. The editor closes only through Save,
 * so the row never shows a number that the form did not get.
 */
@Component({
  selector: 'app-input-number',
  imports: [IonItem, IonLabel, IonNote, IonModal, AppInputNumberEditionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button detail [attr.slot]="slot" [color]="color" [disabled]="disabled()" (click)="openEditor()">
      <ion-label>{{ label }}</ion-label>
      <ion-note slot="end" class="value" [color]="invalid() ? 'danger' : 'primary'">{{ value.displayText }}</ion-note>
    </ion-item>
    <ion-modal class="number-editor" [isOpen]="editorOpen()" [backdropDismiss]="false" (didDismiss)="closeEditor()">
      <ng-template>
        <app-input-number-edition
          [label]="label"
          [disabled]="disabled()"
          [value]="value"
          [min]="minValue"
          [max]="maxValue"
          [closeHandler]="closeEditor"
          (touched)="onTouched()"
          (submitValue)="keep($event)"
        ></app-input-number-edition>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    ion-note.value {
      font-size: 1rem;
    }
    ion-modal.number-editor {
      --width: 100%;
      --height: 100%;
      --border-radius: 0;
    }
  `,
})
export class AppInputNumberComponent implements ControlValueAccessor, AfterContentInit {
  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);

  /** Shared with the editor, which types into it. */
  readonly value = new InputNumberValue();
  readonly minValue = new InputNumberValue();
  readonly maxValue = new InputNumberValue();
  /** The bounds as the screen gave them; the holders keep them as shown, rounded toward the inside. */
  private readonly bounds: Record<BoundSide, number | null | undefined> = { min: null, max: null };
  readonly disabled = signal(false);
  /** The bound control's validity, once it is known. */
  invalid: Signal<boolean> = signal(false);
  readonly editorOpen = signal(false);

  @Input() label = '';
  @Input() slot: string | undefined;
  @Input() color: string | undefined;

  /** A new bound re-runs the control's rules, which may read the bounds. */
  @Input() set min(min: number | null | undefined) {
    this.bounds.min = min;
    this.showBounds();
    this.ngControl?.control?.updateValueAndValidity();
  }

  @Input() set max(max: number | null | undefined) {
    this.bounds.max = max;
    this.showBounds();
    this.ngControl?.control?.updateValueAndValidity();
  }

  /** Decimals of the value and of both bounds. */
  @Input() set resolution(resolution: number | null | undefined) {
    for (const holder of [this.value, this.minValue, this.maxValue]) {
      holder.setResolution(resolution ?? DEFAULT_RESOLUTION);
    }
    this.showBounds();
  }

  private onChange: (value: number | null) => void = () => undefined;
  onTouched: () => void = () => undefined;

  readonly closeEditor = (): void => this.editorOpen.set(false);

  constructor() {
    if (this.ngControl) {
      this.ngControl.valueAccessor = this;
    }
  }

  /** The bound control is known only once the form directive beside this one has run. */
  ngAfterContentInit(): void {
    const control = this.ngControl?.control;
    if (!control) {
      return;
    }
    this.invalid = controlSignal(control, (bound) => bound.invalid, this.injector);
  }

  writeValue(value: unknown): void {
    if (isNullOrUndefined(value)) {
      this.value.setValue(null);
    } else if (typeof value === 'number') {
      this.value.setValue(value);
    } else {
      throw new Error('must be a number');
    }
    this.changeDetector.markForCheck();
  }

  registerOnChange(onChange: (value: number | null) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  openEditor(): void {
    if (!this.disabled()) {
      this.editorOpen.set(true);
    }
  }

  private showBounds(): void {
    const decimals = this.value.resolution;
    for (const [holder, side] of [
      [this.minValue, 'min'],
      [this.maxValue, 'max'],
    ] as const) {
      const bound = this.bounds[side];
      holder.setValue(isNullOrUndefined(bound) ? null : roundBoundInward(bound, decimals, side));
    }
  }

  /** What the editor saved: one change for the form per Save. */
  keep(value: number | null): void {
    this.value.setValue(value);
    this.onChange(value);
  }
}
