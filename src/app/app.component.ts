/*
 * Draws the frame around the routed screens and keeps three signals (disconnected, device display,
 * flooding) that are combined into the one state both side menu lists receive. Construction
 * resolves the services, builds the menu lines and launches an asynchronous start-up, which sets
 * the language, prepares the connections and subscribes to the connection status. From then on
 * changes of the link drive the signals: a loss leads back to the start route, a gain triggers a
 * device read that decides the device display flag. Menu lines reach the class through closures
 * handed over while the lists are built.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, map } from 'rxjs';
import { CommunicationService } from './core/connections/communication.service';
import { BLE_MOBILE_CONNECTION } from './core/connections/connection-tokens';
import { ContextProviderService } from './core/services/context-provider.service';
import { AUTO_UPDATE_TARGET_CHANNEL } from './core/services/desktop-host-channels';
import { FeatureFlagService } from './core/services/feature-flag.service';
import { IpcService } from './core/services/ipc.service';
import { injectLazily } from './core/services/lazy-loading';
import { LoadingHelperService } from './core/services/loading-helper.service';
import { DEFAULT_LOCALE_ID } from './core/services/locale-id';
import { Logger } from './core/services/logger';
import { PlatformManager } from './core/services/platform-manager';
import { RuntimeHelpersService } from './core/services/runtime-helpers.service';
import type { SettingsUpdaterService } from './model/settings-updater.service';
import type { SettingsService } from './model/settings.service';
import { StatesService } from './model/states.service';
import { isNonConfigurableModel } from './model/transmitter-model-table';
import { FeatureFlagDirective } from './shell/feature-flag.directive';
import { LinkOverlaysService } from './shell/link-overlays.service';
import { MeasurementHistoryComponent } from './shell/datalog/measurement-history.component';
import { MenuEntry, MenuState, buildAppPages, buildSecondaryFeatures } from './shell/menu-entry';
import { MenuListComponent } from './shell/menu-list.component';

/**
 * The frame of the application: runs the start-up, follows the transmitter connection for the whole run and holds
 * the side menu beside the screens.
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonList,
    IonRouterOutlet,
    TranslatePipe,
    FeatureFlagDirective,
    MenuListComponent,
    MeasurementHistoryComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-menu ion-content,
    ion-menu ion-toolbar {
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
    }
    ion-menu ion-list {
      background: transparent;
    }
  `,
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="md" [disabled]="isTransmitterDisconnected()">
        <ion-menu contentId="main-content" side="end" type="overlay" [disabled]="isTransmitterDisconnected()">
          <ion-header>
            <ion-toolbar>
              <ion-title>{{ 'Menu.Title' | translate }}</ion-title>
            </ion-toolbar>
          </ion-header>
          <ion-content>
            <!-- The menu opens only once a transmitter is connected: its lines are drawn after the start. -->
            @defer (on idle) {
              <app-menu-list
                group="upper"
                [entries]="appPages"
                [state]="menuState()"
                [iconStyle]="iconStyle"
                [closesMenu]="true"
              />
            }
            <ion-list *appFeatureFlag="'historyMeasurement'" class="menu-middle" lines="none">
              @defer (on idle) {
                <app-measurement-history></app-measurement-history>
              }
            </ion-list>
          </ion-content>
          <ion-footer class="menu-footer">
            @defer (on idle) {
              <app-menu-list
                group="bottom"
                [entries]="secondaryFeatures"
                [state]="menuState()"
                [iconStyle]="iconStyle"
              />
            }
          </ion-footer>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppComponent {
  private readonly logger: Logger;
  private readonly destroyRef: DestroyRef;
  private readonly router: Router;
  private readonly translate: TranslateService;
  private readonly platform: PlatformManager;
  private readonly ipc: IpcService;
  private readonly contextProvider: ContextProviderService;
  private readonly runtimeHelpers: RuntimeHelpersService;
  private readonly communication: CommunicationService;
  private readonly loadingHelper: LoadingHelperService;
  private readonly linkOverlays: LinkOverlaysService;
  private readonly statesService: StatesService;
  /** Only the debug entries under their flags use these two: their code comes when one of them is first used. */
  private readonly settingsService: () => Promise<SettingsService>;
  private readonly settingsUpdater: () => Promise<SettingsUpdaterService>;
  private readonly featureFlags: FeatureFlagService;
  readonly iconStyle: 'outline' | 'sharp';
  /** Tells a flood loop left from an earlier start that a newer one has taken over. */
  private floodRun: number;

  /**
   * Starts as true, so the menu and the split pane stay disabled until the status stream reports a
   * connection.
   */
  readonly isTransmitterDisconnected = signal(true);
  /**
   * Follows the connection with a delay: it is written only once the device read after connecting
   * has answered.
   */
  readonly isDeviceDisplay = signal(false);
  /**
   * Serves both the menu, as part of its state, and the read loop, which goes on only while this
   * is true.
   */
  readonly flooding = signal(false);
  /**
   * A change of one of the three signals yields a new object, so the OnPush template passes a
   * fresh input to both lists. Mutating a shared object instead would go unnoticed.
   */
  readonly menuState = computed<MenuState>(() => ({
    isTransmitterDisconnected: this.isTransmitterDisconnected(),
    isDeviceDisplay: this.isDeviceDisplay(),
    flooding: this.flooding(),
  }));
  /**
   * Built once in the constructor with the flag values of that moment; what varies afterwards
   * reaches the lines through `menuState`.
   */
  readonly appPages: readonly MenuEntry[];
  readonly secondaryFeatures: readonly MenuEntry[];

  /**
   * `inject()` works only in an injection context, so the dependencies are taken here, before the
   * first await. The mobile BLE connection is needed by the start-up alone and is passed on as an
   * argument instead of being kept in a field.
   */
  constructor() {
    this.logger = Logger.getLogger('AppComponent');
    this.destroyRef = inject(DestroyRef);
    this.router = inject(Router);
    this.translate = inject(TranslateService);
    this.platform = inject(PlatformManager);
    this.ipc = inject(IpcService);
    this.contextProvider = inject(ContextProviderService);
    this.runtimeHelpers = inject(RuntimeHelpersService);
    this.communication = inject(CommunicationService);
    this.loadingHelper = inject(LoadingHelperService);
    this.linkOverlays = inject(LinkOverlaysService);
    this.statesService = inject(StatesService);
    // The matching imports at the top are `import type` and vanish when compiled. A plain import
    // of the class used as a value would pull the service into the initial bundle and undo the
    // dynamic import.
    this.settingsService = injectLazily(() => import('./model/settings.service').then((m) => m.SettingsService));
    this.settingsUpdater = injectLazily(() =>
      import('./model/settings-updater.service').then((m) => m.SettingsUpdaterService),
    );
    this.featureFlags = inject(FeatureFlagService);
    const bleMobileConnection = inject(BLE_MOBILE_CONNECTION);
    this.iconStyle = this.platform.isIos() ? 'outline' : 'sharp';
    this.floodRun = 0;
    this.appPages = buildAppPages(
      {
        flood: this.featureFlags.isEnabled('flood'),
        changeConfigurationRequired: this.featureFlags.isEnabled('changeConfigurationRequired'),
      },
      {
        // Both lines call the same toggle; the direction comes from the `flooding` signal, not
        // from the line that was chosen.
        startFlooding: () => this.toggleFlooding(),
        stopFlooding: () => this.toggleFlooding(),
        setRequiredConfiguration: () => this.setRequiredConfiguration(),
      },
    );
    this.secondaryFeatures = buildSecondaryFeatures({ disconnect: () => this.disconnect() });

    // A constructor cannot await, so the promise is left running and a rejection ends in the log.
    // The steps after the failing one do not run: if `ready()` rejects, no connection status is
    // followed and the menu stays disabled.
    this.initializeApp(bleMobileConnection).catch((error: unknown) => this.logger.error('Start-up stopped', error));
  }

  /**
   * The order matters: the language waits for the platform, and the supported connections are set
   * up before their status is followed. The mobile BLE initialisation comes last, so status
   * changes during its await already have a listener, and a rejection there leaves that
   * subscription in place.
   */
  private async initializeApp(bleMobileConnection: { initialize(): Promise<void> }): Promise<void> {
    this.sendAutoUpdateTarget();
    await this.platform.ready();
    this.translate.setFallbackLang(DEFAULT_LOCALE_ID);
    this.translate.use(this.runtimeHelpers.userLocaleId);
    this.communication.initSupportedConnections();
    this.followConnectionStatus();
    if (this.platform.isMobile()) {
      await bleMobileConnection.initialize();
    }
  }

  /** Runs beside the rest of the start; without a desktop host the message goes nowhere. */
  private sendAutoUpdateTarget(): void {
    this.contextProvider.getGitHubReleasesTarget().then(
      (target) => this.ipc.send(AUTO_UPDATE_TARGET_CHANNEL, target),
      (error: unknown) => this.logger.warn('No update target for the desktop host', error),
    );
  }

  /** Whenever the link ends, what was open for it closes (`LinkOverlaysService`) and the start screen comes back. */
  private followConnectionStatus(): void {
    this.linkOverlays.watch();
    // Only changes of `isConnected` pass: false, false, true, true, false arrives as false, true,
    // false. The first value always passes, so an initial false also leads to the start route. The
    // `destroyRef` must be given explicitly, because this runs after an await, where
    // `takeUntilDestroyed()` has no injection context to find one.
    this.communication
      .getDeviceConnectionStatusEmitter()
      .pipe(
        map((status) => status.isConnected),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((connected) => this.onConnectionChange(connected));
  }

  private onConnectionChange(connected: boolean): void {
    // Set before anything asynchronous, so the menu is enabled or disabled without waiting for the
    // navigation or the device read.
    this.isTransmitterDisconnected.set(!connected);
    if (!connected) {
      // A loader left open by a screen action that the lost link broke must not stay over the start screen.
      this.router
        .navigateByUrl('/')
        .then(() => this.loadingHelper.dismissTopLoader())
        .catch((error: unknown) => this.logger.error('Could not return to the start', error));
      return;
    }
    // The status says only that a link exists; the model number has to be asked for. A failed read
    // is logged and leaves `isDeviceDisplay` as it was, while the menu is already enabled.
    this.statesService.requestDevice().then(
      (device) => this.isDeviceDisplay.set(isNonConfigurableModel(device.modelNumber)),
      (error: unknown) => this.logger.error('Could not read the connected transmitter', error),
    );
  }

  /**
   * The flag is asked again on each call, since the menu lines hold only the value it had when
   * they were built.
   */
  private toggleFlooding(): void {
    if (!this.featureFlags.isEnabled('flood')) {
      return;
    }
    this.flooding.set(!this.flooding());
    if (this.flooding()) {
      // The counter guards against a quick stop and start. Run 1 may still be awaiting a read when
      // flooding goes off and on again; run 2 then starts, and run 1 finds `flooding` true but 2
      // instead of 1 in `floodRun`, and leaves. With the signal alone, both loops would go on side
      // by side.
      void this.flood(++this.floodRun);
    }
  }

  /** Reads everything again and again, without pause, to load the link; a failed read ends it. */
  private async flood(run: number): Promise<void> {
    try {
      const settingsService = await this.settingsService();
      // Checked once per round, so a stop takes effect only after both reads of the current round
      // have finished.
      while (this.flooding() && this.floodRun === run) {
        // Awaited one after the other, so a run waits for the settings before it asks for the
        // states.
        await settingsService.requestFullSettings();
        await this.statesService.requestFullStates();
      }
    } catch (error) {
      this.logger.error('Device flooding stopped', error);
    }
  }

  private setRequiredConfiguration(): void {
    if (!this.featureFlags.isEnabled('changeConfigurationRequired')) {
      return;
    }
    // One catch covers both a failed load of the service code and a failed write.
    this.settingsUpdater()
      .then((settingsUpdater) => settingsUpdater.setDeviceConfigurationRequired(true))
      .catch((error: unknown) => this.logger.error('Could not set the required configuration', error));
  }

  /**
   * The navigation does not wait for the link to close. When the status then turns to
   * disconnected, `onConnectionChange` navigates to '/', which the routes redirect to this same
   * screen.
   */
  private disconnect(): void {
    void this.communication.disconnect();
    this.router
      .navigateByUrl('/transmitters')
      .catch((error: unknown) => this.logger.error('Could not open the transmitter screen', error));
  }
}
