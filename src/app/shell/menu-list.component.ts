import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  constructOutline,
  constructSharp,
  flashOutline,
  flashSharp,
  informationCircleOutline,
  informationCircleSharp,
  logOutOutline,
  logOutSharp,
  optionsOutline,
  optionsSharp,
  settingsOutline,
  settingsSharp,
  shieldCheckmarkOutline,
  shieldCheckmarkSharp,
  stopOutline,
  stopSharp,
  unlinkOutline,
  unlinkSharp,
} from 'ionicons/icons';
import { MenuEntry, MenuState } from './menu-entry';

// Registered as this file loads, before any of its lines is drawn: an icon element asks for its picture only once.
addIcons({
  'information-circle-outline': informationCircleOutline,
  'information-circle-sharp': informationCircleSharp,
  'settings-outline': settingsOutline,
  'settings-sharp': settingsSharp,
  'options-outline': optionsOutline,
  'options-sharp': optionsSharp,
  'shield-checkmark-outline': shieldCheckmarkOutline,
  'shield-checkmark-sharp': shieldCheckmarkSharp,
  'flash-outline': flashOutline,
  'flash-sharp': flashSharp,
  'stop-outline': stopOutline,
  'stop-sharp': stopSharp,
  'construct-outline': constructOutline,
  'construct-sharp': constructSharp,
  'unlink-outline': unlinkOutline,
  'unlink-sharp': unlinkSharp,
  'log-out-outline': logOutOutline,
  'log-out-sharp': logOutSharp,
});

/**
 * One group of side menu lines. The menu can be opened only once a transmitter is connected, so the root component
 * draws these lines after the start and their code (items, icons, the icon set) stays out of the first load.
 */
@Component({
  selector: 'app-menu-list',
  imports: [
    NgTemplateOutlet,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterLink,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-list {
      background: transparent;
    }
    ion-list.menu-bottom {
      border-top: 1px solid var(--ion-color-step-150, #d7d8da);
    }
    ion-item {
      --background: transparent;
    }
    ion-item.selected {
      --background: rgba(255, 255, 255, 0.16);
    }
    .ion-color-white {
      --ion-color-base: #ffffff;
      --ion-color-base-rgb: 255, 255, 255;
      --ion-color-contrast: #000000;
      --ion-color-contrast-rgb: 0, 0, 0;
      --ion-color-shade: #e0e0e0;
      --ion-color-tint: #ffffff;
    }
  `,
  template: `
    <ng-template #line let-entry>
      <ion-item
        button
        [detail]="false"
        [routerLink]="entry.url ?? null"
        routerDirection="root"
        routerLinkActive="selected"
        [disabled]="entry.disabled(state())"
        (click)="entry.click?.()"
      >
        <ion-icon slot="start" aria-hidden="true" [name]="iconName(entry)" [color]="entry.color"></ion-icon>
        <ion-label [color]="entry.labelColor">{{ entry.title | translate }}</ion-label>
      </ion-item>
    </ng-template>
    <ion-list [class.menu-upper]="group() === 'upper'" [class.menu-bottom]="group() === 'bottom'" lines="none">
      @for (entry of entries(); track entry.title) {
        @if (!entry.hidden(state())) {
          @if (closesMenu()) {
            <ion-menu-toggle [autoHide]="false">
              <ng-container *ngTemplateOutlet="line; context: { $implicit: entry }" />
            </ion-menu-toggle>
          } @else {
            <ng-container *ngTemplateOutlet="line; context: { $implicit: entry }" />
          }
        }
      }
    </ion-list>
  `,
})
export class MenuListComponent {
  /** "upper" or "bottom": the group's class, which the tests and the menu's styles use. */
  readonly group = input.required<'upper' | 'bottom'>();
  readonly entries = input.required<readonly MenuEntry[]>();
  readonly state = input.required<MenuState>();
  readonly iconStyle = input.required<'outline' | 'sharp'>();
  /** A tap on one of the lines also closes the overlay menu. */
  readonly closesMenu = input(false);

  iconName(entry: MenuEntry): string {
    return `${entry.icon}-${this.iconStyle()}`;
  }
}
