/*
 * Runs the transmitter search and connection screen on signals: a scan fills the list, the user's
 * choice sets the selection, and body and footer are derived from these and the scan flag.
 * Connecting goes through fixed stages: stop the scan, open the link, choose the next screen, then
 * start a firmware check in the background. A failure to link or to choose the screen ends the
 * sequence there. Separately, creation starts a firmware download that waits for the network; the
 * scan ends with the component, the download does not.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { RadioGroupCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Subscription, finalize, firstValueFrom } from 'rxjs';
import { CommunicationService } from '../../core/connections/communication.service';
import { TransmitterDevice } from '../../core/connections/transmitter-device';
import { InternetStatusService } from '../../core/services/internet-status.service';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { Logger } from '../../core/services/logger';
import { ColorRole, ToastHelperService } from '../../core/services/toast-helper.service';
import { checkFailureToast } from '../../firmware/firmware-check-failure';
import { FirmwareManagerService } from '../../firmware/firmware-manager.service';
import { StatesService } from '../../model/states.service';
import { chooseConnectionTarget } from './connection-target';
import { downloadAndStoreNewFirmwaresWhenInternetIsAvailable } from './firmware-download-when-online';
import { getBadgeColor, getTranslationKeyForDeviceType } from './transmitter-badge';
import { getTransmittersListView } from './transmitters-list-view';

const FAILURE_TOAST_DURATION = 3000;

/**
 * Where the work with a transmitter begins: searches every connection kind, connects to the one the user picks and
 * opens the screen that fits it. It also keeps the stored firmware archives fresh from the moment it is created.
 */
@Component({
  selector: 'app-transmitters-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonRadio,
    IonRadioGroup,
    IonFooter,
    IonProgressBar,
    IonButton,
    IonIcon,
    TranslatePipe,
    UpperCasePipe,
  ],
  templateUrl: './transmitters-list.component.html',
  styleUrl: './transmitters-list.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransmittersListComponent {
  /**
   * Durations are in milliseconds: a scan is asked to last one minute.
   */
  readonly scanDuration = 60000;
  readonly retryDelay = 5000;
  /**
   * Counts repetitions after the first attempt, so 2 allows three downloads in all, each
   * repetition 5 seconds after the failure before it.
   */
  readonly maxRetriesCount = 2;

  /** In the order the scan reported them, duplicates included. */
  readonly transmitters = signal<readonly TransmitterDevice[]>([]);
  /**
   * Holds an object from the list itself, not a copy. It outlives the end of a scan and is cleared
   * by a new search.
   */
  readonly selectedTransmitter = signal<TransmitterDevice | undefined>(undefined);
  readonly displayProgressBar = signal(false);
  /** True while a connect runs: taps on the footer are ignored, a second connect would break the first one's link. */
  readonly connecting = signal(false);
  readonly view = computed(() =>
    getTransmittersListView(
      this.transmitters().length,
      this.displayProgressBar(),
      this.selectedTransmitter() !== undefined,
    ),
  );
  /**
   * The template can reach class members but not imported functions, hence these two fields.
   */
  readonly getBadgeColor = getBadgeColor;
  readonly getTranslationKeyForDeviceType = getTranslationKeyForDeviceType;

  private readonly logger = Logger.getLogger('TransmittersListComponent');
  private readonly communicationService = inject(CommunicationService);
  private readonly statesService = inject(StatesService);
  private readonly loadingHelper = inject(LoadingHelperService);
  private readonly toastHelper = inject(ToastHelperService);
  private readonly internetStatusService = inject(InternetStatusService);
  private readonly firmwareManager = inject(FirmwareManagerService);
  private readonly navController = inject(NavController);
  /**
   * After a scan that ended by itself this still holds the closed subscription; unsubscribing that
   * again does nothing.
   */
  private scanDevicesSubscription: Subscription | undefined;

  constructor() {
    addIcons({ add });
    inject(DestroyRef).onDestroy(() => this.stopSearchTransmitters());
    this.downloadAndStoreNewFirmwaresWhenInternetIsAvailable();
  }

  searchTransmitters(): void {
    // Must come before the flag is raised below: unsubscribing runs finalize synchronously, and
    // scanDone would otherwise switch off the progress bar of the new search.
    this.stopSearchTransmitters();
    this.transmitters.set([]);
    this.selectedTransmitter.set(undefined);
    // Raised before subscribing, so that a scan which ends during the subscribe call still leaves
    // the flag lowered.
    this.displayProgressBar.set(true);
    this.scanDevicesSubscription = this.communicationService
      .scanDevices(this.scanDuration)
      .pipe(finalize(() => this.scanDone()))
      .subscribe({
        // Builds a new array because a signal compares by identity and would not report a change
        // made inside the old one.
        next: (device) => this.transmitters.update((listed) => [...listed, device]),
        // A failed scan is logged without telling the user. The devices found so far stay listed,
        // and finalize still lowers the flag.
        error: (error: unknown) => this.logger.error('Scan failure', error),
      });
  }

  stopSearchTransmitters(): void {
    this.scanDevicesSubscription?.unsubscribe();
    this.scanDevicesSubscription = undefined;
  }

  /** The toolkit declares no typed change event on its radio group: the value is taken only as one of the listed. */
  onSelectionChange(event: Event): void {
    const value: unknown = (event as RadioGroupCustomEvent).detail.value;
    // Compares by identity. A value that is no longer listed, for instance after a new search
    // emptied the list, gives undefined and so clears the selection.
    this.updateDisplayAfterSelectedTransmitter(this.transmitters().find((device) => device === value));
  }

  updateDisplayAfterSelectedTransmitter(device: TransmitterDevice | undefined): void {
    this.selectedTransmitter.set(device);
  }

  async onConnect(): Promise<void> {
    const device = this.selectedTransmitter();
    if (device === undefined || this.connecting()) {
      return;
    }
    // Set before the first await, so a second tap can't slip past the check above. The finally
    // block lowers it after success and failure alike.
    this.connecting.set(true);
    try {
      await this.connectTo(device);
    } finally {
      this.connecting.set(false);
    }
  }

  /**
   * Handles the failures of its stages itself, so a failed link or navigation doesn't reject
   * towards onConnect.
   */
  private async connectTo(device: TransmitterDevice): Promise<void> {
    this.stopSearchTransmitters();
    try {
      await this.loadingHelper.withModalLoader(() => this.communicationService.connect(device));
    } catch {
      // The loader has logged the failure; the user is told and may pick a device and try again.
      this.notify('TransmitterList.Error', 'danger');
      return;
    }
    try {
      await this.redirectFromDeviceConfiguration();
    } catch (error) {
      // Covers the status read, the device read and the navigation. The firmware check below is
      // skipped in these cases.
      this.logger.error('Could not choose the screen after connecting', error);
      return;
    }
    // Not awaited: onConnect can finish and free the footer while the check goes on. That is why
    // the promise needs its own catch, as the surrounding code no longer sees a rejection.
    this.firmwareManager
      .checkUpdatesAndCompatibility()
      .catch((error: unknown) => this.notifyCouldNotCheckUpdate(error));
  }

  private async redirectFromDeviceConfiguration(): Promise<void> {
    // Takes the first status emitted after the connect and then unsubscribes, so later changes
    // don't influence the choice.
    const status = await firstValueFrom(this.communicationService.getDeviceConnectionStatusEmitter());
    const device = await this.statesService.requestDevice();
    // A status that is not connected counts as no configuration required; the model number comes
    // from the device read instead.
    const configurationRequired = status.isConnected && status.configurationRequired;
    await this.navController.navigateRoot(chooseConnectionTarget(device.modelNumber, configurationRequired));
  }

  /** Runs on after the screen is left, until it has downloaded once or given up. */
  private downloadAndStoreNewFirmwaresWhenInternetIsAvailable(): void {
    // Without "this" the name means the imported function, not this method, so nothing recurses.
    downloadAndStoreNewFirmwaresWhenInternetIsAvailable(
      this.internetStatusService.internetStatus$,
      () => this.firmwareManager.downloadAndStoreNewFirmwares(),
      this.retryDelay,
      this.maxRetriesCount,
    ).subscribe({ error: (error: unknown) => this.notifyCouldNotDownload(error) });
  }

  /**
   * Reached when the repetitions are used up, so three failed attempts produce one toast.
   */
  private notifyCouldNotDownload(error: unknown): void {
    this.logger.warn('Could not download new firmwares', error);
    this.notify('FirmwareUpdate.CouldNotDownloadFirmware', 'warning');
  }

  /** A transmitter that refused an update is told apart from a check that could not find out what to install. */
  private notifyCouldNotCheckUpdate(error: unknown): void {
    this.logger.warn('Could not check device update', error);
    const { key, color } = checkFailureToast(error);
    this.notify(key, color);
  }

  /**
   * Doesn't wait for the toast. If showing it fails, that is logged here and does not disturb the
   * caller.
   */
  private notify(key: string, color: ColorRole): void {
    this.toastHelper
      .toast(key, color, FAILURE_TOAST_DURATION)
      .catch((error: unknown) => this.logger.error('Could not show the toast', key, error));
  }

  /**
   * Called by finalize however the scan ends: on completion, on error or when it is unsubscribed.
   */
  private scanDone(): void {
    this.displayProgressBar.set(false);
  }
}
