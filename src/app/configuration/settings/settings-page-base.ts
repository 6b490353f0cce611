import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TransmitterResponse } from '../../core/connections/transmitter-response';
import { SettingsUpdaterService } from '../../model/settings-updater.service';
import { SettingsService } from '../../model/settings.service';
import { ConfigurationIoService } from '../configuration-io.service';
import { StepNavigation } from '../step-navigation';
import { WorkflowStep } from '../workflow';

/** A workflow step that names the page's main button. */
export type LabelledWorkflowStep = WorkflowStep & { readonly buttonLabel: string };

/** What every settings page reads and writes through. */
abstract class SettingsPageBase {
  protected readonly io = inject(ConfigurationIoService);
  protected readonly settingsService = inject(SettingsService);
  protected readonly settingsUpdater = inject(SettingsUpdaterService);

  /** The header's back button, which writes nothing. */
  abstract back(): Promise<void>;
}

/**
 * A device setup page, in the wizard or opened from a menu: its main button's label and where its buttons lead come
 * from the step it was opened with.
 */
export abstract class SetupPage extends SettingsPageBase {
  private readonly navigation: StepNavigation;

  /** The step this page was opened with; a page cannot open without its main button's label. */
  readonly navigationStep: LabelledWorkflowStep;

  protected constructor(missingLabelMessage: string) {
    super();
    this.navigation = new StepNavigation({ requireLabel: true, missingLabelMessage });
    this.navigationStep = { ...this.navigation.step, buttonLabel: this.navigation.buttonLabel };
  }

  /** The previous step, or the menu that opened the page; a failed navigation is logged and the page stays. */
  back(): Promise<void> {
    return this.navigation.previous(false);
  }

  /** Writes under the loader and, once the transmitter took it, moves on; a refusal keeps the page as it is. */
  protected writeAndMoveOn(write: () => Promise<TransmitterResponse>): Promise<boolean> {
    return this.navigation.writeThenNext(write);
  }
}

/** A page with a fixed Save that returns to the page before it; it ignores any workflow it was opened with. */
export abstract class PlainSettingsPage extends SettingsPageBase {
  private readonly navController = inject(NavController);

  /** The label of the main button. */
  readonly saveLabel = 'Common.Save';

  async back(): Promise<void> {
    await this.navController.back();
  }

  /**
   * Writes under the loader and, once the transmitter took it, goes back unless the user already went elsewhere; a
   * refusal keeps the page as it is.
   */
  protected writeAndGoBack(write: () => Promise<TransmitterResponse>): Promise<boolean> {
    return this.io.writeThenLeave(write, () => this.back());
  }
}
