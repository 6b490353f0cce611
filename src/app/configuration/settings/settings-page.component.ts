import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output, signal } from '@angular/core';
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
import { Logger } from '../../core/services/logger';

addIcons({ 'arrow-back': arrowBack });

/**
 * The frame of every settings and configuration page and menu: a header with the back button, the title (or what the
 * page places there, `[page-title]`: a slot name would hide it in the toolbar) and what the page places at its end
 * (`[slot=header-end]`), the page's content, and, when the page has one, its main button at the foot, after the
 * buttons the page places there (`[slot=footer]`).
 *
 * One press of the main button is one action: from the press until what the action returned has settled (its write
 * and the navigation after it), the button is disabled and further presses do nothing.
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
        <ion-button class="main-button" expand="block" [disabled]="mainDisabled()" (click)="press()">{{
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

  /** What the main button does; a promise it returns holds the button until it settles. */
  readonly mainAction = input<() => unknown>();

  readonly appBack = output<void>();

  private readonly logger = Logger.getLogger('SettingsPageComponent');
  /** Set at the press itself: a second click of the same double-click comes before the button shows disabled. */
  private readonly pressed = signal(false);
  protected readonly mainDisabled = computed(() => this.buttonDisabled() || this.pressed());

  protected async press(): Promise<void> {
    const action = this.mainAction();
    if (action === undefined || this.mainDisabled()) {
      return;
    }
    this.pressed.set(true);
    try {
      await action();
    } catch (error) {
      this.logger.error('The main action failed', error);
    } finally {
      this.pressed.set(false);
    }
  }
}
