import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { isDefined } from '../../core/services/null-helpers';
import { ChannelSettings } from '../../model/channel-settings';
import { SettingsService } from '../../model/settings.service';
import { SettingsPageComponent } from '../settings/settings-page.component';
import { MarkedListComponent, MarkedListScreen, MarkedRow } from '../marked-list.component';
import { StepNavigation } from '../step-navigation';

/** The channels lowest id first, whatever order the transmitter sends them in. */
export function sortChannelsById(channels: readonly ChannelSettings[]): ChannelSettings[] {
  return [...channels].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/** A channel without an id cannot be opened, and is left out. */
function toRow(channel: ChannelSettings): MarkedRow[] {
  return isDefined(channel.id)
    ? [{ id: channel.id, text: channel.name, marked: channel.configured === true, disabled: false }]
    : [];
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
    return sortChannelsById(await this.settingsService.requestChannels()).flatMap(toRow);
  }
}
