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
 * The frame of every settings and configuration page and menu: a header with the back button, the title (or what the
 * page places there, `[page-title]`: a slot name would hide it in the toolbar) and what the page places at its end (`[slot=header-end]`), the page's content,
 * and, when the page has one, its main button at the foot, after the buttons the page places there (`[slot=footer]`).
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
        @if (backButton()) {
          <ion-buttons slot="start">
            <ion-button class="back-button" (click)="appBack.emit()">
              <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        @if (title(); as title) {
          <ion-title>{{ title | translate }}</ion-title>
        } @else {
          <ng-content select="[page-title]" />
        }
        <ion-buttons slot="end"><ng-content select="[slot=header-end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [class.ion-padding]="padded()">
      <ng-content />
    </ion-content>
    @if (buttonLabel(); as label) {
      <ion-footer class="ion-padding page-footer">
        <ng-content select="[slot=footer]" />
        <ion-button class="main-button" expand="block" [disabled]="buttonDisabled()" (click)="appSubmit.emit()">{{
          label | translate
        }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .page-footer {
      display: flex;
      gap: 0.75rem;
    }
    .main-button {
      flex: 1;
      margin: 0;
    }
  `,
})
export class SettingsPageComponent {
  /** Translation key of the title; without one the page places its own. */
  readonly title = input<string>();
  /** Translation key of the main button; none for a menu. */
  readonly buttonLabel = input<string>();
  readonly buttonDisabled = input(false, { transform: booleanAttribute });
  readonly backButton = input(true, { transform: booleanAttribute });
  /** Lists run to the edges of the page. */
  readonly padded = input(true, { transform: booleanAttribute });

  readonly appBack = output<void>();
  readonly appSubmit = output<void>();
}
