import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Logger } from '../core/services/logger';
import { InformationMenuEntry, buildInstrumentProbesMenu } from './information-menu-entry';
import { InformationMenuPage } from './information-menu-page';
import { InformationMenuRowsComponent } from './information-menu-rows.component';
import { INFORMATION_PAGE_IMPORTS, informationBack } from './information-page';

/** The sub-menu of the instrument page and the probe page. */
@Component({
  selector: 'app-information-instrument-probes',
  imports: [...INFORMATION_PAGE_IMPORTS, InformationMenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="InstrumentProbes.Title" (appBack)="back()">
      <app-information-menu-rows [entries]="entries()" />
    </app-settings-page>
  `,
})
export class InstrumentProbesComponent extends InformationMenuPage {
  protected override readonly logger = Logger.getLogger('InstrumentProbesComponent');
  protected readonly back = informationBack();

  protected override buildEntries(modelNumber: string | null | undefined): InformationMenuEntry[] {
    return buildInstrumentProbesMenu(modelNumber);
  }
}
