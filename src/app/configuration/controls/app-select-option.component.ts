import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  TemplateRef,
  inject,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Logger } from '../../core/services/logger';

/**
 * One choice of an `app-select`. It shows nothing where it stands: its button is placed by the select in its grid,
 * which also sets its `selected` mark and, when the form disables the select, its `disabled` state.
 */
@Component({
  selector: 'app-select-option',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #button>
      <ion-button
        expand="block"
        class="option-button"
        [class]="buttonClass()"
        [class.selected]="selected()"
        [color]="selected() ? 'primary' : 'light'"
        [disabled]="disabled()"
        (click)="click()"
        (ionBlur)="onButtonBlur()"
        >{{ text() }}</ion-button
      >
    </ng-template>
  `,
  styles: `
    /* The text as written: a unit symbol's case carries meaning (mPa, MPa). */
    .option-button {
      text-transform: none;
      margin: 0;
      height: auto;
      min-height: 44px;
      white-space: normal;
      --box-shadow: none;
    }
    .option-button::part(native) {
      white-space: normal;
      padding-top: 8px;
      padding-bottom: 8px;
    }
  `,
})
export class AppSelectOptionComponent {
  private readonly logger = Logger.getLogger('AppSelectOptionComponent');
  private readonly destroyRef = inject(DestroyRef);

  readonly text = input<string>();
  readonly value = input<unknown>();
  readonly selected = model(false);
  readonly disabled = model(false);
  readonly buttonClass = input('');

  /** Carries the option itself, so its value and its text. */
  readonly appClick = output<AppSelectOptionComponent>();
  readonly appBlur = output<void>();

  /** The button that the select places where the option belongs. */
  readonly button = viewChild.required<TemplateRef<unknown>>('button');

  protected click(): void {
    this.logger.debug('Option chosen', this.value());
    this.appClick.emit(this);
  }

  /**
   * A tap on a region replaces the options; the browser takes the focus from the tapped button as it leaves the
   * page, when its option is already gone and has no one left to tell.
   */
  onButtonBlur(): void {
    if (!this.destroyRef.destroyed) {
      this.appBlur.emit();
    }
  }
}
