/*
 * Keeps the tiles of the page in one signal that three paths write: a read on entry, the state
 * events, and a lost connection, which empties it. While a read runs, events are handed to the
 * hold; afterwards they are applied to the tiles directly, so hold() and release() have to stay
 * paired. What the template draws is computed from the tiles and the model number. Taps and the
 * auto-zero send writes but never touch the tiles themselves; a change becomes visible when the
 * transmitter reports it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { menu, notifications, notificationsOff, repeatOutline } from 'ionicons/icons';
import type { ViewWillEnter } from '@ionic/angular';
import { distinctUntilChanged, filter, firstValueFrom, map, merge } from 'rxjs';
import { CommunicationService } from '../../core/connections/communication.service';
import { TransmitterResponse, checkTransmitterResponse } from '../../core/connections/transmitter-response';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { Logger } from '../../core/services/logger';
import { requireDefined } from '../../core/services/null-helpers';
import { PlatformManager } from '../../core/services/platform-manager';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { SettingsService } from '../../model/settings.service';
import { StatesUpdaterService } from '../../model/states-updater.service';
import { StatesService } from '../../model/states.service';
import { buildChannelTileView } from './channel-display';
import { ChannelInformation, initChannelInformation } from './channel-information';
import { ChannelErrorAlert, getChannelTapAction } from './channel-tap';
import { getPreHeatingMessage } from './pre-heating-message';
import { skipReplayed } from './skip-replayed';
import { StateEventHold, TileStateEvent, applyStateEvent } from './state-event-hold';

/**
 * Doubles as the button text until its translation has arrived, or if there is none.
 */
const CLOSE_KEY = 'Common.Close';
const FAILURE_KEY = 'TransmitterList.Error';

/**
 * Counts across all instances in the module: the first page gets auto-zero-button-0, the next
 * auto-zero-button-1.
 */
let nextInstance = 0;

/**
 * One tile per configured channel of the connected transmitter, read at each entry and kept current from the state
 * events the transmitter sends on its own; a tap explains a channel error and acknowledges a triggered alarm.
 */
@Component({
  selector: 'app-live-measurements',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonPopover,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  templateUrl: './live-measurements.component.html',
  styleUrl: './live-measurements.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveMeasurementsComponent implements ViewWillEnter {
  /** In the order of the settings' channel list. */
  readonly channelsInformation = signal<readonly ChannelInformation[]>([]);
  /**
   * Undefined until a read has succeeded, and again after a disconnection.
   */
  readonly modelNumber = signal<string | undefined>(undefined);
  /**
   * Recomputed when either signal changes, so tiles and model number cannot drift apart in the
   * view.
   */
  readonly tiles = computed(() => {
    const modelNumber = this.modelNumber();
    return this.channelsInformation().map((tile) => buildChannelTileView(tile, modelNumber));
  });
  /** The popover finds its button by id, and an earlier page of this screen may still be in the document. */
  readonly autoZeroButtonId = `auto-zero-button-${nextInstance++}`;
  readonly isMobile: boolean;

  private readonly logger = Logger.getLogger('LiveMeasurementsComponent');
  private readonly settingsService = inject(SettingsService);
  private readonly statesService = inject(StatesService);
  private readonly statesUpdater = inject(StatesUpdaterService);
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly alertController = inject(AlertController);
  private readonly menuController = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly stateEventHold = new StateEventHold();
  private closeText = CLOSE_KEY;
  /**
   * The open pre-heating alert, whose text follows the channel events. It is set once the alert is
   * presented and cleared, together with the channel id below, when that alert is dismissed.
   */
  private preHeatingMessageAlert: HTMLIonAlertElement | undefined;
  private selectedHeatingChannelId: number | null | undefined;

  constructor() {
    addIcons({ menu, notifications, notificationsOff, repeatOutline });
    this.isMobile = inject(PlatformManager).isMobile();
    // The result is checked because a translation key can also yield an object; anything but a
    // string leaves the key in place.
    firstValueFrom(this.translate.get(CLOSE_KEY)).then(
      (text: unknown) => (this.closeText = typeof text === 'string' ? text : CLOSE_KEY),
      (error: unknown) => this.logger.warn('Could not translate the close button', error),
    );
    // Both calls have to stay in the constructor: takeUntilDestroyed() without an argument and
    // inject() work only in an injection context.
    this.followStateEvents();
    this.forgetTilesOnDisconnection();
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * Waits until the alert is open, not until it is closed, so the acknowledgement starts while the
   * user is still reading. A failure to show the alert is only logged, so that it cannot stop the
   * acknowledgement.
   */
  async actionOnChannel(tile: ChannelInformation): Promise<void> {
    const { alert, acknowledgeAlarmId } = getChannelTapAction(tile);
    try {
      if (alert !== undefined) {
        await this.handleChannelError(alert, tile);
      }
    } catch (error) {
      this.logger.error('Could not show the channel message', error);
    }
    // Compared with undefined because 0 is a valid alarm id.
    if (acknowledgeAlarmId !== undefined) {
      await this.acknowledgeAlarm(acknowledgeAlarmId);
    }
  }

  async startAutoZero(): Promise<void> {
    await this.runWrite(() => this.statesUpdater.startDeviceAutoZero(), 'Auto-zero failed');
  }

  async toggleMenu(): Promise<void> {
    await this.menuController.toggle();
  }

  /**
   * The events that arrive while the screen reads the transmitter land on what the read gives; the tiles of an
   * earlier entry stay when the read fails, and events go on updating them.
   */
  private async load(): Promise<void> {
    // Has to come before the first request; an event arriving between the two would be applied to
    // the old tiles and then overwritten by the read.
    this.stateEventHold.hold();
    let loaded: { modelNumber: string; tiles: ChannelInformation[] } | undefined;
    try {
      loaded = await this.loadingHelper.withModalLoader(async () => {
        const settings = await this.settingsService.requestFullSettings();
        const state = await this.statesService.requestFullStates();
        // A state without a model number makes the whole read fail, so neither signal is set from
        // half an answer.
        const modelNumber = requireDefined(state.device?.modelNumber);
        return { modelNumber, tiles: initChannelInformation(settings, state) };
      });
    } catch {
      // Logged by the loader; entering the screen again retries. Without a word, a failed read would look like a
      // transmitter with nothing configured.
      this.notifyFailure();
    }
    if (loaded !== undefined) {
      this.modelNumber.set(loaded.modelNumber);
    }
    // Runs after success and failure alike, since events would otherwise stay held. Only an
    // undefined result falls back to the present tiles: a successful read with no configured
    // channel gives an empty list, which does replace them.
    this.channelsInformation.set(this.stateEventHold.release(loaded?.tiles ?? this.channelsInformation()));
    // An alert left open across the entry gets the heating time just read.
    this.updatePreHeatingMessageAlert();
  }

  /**
   * The streams hand over their last list at once, possibly one of an earlier connection; it is older than the read
   * each entry makes, so only what comes after subscribing counts.
   */
  private followStateEvents(): void {
    // Merged into one stream so that alarm and channel lists pass the same hold in the order they
    // arrive.
    merge(
      this.statesService.getAlarmsStateEvents().pipe(
        skipReplayed(),
        map((alarms): TileStateEvent => ({ alarms })),
      ),
      this.statesService.getChannelsStateEvents().pipe(
        skipReplayed(),
        map((channels): TileStateEvent => ({ channels })),
      ),
    )
      .pipe(takeUntilDestroyed())
      .subscribe((event) => {
        // True means that a read is running and the hold has kept the event; release() will apply
        // it.
        if (this.stateEventHold.offer(event)) {
          return;
        }
        this.channelsInformation.update((tiles) => applyStateEvent(tiles, event));
        // Only channel lists carry a remaining heating time, so an alarm list cannot change the
        // alert.
        if ('channels' in event) {
          this.updatePreHeatingMessageAlert();
        }
      });
  }

  /** Tiles belong to the transmitter they were read from: none may be shown, or acknowledged, under another. */
  private forgetTilesOnDisconnection(): void {
    // The status may be repeated, and a new subscriber may first get the current one; reduced to
    // changes and then to losses, each disconnection clears the tiles once.
    inject(CommunicationService)
      .getDeviceConnectionStatusEmitter()
      .pipe(
        map((status) => status.isConnected),
        distinctUntilChanged(),
        filter((connected) => !connected),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        this.channelsInformation.set([]);
        this.modelNumber.set(undefined);
      });
  }

  private async handleChannelError(alert: ChannelErrorAlert, tile: ChannelInformation): Promise<void> {
    // Covers each member of ChannelErrorAlert. Only the pre-heating needs the tile, for its id and
    // remaining time; the other texts are fixed.
    switch (alert) {
      case 'temperatureProbeRequired':
        await this.showTemperatureProbeRequired();
        break;
      case 'probeUpdateRequired':
        await this.showProbeNeedUpdateMessage();
        break;
      case 'probeDisconnected':
        await this.showProbeDisconnectedMessage();
        break;
      case 'preHeating':
        await this.showPreHeatingMessage(tile);
        break;
    }
  }

  /**
   * Like the two methods after it, resolves with the alert once it is presented, without waiting
   * for its dismissal.
   */
  showTemperatureProbeRequired(): Promise<HTMLIonAlertElement> {
    return this.showTranslatedAlert('MeasurementScreen.TemperatureProbeRequired');
  }

  showProbeNeedUpdateMessage(): Promise<HTMLIonAlertElement> {
    return this.showTranslatedAlert('MeasurementScreen.ProbeUpdateRequired');
  }

  showProbeDisconnectedMessage(): Promise<HTMLIonAlertElement> {
    return this.showTranslatedAlert('MeasurementScreen.ProbeDisconnected');
  }

  /** The alert whose header and message are the texts of `keys` + ".Header" and ".Message". */
  private showTranslatedAlert(keys: string): Promise<HTMLIonAlertElement> {
    return this.showChannelAlertMessage(
      this.translate.instant(`${keys}.Header`),
      this.translate.instant(`${keys}.Message`),
    );
  }

  private async showChannelAlertMessage(header: string, message: string): Promise<HTMLIonAlertElement> {
    const alert = await this.alertController.create({
      header,
      message,
      cssClass: 'app-multiline-alert',
      buttons: [{ text: this.closeText, role: 'dismiss' }],
    });
    await alert.present();
    return alert;
  }

  private async showPreHeatingMessage(tile: ChannelInformation): Promise<void> {
    // The id is kept instead of the tile, because later events produce new tiles and the current
    // one has to be looked up again.
    this.selectedHeatingChannelId = tile.id;
    const alert = await this.showChannelAlertMessage(
      this.translate.instant('MeasurementScreen.PreHeatingMessage.Header'),
      this.getPreHeatingMessage(tile.remainingHeatingTime),
    );
    this.preHeatingMessageAlert = alert;
    // Deliberately not awaited: waiting here would delay the acknowledgement in actionOnChannel
    // until the user closes the alert.
    alert.onWillDismiss().then(
      () => this.onDismissPreHeatingMessage(alert),
      (error: unknown) => this.logger.warn('Pre-heating alert dismissal', error),
    );
  }

  private onDismissPreHeatingMessage(alert: HTMLIonAlertElement): void {
    // An alert that closes after a newer one has taken its place must not end the updates of the
    // newer one.
    if (this.preHeatingMessageAlert === alert) {
      this.preHeatingMessageAlert = undefined;
      this.selectedHeatingChannelId = undefined;
    }
  }

  private updatePreHeatingMessageAlert(): void {
    const alert = this.preHeatingMessageAlert;
    const tile = this.channelsInformation().find((candidate) => candidate.id === this.selectedHeatingChannelId);
    // Without an open alert there is nothing to write to, and without a tile, as after a
    // disconnection, the last text stays.
    if (alert !== undefined && tile !== undefined) {
      alert.message = this.getPreHeatingMessage(tile.remainingHeatingTime);
    }
  }

  /**
   * A remaining time of 125 ends in "02 min 05 s"; 0 gives the text that pre-heating is complete.
   */
  private getPreHeatingMessage(remainingHeatingTime: number | null | undefined): string {
    return getPreHeatingMessage(remainingHeatingTime, (key) => this.translate.instant(key));
  }

  private async acknowledgeAlarm(alarmId: number): Promise<void> {
    try {
      // The answer is checked inside the callback, so a refused acknowledgement fails within the
      // loader and is logged there like a timeout.
      await this.loadingHelper.withModalLoader(async () =>
        checkTransmitterResponse(await this.statesUpdater.acknowledgeAlarm(alarmId)),
      );
    } catch {
      // Logged by the loader; the tile keeps its colour until the transmitter says otherwise.
      this.notifyFailure();
    }
  }

  /** A write the transmitter refuses fails like one it never answers. */
  private async runWrite(write: () => Promise<TransmitterResponse>, failureLog: string): Promise<void> {
    try {
      checkTransmitterResponse(await write());
    } catch (error) {
      // Logged here because this write runs without the loader, which does the logging for the
      // reads and the acknowledgement.
      this.logger.error(failureLog, error);
      this.notifyFailure();
    }
  }

  /**
   * Returns at once, and a toast that cannot be shown is only logged, so callers can use it in a
   * catch block without a new failure to handle.
   */
  private notifyFailure(): void {
    this.toastHelper
      .toast(FAILURE_KEY, 'danger')
      .catch((error: unknown) => this.logger.error('Could not show the toast', error));
  }
}
