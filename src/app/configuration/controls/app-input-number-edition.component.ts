import { ChangeDetectionStrategy, Component, Input, OnInit, output, signal } from '@angular/core';
import type { InputCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { isNullOrUndefined } from '../../core/services/null-helpers';
import { InputNumberValue } from './input-number-value';
import { toDecimalText } from './number-helpers';
import { readTypedNumber } from './number-typing';

/**
 * The full-screen editor of a number row. It types straight into the row's own holder, so the row shows each number
 * at once; the form hears of it only through Save.
 */
@Component({
  selector: 'app-input-number-edition',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonFooter, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Header, content and footer lay out as a page of their own inside the modal.
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ label }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="editor">
        <p class="bound max">{{ 'ChannelConfiguration.NumberSelect.Max' | translate }}{{ max.displayText }}</p>
        <ion-input
          class="number"
          [class.invalid]="error()"
          type="text"
          inputmode="decimal"
          fill="outline"
          [attr.aria-label]="label"
          [value]="initialText"
          [disabled]="disabled"
          (ionInput)="onTextChange($event)"
          (ionBlur)="touched.emit()"
        ></ion-input>
        <p class="bound min">{{ 'ChannelConfiguration.NumberSelect.Min' | translate }}{{ min.displayText }}</p>
      </div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="save" expand="block" [disabled]="error()" (click)="save()">
          {{ 'Common.Save' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .editor {
      display: flex;
      flex-direction: column;
      align-items: stretch;
      max-width: 420px;
      margin: 15vh auto 0;
      text-align: center;
    }
    .bound {
      color: var(--ion-color-medium);
      margin: 12px 0;
    }
    ion-input.number {
      font-size: 1.6rem;
      text-align: center;
    }
    ion-input.number.invalid {
      --border-color: var(--ion-color-danger);
      --highlight-color-focused: var(--ion-color-danger);
      color: var(--ion-color-danger);
    }
  `,
})
export class AppInputNumberEditionComponent implements OnInit {
  @Input() label = '';
  @Input() disabled = false;
  /** The row's holder itself, not a copy. */
  @Input({ required: true }) value!: InputNumberValue;
  @Input() min = new InputNumberValue();
  @Input() max = new InputNumberValue();
  @Input() closeHandler: () => void = () => undefined;

  readonly touched = output<void>();
  readonly submitValue = output<number | null>();

  /** On while the text is no number or one out of range; off at each opening, as the editor is built anew. */
  readonly error = signal(false);
  /** The stored number in full, not rounded to the resolution. */
  initialText = '';

  ngOnInit(): void {
    const stored = this.value.realValue;
    this.initialText = isNullOrUndefined(stored) ? '' : toDecimalText(stored);
  }

  onTextChange(event: InputCustomEvent): void {
    const field = event.target;
    const typed = readTypedNumber(
      String(field.value ?? ''),
      this.value.resolution,
      this.min.realValue,
      this.max.realValue,
    );
    if (field.value !== typed.fieldText) {
      field.value = typed.fieldText;
    }
    switch (typed.kind) {
      case 'empty':
        this.value.setValue(null);
        this.error.set(false);
        break;
      case 'unreadable':
        this.error.set(true);
        break;
      case 'number':
        this.value.setValue(typed.value);
        this.error.set(typed.outOfRange);
        break;
    }
  }

  save(): void {
    if (this.error()) {
      return;
    }
    this.submitValue.emit(this.value.realValue);
    this.closeHandler();
  }
}
