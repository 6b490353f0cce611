import { NgTemplateOutlet } from '@angular/common';
import {
  AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  contentChildren,
  effect,
  forwardRef,
  input,
  numberAttribute,
  output,
  signal,
  untracked,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { isDefined } from '../../core/services/null-helpers';
import { AppChipComponent } from './app-chip.component';
import { AppSelectOptionComponent } from './app-select-option.component';

addIcons({ 'arrow-back': arrowBack });

/** How an `app-select` shows its choices: a grid of option buttons, the chips, or one row opening a chooser. */
export type AppSelectMode = 'grid' | 'chip' | 'item';

function optionalNumber(value: unknown): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : numberAttribute(value);
}

/**
 * A form control that selects one value among the options or chips placed inside it. Values match by strict
 * equality, so an object value matches only itself. A value the form writes and that no option holds changes
 * nothing, except an empty one, which clears the selection so that a cleared control does not go on showing its
 * old choice.
 */
@Component({
  selector: 'app-select',
  imports: [
    NgTemplateOutlet,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonLabel,
    IonNote,
    IonModal,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AppSelectComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-select.component.html',
  styleUrl: './app-select.component.css',
})
export class AppSelectComponent implements ControlValueAccessor, AfterContentInit {
  readonly mode = input<AppSelectMode>('grid');
  /** Label of the row in item mode and title of its chooser. */
  readonly name = input<string>();
  /** Disables the row of item mode; the form's disabled state goes onto the options and chips instead. */
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly lines = input<'full' | 'inset' | 'none'>();
  readonly rowClass = input('');
  readonly size = input(undefined, { transform: optionalNumber });
  readonly sizeXs = input(6, { transform: numberAttribute });
  readonly sizeSm = input(4, { transform: numberAttribute });
  readonly sizeMd = input(4, { transform: numberAttribute });
  readonly sizeLg = input(2, { transform: numberAttribute });

  /** The value of the option or chip clicked, on every click. */
  readonly appClick = output<unknown>();
  /** The new selected value whenever the selection changes, whatever changed it. */
  readonly appChange = output<unknown>();

  readonly options = contentChildren(AppSelectOptionComponent, { descendants: true });
  readonly chips = contentChildren(AppChipComponent, { descendants: true });

  protected readonly selectedText = signal('');
  protected readonly modalOpen = signal(false);

  private selectedValue: unknown = null;
  private formDisabled = false;
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor() {
    effect((onCleanup) => {
      const options = this.options();
      const chips = this.chips();
      // A new value on an option counts as a change of the options too.
      options.forEach((option) => option.value());
      chips.forEach((chip) => chip.value());
      untracked(() => {
        const subscriptions = [
          ...options.flatMap((option) => [
            option.appClick.subscribe(() => this.clickOption(option)),
            option.appBlur.subscribe(() => this.onTouched()),
          ]),
          ...chips.map((chip) => chip.appClick.subscribe((value) => this.clickChip(value))),
        ];
        onCleanup(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
        this.refreshMarks();
      });
    });
  }

  ngAfterContentInit(): void {
    // The form tells a control it created disabled before the options are known here. An enabled start leaves the
    // options' own inputs alone (a chip of a probe that is not connected stays disabled).
    if (this.formDisabled) {
      this.setDisabledState(true);
    }
  }

  writeValue(value: unknown): void {
    const match =
      this.mode() === 'chip'
        ? this.chips().find((chip) => chip.value() === value)
        : this.options().find((option) => option.value() === value);
    if (match) {
      this.setSelectedValue(value);
      if (match instanceof AppSelectOptionComponent) {
        this.selectedText.set(match.text() ?? '');
      }
    } else if (!isDefined(value)) {
      this.resetValue();
    }
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.formDisabled = disabled;
    this.options().forEach((option) => option.disabled.set(disabled));
    this.chips().forEach((chip) => chip.disabled.set(disabled));
  }

  /** Clears the selection; the chooser of item mode stays as it is. */
  resetValue(): void {
    this.setSelectedValue(null);
    this.selectedText.set('');
  }

  /** The common step of every selection: a click, a form write, a reset. */
  setSelectedValue(value: unknown): void {
    if (value !== this.selectedValue) {
      this.appChange.emit(value);
    }
    this.selectedValue = value;
    this.onChange(value);
    this.refreshMarks();
    if (this.mode() === 'item' && isDefined(value)) {
      this.modalOpen.set(false);
    }
  }

  protected openModal(): void {
    this.modalOpen.set(true);
  }

  protected closeModal(): void {
    this.modalOpen.set(false);
  }

  private clickOption(option: AppSelectOptionComponent): void {
    const value = option.value();
    this.setSelectedValue(value);
    this.selectedText.set(option.text() ?? '');
    this.appClick.emit(value);
  }

  private clickChip(value: unknown): void {
    this.setSelectedValue(value);
    this.appClick.emit(value);
  }

  private refreshMarks(): void {
    let optionHolds = false;
    for (const option of this.options()) {
      const selected = option.value() === this.selectedValue;
      option.selected.set(selected);
      optionHolds ||= selected;
    }
    for (const chip of this.chips()) {
      chip.selected.set(chip.value() === this.selectedValue);
    }
    if (!optionHolds) {
      this.selectedText.set('');
    }
  }
}
