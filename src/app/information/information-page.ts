import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { InformationBackButtonComponent } from './information-back-button.component';

/** What every page below the information menu is drawn with: a header with its back button and title, a content. */
export const INFORMATION_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  InformationBackButtonComponent,
  IonTitle,
  IonContent,
  TranslatePipe,
] as const;
