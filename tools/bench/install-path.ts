// The install path of the application in Node for the transfer benchmark: the firmware updater reading the stored image
// and handing it to the communication service, which sends it through the connection kind. The user's consent, the
// loader and the toasts are silent stand-ins; the toolkit that draws them does not load in Node (see ionic-angular.ts).
import '@angular/compiler';
import { Injector, Provider } from '@angular/core';
import { of } from 'rxjs';
import { CommunicationService } from '../../src/app/core/connections/communication.service';
import {
  BLE_DESKTOP_CONNECTION,
  BLE_MOBILE_CONNECTION,
  USB_CONNECTION,
} from '../../src/app/core/connections/connection-tokens';
import { HttpSimulatorConnection } from '../../src/app/core/connections/http-simulator-connection';
import { TransmitterConnection } from '../../src/app/core/connections/transmitter-connection';
import { TransmitterDevice } from '../../src/app/core/connections/transmitter-device';
import { AppVersionService } from '../../src/app/core/services/app-version.service';
import { FeatureFlagService } from '../../src/app/core/services/feature-flag.service';
import { KEY_VALUE_STORE } from '../../src/app/core/services/key-value-store';
import { LoadingHelperService } from '../../src/app/core/services/loading-helper.service';
import { PlatformManager } from '../../src/app/core/services/platform-manager';
import { StorageService } from '../../src/app/core/services/storage.service';
import { MemoryKeyValueStore } from '../../src/app/core/services/testing/memory-key-value-store';
import { ToastHelperService } from '../../src/app/core/services/toast-helper.service';
import { AlertHelper } from '../../src/app/firmware/alert-helper.service';
import { requireConnectedTransmitter } from '../../src/app/firmware/connected-transmitter';
import { FirmwareCheckRun } from '../../src/app/firmware/firmware-check-run';
import { FirmwareStorage } from '../../src/app/firmware/firmware-storage.service';
import { FirmwareUpdater } from '../../src/app/firmware/firmware-updater.service';
import { RelevantFirmwareInfoExtractor } from '../../src/app/firmware/relevant-firmware-info-extractor.service';
import { DeviceState } from '../../src/app/model/device-state';
import { TransmitterModelNumber } from '../../src/app/model/transmitter-model-table';
import { TranslateService } from '@ngx-translate/core';

export type LinkKind = 'usb' | 'desktop Bluetooth' | 'phone Bluetooth';

export interface InstallPath {
  /**
   * From the stored image to the last write acknowledged, as "Install now" does it; the updater then waits for the
   * transmitter's restart, which the benchmark's transmitter leaves for later.
   */
  install(): Promise<void>;
  disconnect(): Promise<void>;
}

function own<T>(token: abstract new () => T): Provider {
  return { provide: token, useFactory: () => new (token as new () => T)() };
}

/**
 * Connects the communication service through `connection` and stores `image` as the compatible release of the
 * Qv-M540, so that the updater offers it to a transmitter on 1.4.2 for an application that may not take the newest.
 */
export async function openInstallPath(
  kind: LinkKind,
  connection: TransmitterConnection,
  device: TransmitterDevice,
  image: Uint8Array,
): Promise<InstallPath> {
  const store = new MemoryKeyValueStore({
    'FIRMWARE-LATEST-COMPATIBLE-Qv-M540': image,
    'FIRMWARE-LATEST-COMPATIBLE-VERSION': '1.5.3',
  });
  const unused = {} as TransmitterConnection;
  /** Called when the loader's action, the image's transfer, has ended. */
  let transferred: () => void = () => undefined;
  const injector = Injector.create({
    providers: [
      { provide: FeatureFlagService, useValue: { isEnabled: () => false } },
      {
        provide: PlatformManager,
        useValue: { isDesktopHost: () => kind !== 'phone Bluetooth', isMobile: () => kind === 'phone Bluetooth' },
      },
      { provide: ToastHelperService, useValue: { toast: async () => ({}), toastWithCloseButton: async () => ({}) } },
      {
        provide: LoadingHelperService,
        useValue: {
          withModalLoader: <T>(action: () => Promise<T>) => action().finally(() => transferred()),
        },
      },
      { provide: AlertHelper, useValue: { presentConfirmationAlert: async () => true } },
      {
        provide: TranslateService,
        useValue: { get: (keys: string[]) => of(Object.fromEntries(keys.map((key) => [key, key]))) },
      },
      { provide: AppVersionService, useValue: { getAppVersion: async () => '1.0.0' } },
      { provide: HttpSimulatorConnection, useValue: unused },
      { provide: USB_CONNECTION, useValue: kind === 'usb' ? connection : unused },
      { provide: BLE_DESKTOP_CONNECTION, useValue: kind === 'desktop Bluetooth' ? connection : unused },
      { provide: BLE_MOBILE_CONNECTION, useValue: kind === 'phone Bluetooth' ? connection : unused },
      { provide: KEY_VALUE_STORE, useValue: store },
      own(StorageService),
      own(FirmwareStorage),
      own(RelevantFirmwareInfoExtractor),
      own(CommunicationService),
      own(FirmwareUpdater),
    ],
  });
  const communication = injector.get(CommunicationService);
  communication.initSupportedConnections();
  await communication.connect(device);
  const transmitter = await requireConnectedTransmitter(communication.getDeviceConnectionStatusEmitter());
  const updater = injector.get(FirmwareUpdater);
  const state = new DeviceState({
    modelNumber: TransmitterModelNumber.QV_M540,
    firmwareVersion: '1.4',
    buildVersion: 2,
  });
  const run = new FirmwareCheckRun(
    transmitter,
    communication.getDeviceConnectionStatusEmitter(),
    communication.getConnectionEndEmitter(),
  );
  return {
    install: () =>
      new Promise<void>((resolve, reject) => {
        transferred = resolve;
        updater.updateDevice(state, '1.1.0', run).catch(reject);
      }),
    disconnect: async () => {
      await communication.disconnect();
      run.dispose();
    },
  };
}
