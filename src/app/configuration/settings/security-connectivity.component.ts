import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { AlertHelper, ConfirmationAlertOptions, translateTexts } from '../../firmware/alert-helper.service';
import { StatesUpdaterService } from '../../model/states-updater.service';
import { ConfigurationIoService } from '../../shared/page/configuration-io.service';
import { SettingsMenuEntry } from './settings-menu-entry';
import { MenuRowsComponent } from '../../shared/page/menu-rows.component';
import { SettingsPageComponent } from '../../shared/page/settings-page.component';
import { RESET_PROMPT_KEYS } from './yes-no-prompt';

/** The security and connectivity menu: security code, touch lock, and the factory reset of the instrument. */
@Component({
  selector: 'app-security-connectivity',
  imports: [TranslatePipe, IonItem, IonLabel, SettingsPageComponent, MenuRowsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page title="SecurityConnectivity.Title" (appBack)="back()">
      <app-menu-rows [entries]="entries">
        <ion-item class="reset-entry" button [detail]="false" (click)="toggleReset()">
          <ion-label color="danger">{{ 'SecurityConnectivity.ResetFactory' | translate }}</ion-label>
        </ion-item>
      </app-menu-rows>
    </app-settings-page>
  `,
})
export class SecurityConnectivityComponent {
  private readonly logger = Logger.getLogger('SecurityConnectivityComponent');
  private readonly navController = inject(NavController);
  private readonly alertHelper = inject(AlertHelper);
  private readonly translate = inject(TranslateService);
  private readonly io = inject(ConfigurationIoService);
  private readonly statesUpdater = inject(StatesUpdaterService);
  /** A second tap while the prompt is up opens no second one. */
  private asking = false;

  readonly entries: readonly SettingsMenuEntry[] = [
    { title: 'SecurityConnectivity.SecurityCode', path: '/settings/security-code', disabled: false },
    { title: 'SecurityConnectivity.TouchCode', path: '/settings/touch-lock', disabled: false },
  ];

  /** To the page shown before the menu. */
  async back(): Promise<void> {
    await this.navController.back();
  }

  /** Asks, and on yes tells the transmitter to return to its factory settings; the menu stays. */
  async toggleReset(): Promise<void> {
    if (this.asking) {
      return;
    }
    this.asking = true;
    let confirmed = false;
    try {
      confirmed = await this.askReset();
    } catch (error) {
      this.logger.error('Could not ask for the factory reset', error);
    } finally {
      this.asking = false;
    }
    if (confirmed) {
      await this.io.write(() => this.statesUpdater.factoryResetDevice());
    }
  }

  async askReset(): Promise<boolean> {
    return this.alertHelper.presentConfirmationAlert(await this.createYesNoPrompt(RESET_PROMPT_KEYS));
  }

  /** Every text translated as the prompt is built. */
  createYesNoPrompt(keys: ConfirmationAlertOptions): Promise<ConfirmationAlertOptions> {
    return translateTexts(this.translate, keys);
  }
}
