import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Logger } from '../../core/services/logger';
import { ChannelSettings } from '../../model/channel-settings';
import { Checked, checkChannelSettings } from '../../model/record-checks';
import { SettingsService } from '../../model/settings.service';
import { MarkedRow } from '../marked-list.component';
import { STEP_LIST_IMPORTS, STEP_LIST_TEMPLATE, StepListScreen } from '../step-list-screen';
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
  imports: STEP_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: STEP_LIST_TEMPLATE,
})
export class ChannelSelectionComponent extends StepListScreen {
  // The list takes part in the wizard and opens from the menu alike; either way its step names its button.
  readonly navigation = new StepNavigation({ requireLabel: false });
  protected override readonly title = 'Channel.SelectionTitle';
  protected override readonly rowClass = 'channel-row';
  protected override readonly backUnderLoader = true;
  protected override readonly logger = Logger.getLogger('ChannelSelectionComponent');
  protected override readonly itemName = 'channel';

  private readonly settingsService = inject(SettingsService);

  protected async readRows(): Promise<MarkedRow[]> {
    const channels = (await this.settingsService.requestChannels()).map((channel) =>
      checkChannelSettings(channel, CHANNEL_LIST_FIELDS),
    );
    return sortChannelsById(channels).map(toRow);
  }
}
