/*
 * Lets the user pick the transmitter's country from a tree of world regions and writes the chosen
 * leaf. On entry the device's country is read and handed to the recursive select as its initial
 * value. The select reports choices, opened sections and a back from its root, which set
 * `country`, set the title and leave the page. Saving needs both an answered read and a chosen
 * country.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/services/logger';
import { isNullOrUndefined } from '../../core/services/null-helpers';
import { Country, toCountry } from '../../model/device-settings';
import { AppRecursiveSelectComponent } from './app-recursive-select.component';
import { COUNTRY_REGIONS, COUNTRY_TRANSLATION_PREFIX } from './country-regions';
import { SettingsPageComponent } from './settings-page.component';
import { SetupPage } from './settings-page-base';

const TITLE_KEY = 'CountrySelection.Title';

/** The transmitter's country, chosen by walking down the world regions; the header's back goes up one level. */
@Component({
  selector: 'app-country',
  imports: [SettingsPageComponent, AppRecursiveSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-settings-page
      [title]="title()"
      [buttonLabel]="navigationStep.buttonLabel"
      [buttonDisabled]="!isCountryValid()"
      (appBack)="regions.back()"
      [mainAction]="submit"
    >
      <app-recursive-select
        #regions
        [model]="config"
        [initValue]="initCountry()"
        [labelMapper]="labelMapper"
        (appOnValue)="onSelected($event)"
        (appOnSectionChange)="changeTitle($event)"
        (appOnBackFromRoot)="backAction()"
      />
    </app-settings-page>
  `,
})
export class CountryComponent extends SetupPage implements ViewWillEnter {
  private readonly logger = Logger.getLogger('CountryComponent');
  private readonly translate = inject(TranslateService);

  readonly translationPrefix = COUNTRY_TRANSLATION_PREFIX;
  readonly config = COUNTRY_REGIONS;
  /**
   * An arrow function, because the select receives it as a bare value and calls it without this
   * component as `this`.
   */
  readonly labelMapper = (key: string): string => this.translate.instant(this.translationPrefix + key) as string;
  readonly title = signal(TITLE_KEY);
  /** The device's country as read on entry. */
  readonly initCountry = signal<string | undefined>(undefined);
  readonly country = signal<Country | undefined>(undefined);
  /** The transmitter answered the read: only then may the page write. */
  private readonly loaded = signal(false);
  /**
   * Both parts are needed: after a failed read the tree can still be walked and a country chosen,
   * but it must not be written.
   */
  readonly isCountryValid = computed(() => this.loaded() && this.country() !== undefined);

  constructor() {
    super('nextLabel must be defined in router state');
  }

  async ionViewWillEnter(): Promise<void> {
    await this.io.load(async () => {
      const device = await this.settingsService.requestDevice();
      // Raised before the country is looked at, so a record that lacks one still lets the user
      // choose and save.
      this.loaded.set(true);
      // A record without its country leaves the tree without pre-selection; the user still chooses one.
      const country: unknown = device.country;
      if (isNullOrUndefined(country)) {
        this.logger.warn('The transmitter holds no country: nothing is pre-selected');
      }
      // Text goes on unchecked: a name the tree doesn't hold, such as `Atlantis`, simply
      // pre-selects nothing.
      this.initCountry.set(typeof country === 'string' ? country : undefined);
    });
  }

  changeTitle(key: string | undefined): void {
    // An undefined key stands for the root level, which has its own title; a region key such as
    // `Europe` uses the same label as its option.
    this.title.set(key === undefined ? TITLE_KEY : this.translationPrefix + key);
  }

  onSelected(value: string | null): void {
    // Null means that nothing is chosen at the open level. Clearing the country then switches Save
    // off, so a choice from another level can't be written.
    this.country.set(value === null ? undefined : toCountry(value));
  }

  readonly submit = async (): Promise<void> => {
    const country = this.country();
    // The check on `country` narrows its type for the callback; `isCountryValid` adds the
    // condition that the read was answered.
    if (!this.isCountryValid() || country === undefined) {
      return;
    }
    await this.writeAndMoveOn(() => this.settingsUpdater.updateDeviceCountry(country));
  };

  /**
   * Reached only when the select reports a back from its root; the header's back goes to the
   * select first.
   */
  async backAction(): Promise<void> {
    await this.back();
  }
}
