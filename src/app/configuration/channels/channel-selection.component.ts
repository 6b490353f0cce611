import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward } from 'ionicons/icons';
import { Logger } from '../../core/services/logger';
import { ChannelSettings } from '../../model/channel-settings';
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { ConfigurationPageComponent } from '../configuration-page.component';
import { StepNavigation } from '../step-navigation';

addIcons({ checkmark, 'chevron-forward': chevronForward });

/** The channels lowest id first, whatever order the transmitter sends them in. */
export function sortChannelsById(channels: readonly ChannelSettings[]): ChannelSettings[] {
  return [...channels].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/**
 * The transmitter's channels, read again on every entry so that a return from a channel shows its new name and check
 * mark; a tap opens that channel's configuration.
 */
@Component({
  selector: 'app-channel-selection',
  imports: [ConfigurationPageComponent, IonList, IonItem, IonLabel, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-configuration-page
      title="Channel.SelectionTitle"
      [buttonLabel]="navigation.buttonLabel"
      (appBack)="navigation.previous(true)"
      (appSubmit)="navigation.next(true)"
    >
      <ion-list>
        @for (channel of channels(); track channel.id) {
          <ion-item class="channel-row" button [detail]="false" (click)="open(channel)">
            <ion-label>{{ channel.name }}</ion-label>
            @if (channel.configured) {
              <ion-icon slot="end" class="configured" name="checkmark" color="primary"></ion-icon>
            } @else {
              <ion-icon slot="end" class="not-configured" name="chevron-forward"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </app-configuration-page>
  `,
})
export class ChannelSelectionComponent implements ViewWillEnter {
  // The list takes part in the wizard and opens from the menu alike; either way its step names its button.
  readonly navigation = new StepNavigation({ requireLabel: false });
  readonly channels = signal<readonly ChannelSettings[]>([]);

  private readonly logger = Logger.getLogger('ChannelSelectionComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  ionViewWillEnter(): void {
    void this.io
      .load(() => this.settingsService.requestChannels())
      .then((channels) => {
        if (channels !== undefined) {
          this.channels.set(sortChannelsById(channels));
        }
      });
  }

  /** The channel's configuration, outside the workflow: its Save and Back return here through the history. */
  async open(channel: ChannelSettings): Promise<void> {
    try {
      await this.navController.navigateForward([String(channel.id)], { relativeTo: this.route });
    } catch (error) {
      this.logger.error(`Could not open channel ${channel.id}`, error);
    }
  }
}
