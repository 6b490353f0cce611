import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ChannelSettings } from '../../model/channel-settings';
import { Checked, checkChannelSettings } from '../../model/record-checks';
import { SettingsService } from '../../model/settings.service';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { MarkedListComponent, MarkedListScreen, MarkedRow } from '../marked-list.component';
import { StepNavigation } from '../step-navigation';

/** The channels lowest id first, whatever order the transmitter sends them in. */
export function sortChannelsById<T extends ChannelSettings>(channels: readonly T[]): T[] {
  return [...channels].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** What the list shows of a channel and opens it by. */
export const CHANNEL_LIST_FIELDS = { required: ['id'], optional: ['name', 'configured'] } as const;

function toRow(channel: Checked<ChannelSettings, 'id'>): MarkedRow {
  return { id: channel.id, text: channel.name, marked: channel.configured === true, disabled: false };
}

/**
 * The transmitter's channels, read again on every entry so that a return from a channel shows its new name and check
 * mark; a tap opens that channel's configuration.
 */
@Component({
  selector: 'app-channel-selection',
  imports: [SettingsPageComponent, MarkedListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [padded]="false"
      title="Channel.SelectionTitle"
      [buttonLabel]="navigation.buttonLabel"
      [buttonDisabled]="!loaded()"
      (appBack)="navigation.previous(true)"
      [mainAction]="navigation.nextUnderLoader"
    >
      <app-marked-list rowClass="channel-row" [rows]="rows()" />
    </app-settings-page>
  `,
})
export class ChannelSelectionComponent extends MarkedListScreen {
  // The list takes part in the wizard and opens from the menu alike; either way its step names its button.
  readonly navigation = new StepNavigation({ requireLabel: false });

  private readonly settingsService = inject(SettingsService);

  protected async readRows(): Promise<MarkedRow[]> {
    const channels = (await this.settingsService.requestChannels()).map((channel) =>
      checkChannelSettings(channel, CHANNEL_LIST_FIELDS),
    );
    return sortChannelsById(channels).map(toRow);
  }
}
