/*
 * Lists the alarms and leads from a row to the screen of that alarm. On entry, load() requests the
 * channels and then the alarms within one ConfigurationIoService load, checks the fields it needs
 * and has buildAlarmRows combine them; the result goes into the rows signal, which the template
 * draws. A load without a result leaves the signal alone, so the last good list stays on the
 * screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, chevronForward } from 'ionicons/icons';
import { Logger } from '../../core/services/logger';
import { checkAlarmSettings, checkChannelSettings } from '../../model/record-checks';
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { navigateLogged } from '../logged-navigation';
import { AlarmRow, buildAlarmRows } from './alarm-rows';
import { SettingsPageComponent } from '../settings/settings-page.component';

/** The alarms of the transmitter, one per channel; a tap opens the alarm of a configured channel. */
@Component({
  selector: 'app-alarm-selection',
  imports: [SettingsPageComponent, IonIcon, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page [padded]="false" title="Alarm.SelectionTitle" (appBack)="goBack()">
      <ion-list>
        @for (row of rows(); track row.id) {
          <ion-item button class="alarm" [detail]="false" [disabled]="row.disabled" (click)="open(row)">
            <ion-label>{{ row.nameKey | translate }}</ion-label>
            @if (row.enabled) {
              <ion-icon slot="end" class="alarm-enabled" color="primary" name="checkmark"></ion-icon>
            } @else {
              <ion-icon slot="end" class="alarm-open" name="chevron-forward"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </app-settings-page>
  `,
})
export class AlarmSelectionComponent implements ViewWillEnter {
  /**
   * Empty until the first read completes, and replaced as a whole after that, never changed in
   * place; the new array is what makes the OnPush view draw again.
   */
  readonly rows = signal<readonly AlarmRow[]>([]);

  private readonly logger = Logger.getLogger('AlarmSelectionComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly page = inject(DestroyRef);

  constructor() {
    // The template refers to the icons by name, so they are registered under exactly those names
    // before the first drawing.
    addIcons({ checkmark, 'chevron-forward': chevronForward });
  }

  /** Read again at each entry, so that an alarm saved a moment ago shows its new mark. */
  ionViewWillEnter(): void {
    // The hook returns nothing that could be waited for, so the load goes on by itself after it.
    void this.load();
  }

  async load(): Promise<void> {
    const rows = await this.io.load(
      async () => {
        // One request after the other: the alarms are asked for only once the channels have been
        // answered.
        const channels = await this.settingsService.requestChannels();
        const alarms = await this.settingsService.requestAlarms();
        // A channel without an id fails the whole read, since id is required there; a missing
        // configured flag, alarm id or enabled flag passes this check.
        return buildAlarmRows(
          channels.map((channel) => checkChannelSettings(channel, { required: ['id'], optional: ['configured'] })),
          alarms.map((alarm) => checkAlarmSettings(alarm, { optional: ['id', 'enabled'] })),
        );
      },
      { page: this.page },
    );
    // An empty array is truthy, so a transmitter without alarms empties the list; only an
    // undefined result keeps the old rows.
    if (rows) {
      this.rows.set(rows);
    }
  }

  async open(row: AlarmRow): Promise<void> {
    if (!row.disabled) {
      // The id is the path segment below the current route, so alarm 0 opens at the child path 0.
      // A failed navigation is logged under the name given here and does not reach the caller.
      await navigateLogged(this.logger, `alarm ${row.id}`, () =>
        this.navController.navigateForward([row.id], { relativeTo: this.route }),
      );
    }
  }

  goBack(): void {
    this.navController.back();
  }
}
