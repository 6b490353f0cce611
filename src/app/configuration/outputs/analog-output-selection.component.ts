import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Logger } from '../../core/services/logger';
import { SettingsService } from '../../model/settings.service';
import { MarkedRow } from '../marked-list.component';
import { STEP_LIST_IMPORTS, STEP_LIST_TEMPLATE, StepListScreen } from '../step-list-screen';
import { StepNavigation } from '../step-navigation';
import { AnalogOutputListEntry, buildAnalogOutputEntries, checkAnalogOutputList } from './analog-output-values';

/** An output opens only behind a configured channel; the check mark says it is switched on. */
function toRow(output: AnalogOutputListEntry): MarkedRow {
  return {
    id: output.id,
    key: `AnalogOutput.Name.${output.id}`,
    marked: output.outputEnabled,
    disabled: !output.channelConfigured,
  };
}

/**
 * The transmitter's analog outputs in its own order, read again on every entry. An output can be opened only once
 * the channel it follows is configured.
 */
@Component({
  selector: 'app-analog-output-selection',
  imports: STEP_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: STEP_LIST_TEMPLATE,
})
export class AnalogOutputSelectionComponent extends StepListScreen {
  readonly navigation = new StepNavigation({ requireLabel: true });
  protected override readonly title = 'AnalogOutput.SelectionTitle';
  protected override readonly rowClass = 'output-row';
  protected override readonly backUnderLoader = false;
  protected override readonly logger = Logger.getLogger('AnalogOutputSelectionComponent');
  protected override readonly itemName = 'analog output';

  private readonly settingsService = inject(SettingsService);

  protected async readRows(): Promise<MarkedRow[]> {
    return buildAnalogOutputEntries(checkAnalogOutputList(await this.settingsService.requestFullSettings())).map(toRow);
  }
}
