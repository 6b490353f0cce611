import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

addIcons({ 'arrow-back': arrowBack });

/**
 * The frame of every settings page and menu: a header with the back button, the title and what the page places at
 * its end (`[slot=header-end]`), the page's content, and, when the page has one, its main button at the foot.
 */
@Component({
  selector: 'app-settings-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's parts stand in the page's own layout, as if the page had written them itself.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="back-button" (click)="appBack.emit()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title() | translate }}</ion-title>
        <ion-buttons slot="end"><ng-content select="[slot=header-end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ng-content />
    </ion-content>
    @if (buttonLabel(); as label) {
      <ion-footer class="ion-padding">
        <ion-button class="main-button" expand="block" [disabled]="buttonDisabled()" (click)="appSubmit.emit()">{{
          label | translate
        }}</ion-button>
      </ion-footer>
    }
  `,
})
export class SettingsPageComponent {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  /** Translation key of the main button; none for a menu. */
  readonly buttonLabel = input<string>();
  readonly buttonDisabled = input(false, { transform: booleanAttribute });

  readonly appBack = output<void>();
  readonly appSubmit = output<void>();
}
