import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Logger } from '../../core/services/logger';
import { checkAlarmSettings, checkChannelSettings } from '../../model/record-checks';
import { SettingsService } from '../../model/settings.service';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { MarkedListComponent, MarkedListScreen, MarkedRow } from '../marked-list.component';
import { AlarmRow, buildAlarmRows } from './alarm-rows';

/** The check mark says the alarm is switched on. */
function toRow(row: AlarmRow): MarkedRow {
  return { id: row.id, key: row.nameKey, marked: row.enabled, disabled: row.disabled };
}

/**
 * The alarms of the transmitter, one per channel, read again at each entry so that an alarm saved a moment ago shows
 * its new mark; a tap opens the alarm of a configured channel.
 */
@Component({
  selector: 'app-alarm-selection',
  imports: [SettingsPageComponent, MarkedListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="Alarm.SelectionTitle" (appBack)="goBack()">
      <app-marked-list rowClass="alarm" [rows]="rows()" (rowTap)="open($event)" />
    </app-settings-page>
  `,
})
export class AlarmSelectionComponent extends MarkedListScreen {
  protected override readonly logger = Logger.getLogger('AlarmSelectionComponent');
  protected override readonly itemName = 'alarm';
  private readonly settingsService = inject(SettingsService);

  protected override async readRows(): Promise<MarkedRow[]> {
    const channels = await this.settingsService.requestChannels();
    const alarms = await this.settingsService.requestAlarms();
    return buildAlarmRows(
      channels.map((channel) => checkChannelSettings(channel, { required: ['id'], optional: ['configured'] })),
      alarms.map((alarm) => checkAlarmSettings(alarm, { optional: ['id', 'enabled'] })),
    ).map(toRow);
  }

  goBack(): void {
    this.navController.back();
  }
}
