import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { SettingsService } from '../../model/settings.service';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { MarkedListComponent, MarkedListScreen, MarkedRow } from '../marked-list.component';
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
  imports: [SettingsPageComponent, MarkedListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [padded]="false"
      title="AnalogOutput.SelectionTitle"
      [buttonLabel]="navigation.buttonLabel"
      [buttonDisabled]="!loaded()"
      (appBack)="navigation.previous(false)"
      [mainAction]="navigation.nextUnderLoader"
    >
      <app-marked-list rowClass="output-row" [rows]="rows()" />
    </app-settings-page>
  `,
})
export class AnalogOutputSelectionComponent extends MarkedListScreen {
  readonly navigation = new StepNavigation({ requireLabel: true });

  private readonly settingsService = inject(SettingsService);

  protected async readRows(): Promise<MarkedRow[]> {
    return buildAnalogOutputEntries(checkAnalogOutputList(await this.settingsService.requestFullSettings())).map(toRow);
  }
}
