import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, input, model } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { Logger } from '../../core/services/logger';
import { RootModalController } from '../../core/services/root-modal-controller';
import { AppDateModalComponent, DATE_MODAL_CONFIRM } from './app-date-modal.component';
import { formatPickerDate, fromPickerIso, toPickerIso } from './date-picker-text';

addIcons({ 'calendar-outline': calendarOutline });

/**
 * A form control holding one date, shown as the locale's short numeric date and edited in a calendar modal. It has
 * no disabled state: a disabled form control leaves the row active.
 */
@Component({
  selector: 'app-date-picker-item',
  imports: [IonItem, IonLabel, IonNote, IonIcon],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AppDatePickerItemComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button [detail]="false" (click)="edit()">
      <ion-label>{{ text() }}</ion-label>
      <ion-note slot="end" color="primary" class="date">{{ shownDate() }}</ion-note>
      <ion-icon slot="end" color="primary" name="calendar-outline"></ion-icon>
    </ion-item>
  `,
})
export class AppDatePickerItemComponent implements ControlValueAccessor {
  private readonly logger = Logger.getLogger('AppDatePickerItemComponent');
  private readonly modalController = inject(RootModalController);

  /** The row's label and the title of the calendar. */
  readonly text = input<string>();
  readonly value = model<DateTime | undefined>();
  /** The text of the calendar's save button. */
  readonly saveLabel = input<string>();

  protected readonly shownDate = computed(() => formatPickerDate(this.value()));

  private editing = false;
  private onChange: (value: DateTime) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.value.set(DateTime.isDateTime(value) ? value : undefined);
  }

  registerOnChange(onChange: (value: DateTime) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  /** Opens the calendar; a second tap while it opens does not open another. */
  async edit(): Promise<void> {
    if (this.editing) {
      return;
    }
    this.editing = true;
    try {
      const modal = await this.modalController.create({
        component: AppDateModalComponent,
        componentProps: { title: this.text(), value: toPickerIso(this.value()), saveLabel: this.saveLabel() },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<unknown>();
      this.onTouched();
      if (role === DATE_MODAL_CONFIRM && typeof data === 'string') {
        const value = fromPickerIso(data);
        this.value.set(value);
        this.onChange(value);
      }
    } catch (error) {
      // Nobody waits on a tap: the row keeps its date.
      this.logger.error('Could not open the calendar', error);
    } finally {
      this.editing = false;
    }
  }
}
