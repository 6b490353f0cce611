import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import type { DatetimeCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { RootModalController } from '../../core/services/root-modal-controller';

addIcons({ 'arrow-back': arrowBack });

/** The role the modal closes with when its date is saved. */
export const DATE_MODAL_CONFIRM = 'confirm';
/** The role the modal closes with through its back button. */
export const DATE_MODAL_CANCEL = 'cancel';

/**
 * A calendar of dates only, opened by `app-date-picker-item`. Save hands back the last date chosen as ISO text;
 * with no date chosen and none given there is nothing to hand back, so Save stays disabled.
 */
@Component({
  selector: 'app-date-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonDatetime, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="modal-back" (click)="cancel()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime presentation="date" [value]="value" (ionChange)="choose($event)"></ion-datetime>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button class="save" expand="block" [disabled]="!chosen()" (click)="save()">{{ saveLabel }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-datetime {
      margin: 0 auto;
    }
  `,
})
export class AppDateModalComponent implements OnInit {
  private readonly modalController = inject(RootModalController);

  @Input() title: string | undefined;
  /** ISO 8601 text of the date shown first, or none. */
  @Input() value: string | undefined;
  @Input() saveLabel: string | undefined;

  /** The last date chosen in the calendar, still the given one while none was chosen. */
  protected readonly chosen = signal<string | undefined>(undefined);

  ngOnInit(): void {
    this.chosen.set(this.value);
  }

  protected choose(event: Event): void {
    const chosen = (event as DatetimeCustomEvent).detail.value;
    if (typeof chosen === 'string') {
      this.chosen.set(chosen);
    }
  }

  protected save(): void {
    const chosen = this.chosen();
    if (chosen !== undefined) {
      void this.modalController.dismiss(chosen, DATE_MODAL_CONFIRM);
    }
  }

  protected cancel(): void {
    void this.modalController.dismiss(undefined, DATE_MODAL_CANCEL);
  }
}
