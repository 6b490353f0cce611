import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { ConfigurationPageComponent } from '../configuration-page.component';
import { StepNavigation } from '../step-navigation';
import { AnalogOutputListEntry, buildAnalogOutputEntries } from './analog-output-values';

addIcons({ checkmark, 'chevron-forward': chevronForward });

/**
 * The transmitter's analog outputs in its own order, read again on every entry. An output can be opened only once
 * the channel it follows is configured.
 */
@Component({
  selector: 'app-analog-output-selection',
  imports: [ConfigurationPageComponent, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-configuration-page
      title="AnalogOutput.SelectionTitle"
      [buttonLabel]="navigation.buttonLabel"
      (appBack)="navigation.previous(false)"
      (appSubmit)="navigation.next(true)"
    >
      <ion-list>
        @for (output of outputs(); track output.id) {
          <ion-item
            class="output-row"
            button
            [detail]="false"
            [disabled]="!output.channelConfigured"
            (click)="open(output)"
          >
            <ion-label>{{ 'AnalogOutput.Name.' + output.id | translate }}</ion-label>
            @if (output.outputEnabled) {
              <ion-icon slot="end" class="enabled" name="checkmark" color="primary"></ion-icon>
            } @else {
              <ion-icon slot="end" class="not-enabled" name="chevron-forward"></ion-icon>
            }
          </ion-item>
        }
      </ion-list>
    </app-configuration-page>
  `,
})
export class AnalogOutputSelectionComponent implements ViewWillEnter {
  readonly navigation = new StepNavigation({ requireLabel: true });
  readonly outputs = signal<readonly AnalogOutputListEntry[]>([]);

  private readonly logger = Logger.getLogger('AnalogOutputSelectionComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly io = inject(ConfigurationIoService);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  ionViewWillEnter(): void {
    void this.io
      .load(async () => buildAnalogOutputEntries(await this.settingsService.requestFullSettings()))
      .then((outputs) => {
        if (outputs !== undefined) {
          this.outputs.set(outputs);
        }
      });
  }

  /** The output's configuration, outside the workflow: its Save and Back return here through the history. */
  async open(output: AnalogOutputListEntry): Promise<void> {
    if (!output.channelConfigured) {
      return;
    }
    try {
      await this.navController.navigateForward([String(output.id)], { relativeTo: this.route });
    } catch (error) {
      this.logger.error(`Could not open analog output ${output.id}`, error);
    }
  }
}
