import { ChangeDetectionStrategy, Component, Input, Signal, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The content of the progress modal of a datalog export: how far it is, and a way to cancel it. */
@Component({
  selector: 'app-datalog-progress',
  imports: [IonContent, IonFooter, IonToolbar, IonButton, IonProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <h2>{{ 'Datalog.InProgress' | translate }}</h2>
      <p class="percentage">{{ percentage() }}%</p>
      <ion-progress-bar [value]="progress()"></ion-progress-bar>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" fill="clear" (click)="cancel()">{{ 'Common.Cancel' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    h2 {
      margin-top: 0;
      font-size: 1.1rem;
    }
    .percentage {
      font-size: 2rem;
      text-align: center;
      margin: 16px 0;
    }
  `,
})
export class DatalogProgressComponent {
  /** From 0 to 1; the export that opens the modal moves it. */
  @Input() progress: Signal<number> = signal(0);
  @Input() cancel: () => void = () => undefined;

  readonly percentage = computed(() => Math.round(100 * this.progress()));
}
