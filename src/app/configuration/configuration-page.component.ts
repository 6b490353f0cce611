import { ChangeDetectionStrategy, Component, ViewEncapsulation, booleanAttribute, input, output } from '@angular/core';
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
 * The frame of the configuration screens: a header with the back button, the title (or what the screen places there,
 * `[page-title]`) and what it places at its end (`[page-header-end]`); the screen's content; at the foot the buttons it
 * places there (`[page-footer]`) and its main button when it names one.
 */
@Component({
  selector: 'app-configuration-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The frame's parts stand in the screen's own layout, as if the screen had written them itself; its styles reach
  // the buttons the screen places in its footer.
  host: { style: 'display: contents' },
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (backButton()) {
          <ion-buttons slot="start">
            <ion-button class="back-button" (click)="appBack.emit()">
              <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        @if (title(); as title) {
          <ion-title>{{ title | translate }}</ion-title>
        }
        <ng-content select="[page-title]" />
        <ion-buttons slot="end"><ng-content select="[page-header-end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.ion-padding]="padded()">
      <ng-content />
    </ion-content>
    <ion-footer class="ion-padding configuration-page-footer">
      <ng-content select="[page-footer]" />
      @if (buttonLabel(); as label) {
        <ion-button class="main-button" expand="block" [disabled]="buttonDisabled()" (click)="appSubmit.emit()">{{
          label | translate
        }}</ion-button>
      }
    </ion-footer>
  `,
  styles: `
    .configuration-page-footer {
      display: flex;
      gap: 0.75rem;
      justify-content: center;
    }
    .configuration-page-footer > ion-button {
      flex: 1;
      max-width: 32rem;
      margin: 0;
    }
    .configuration-page-footer:empty {
      display: none;
    }
  `,
})
export class ConfigurationPageComponent {
  /** Translation key of the title; none when the screen places its own title. */
  readonly title = input<string>();
  /** Translation key of the main button; none for a screen without one. */
  readonly buttonLabel = input<string>();
  readonly buttonDisabled = input(false, { transform: booleanAttribute });
  readonly backButton = input(true, { transform: booleanAttribute });
  /** Lists run to the edges; pages of text and pictures keep a margin. */
  readonly padded = input(false, { transform: booleanAttribute });

  readonly appBack = output<void>();
  readonly appSubmit = output<void>();
}
