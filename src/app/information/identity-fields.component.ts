/*
 * Draws four identity values as a list of labelled rows, with the value at the end of its row. The
 * values arrive together in one object through a required input, and the template turns null or
 * undefined into an empty string, so a row keeps its place while its value is unknown. Nothing
 * here loads or changes the values.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

/** Who a transmitter or a probe is; a field not known (yet) is empty. */
export interface IdentityFields {
  readonly modelNumber?: string | null;
  readonly serialNumber?: string | null;
  /**
   * The build may be a number. The template's ?? replaces null and undefined but not 0, so a build
   * of 0 is drawn as "0".
   */
  readonly buildVersion?: number | string | null;
  readonly firmwareVersion?: string | null;
}

/** The four read-only fields of the instrument page and of the probe page. */
@Component({
  selector: 'app-information-identity-fields',
  imports: [IonList, IonItem, IonLabel, IonNote, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list>
      <ion-item class="model">
        <ion-label>{{ 'Instrument.Model' | translate }}</ion-label>
        <ion-note slot="end">{{ fields().modelNumber ?? '' }}</ion-note>
      </ion-item>
      <ion-item class="serial-number">
        <ion-label>{{ 'Instrument.SerialNumber' | translate }}</ion-label>
        <ion-note slot="end">{{ fields().serialNumber ?? '' }}</ion-note>
      </ion-item>
      <ion-item class="build">
        <ion-label>{{ 'Instrument.Build' | translate }}</ion-label>
        <ion-note slot="end">{{ fields().buildVersion ?? '' }}</ion-note>
      </ion-item>
      <ion-item class="firmware-version">
        <ion-label>{{ 'Instrument.FirmwareVersion' | translate }}</ion-label>
        <ion-note slot="end">{{ fields().firmwareVersion ?? '' }}</ion-note>
      </ion-item>
    </ion-list>
  `,
})
export class IdentityFieldsComponent {
  /**
   * Pass a new object to change the rows: writing to a property of the object already bound does
   * not notify the signal.
   */
  readonly fields = input.required<IdentityFields>();
}
