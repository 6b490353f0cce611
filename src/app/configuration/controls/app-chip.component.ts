import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';

/** A selectable chip of an `app-select` in chip mode, filled with the primary colour while selected. */
@Component({
  selector: 'app-chip',
  imports: [IonChip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-chip [class.selected]="selected()" [outline]="!selected()" [disabled]="disabled()" (click)="click()">{{
      text()
    }}</ion-chip>
  `,
  styles: `
    ion-chip.selected {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
    }
  `,
})
export class AppChipComponent {
  readonly text = input<string>();
  readonly value = input<unknown>();
  readonly selected = model(false);
  readonly disabled = model(false);

  /** Carries the chip's value. */
  readonly appClick = output<unknown>();

  protected click(): void {
    if (!this.disabled()) {
      this.appClick.emit(this.value());
    }
  }
}
