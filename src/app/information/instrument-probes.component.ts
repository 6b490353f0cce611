import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Logger } from '../core/services/logger';
import { InformationMenuEntry, buildInstrumentProbesMenu } from './information-menu-entry';
import { InformationMenuPage } from './information-menu-page';
import { InformationMenuRowsComponent } from './information-menu-rows.component';
import { INFORMATION_PAGE_IMPORTS } from './information-page';

/** The sub-menu of the instrument page and the probe page. */
@Component({
  selector: 'app-information-instrument-probes',
  imports: [...INFORMATION_PAGE_IMPORTS, InformationMenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><app-information-back-button /></ion-buttons>
        <ion-title>{{ 'InstrumentProbes.Title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-information-menu-rows [entries]="entries()" />
    </ion-content>
  `,
})
export class InstrumentProbesComponent extends InformationMenuPage {
  protected override readonly logger = Logger.getLogger('InstrumentProbesComponent');

  protected override buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[] {
    return buildInstrumentProbesMenu(modelNumber);
  }
}
