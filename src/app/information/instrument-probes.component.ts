/*
 * Shows the menu from which the instrument page and the probe page are opened. Its rows depend on
 * the transmitter's model number: `buildEntries` turns the number into rows, and the template
 * draws them from the inherited `entries()`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Logger } from '../core/services/logger';
import { MenuRowsComponent } from '../shared/page/menu-rows.component';
import { InformationMenuEntry, buildInstrumentProbesMenu } from './information-menu-entry';
import { InformationMenuPage } from './information-menu-page';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';

/** The sub-menu of the instrument page and the probe page. */
@Component({
  selector: 'app-information-instrument-probes',
  imports: [...INFORMATION_PAGE_IMPORTS, MenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="InstrumentProbes.Title" (appBack)="back()">
      <app-menu-rows [entries]="entries()" />
    </app-settings-page>
  `,
})
export class InstrumentProbesComponent extends InformationMenuPage {
  protected override readonly logger = Logger.getLogger('InstrumentProbesComponent');
  protected readonly back = informationBack();

  /**
   * A null or undefined model number is passed on as it is, so `buildInstrumentProbesMenu` alone
   * decides which rows a missing model gets.
   */
  protected override buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[] {
    return buildInstrumentProbesMenu(modelNumber);
  }
}
