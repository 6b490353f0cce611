/*
 * Runs the transmitter screen against fakes of its services and checks both what it renders and
 * what it calls. Tests push devices, connection statuses and the online flag through subjects, act
 * by clicking footer buttons or calling the component directly, then let the rendering settle
 * before they read the DOM. The setup is built anew for each test and starts offline, not
 * connected and with an empty list. Tests that need another outcome replace a mock's behaviour or
 * the device answer before they connect.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunicationService } from '../../core/connections/communication.service';
import {
  BleDeviceDescriptor,
  HttpDeviceDescriptor,
  UsbDeviceDescriptor,
} from '../../core/connections/device-descriptor';
import { DeviceConnectionStatus } from '../../core/connections/device-connection-status';
import { TransmitterDevice } from '../../core/connections/transmitter-device';
import { InternetStatusService } from '../../core/services/internet-status.service';
import { LoadingHelperService } from '../../core/services/loading-helper.service';
import { ToastHelperService } from '../../core/services/toast-helper.service';
import { TransmitterUpdateError } from '../../firmware/firmware-check-failure';
import { FirmwareManagerService } from '../../firmware/firmware-manager.service';
import { DeviceState } from '../../model/device-state';
import { StatesService } from '../../model/states.service';
import { FakeLoadingHelper, provideEnglishTranslations } from '../testing/english-translations';
import { TransmittersListComponent } from './transmitters-list.component';

const USB: TransmitterDevice = { name: 'M5402405P0001', descriptor: new UsbDeviceDescriptor(22336, 1155, '2405P0001') };
const BLE: TransmitterDevice = { name: 'QvMPE5402405P0231', descriptor: new BleDeviceDescriptor('AA:BB') };
const HTTP: TransmitterDevice = { name: 'http-simulator', descriptor: new HttpDeviceDescriptor() };

/**
 * Stands in for the communication service: a test plays the scanner by pushing into scan, and a
 * connect succeeds at once unless the test replaces it.
 */
class FakeCommunication {
  scan = new Subject<TransmitterDevice>();
  scans: number[] = [];
  /**
   * A BehaviorSubject hands its latest value to a new subscriber, so the component's single read
   * of the status after connecting gets an answer without a further emission.
   */
  status = new BehaviorSubject<DeviceConnectionStatus>({ isConnected: false });
  connect = vi.fn(async (_device: TransmitterDevice) => {
    // The connected status goes out before the promise resolves, as the component reads it right
    // after the connect to learn whether configuration is required.
    this.status.next({
      isConnected: true,
      configurationRequired: false,
      analyzer: { modelNumber: undefined, firmwareVersion: '1.4', serialNumber: 'S', buildVersion: 2 },
    });
  });

  scanDevices(durationMs: number) {
    this.scans.push(durationMs);
    // A new subject for each search, because a completed one could emit no more. Tests must
    // therefore read scan after starting the search; a reference taken earlier belongs to the
    // previous scan.
    this.scan = new Subject();
    return this.scan.asObservable();
  }

  getDeviceConnectionStatusEmitter() {
    return this.status.asObservable();
  }
}

describe('TransmittersListComponent', () => {
  let communication: FakeCommunication;
  let loader: FakeLoadingHelper;
  let toasts: [string, string, number][];
  let online: BehaviorSubject<boolean>;
  let firmware: {
    checkUpdatesAndCompatibility: ReturnType<typeof vi.fn>;
    downloadAndStoreNewFirmwares: ReturnType<typeof vi.fn>;
  };
  // Held in a variable that the provider calls through a closure, so a test can still swap the
  // answer after the component has been created.
  let deviceState: () => Promise<DeviceState>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let element: HTMLElement;
  let component: TransmittersListComponent;

  beforeEach(async () => {
    communication = new FakeCommunication();
    loader = new FakeLoadingHelper();
    toasts = [];
    // Starting offline keeps the download that the constructor sets up waiting, so it stays out of
    // the tests that don't turn the network on.
    online = new BehaviorSubject(false);
    firmware = {
      checkUpdatesAndCompatibility: vi.fn(() => Promise.resolve()),
      downloadAndStoreNewFirmwares: vi.fn(() => Promise.resolve()),
    };
    deviceState = () => Promise.resolve({ modelNumber: 'Qv-M540' } as DeviceState);
    navigateRoot = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTranslations(),
        { provide: CommunicationService, useValue: communication },
        { provide: StatesService, useValue: { requestDevice: () => deviceState() } },
        { provide: LoadingHelperService, useValue: loader },
        {
          provide: ToastHelperService,
          useValue: {
            // Records key, colour and duration in call order. The void drops the new array length
            // that push returns, so the promise resolves with undefined.
            toast: (key: string, color: string, duration: number) =>
              Promise.resolve(void toasts.push([key, color, duration])),
          },
        },
        { provide: InternetStatusService, useValue: { internetStatus$: online.asObservable() } },
        { provide: FirmwareManagerService, useValue: firmware },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    const fixture = TestBed.createComponent(TransmittersListComponent);
    component = fixture.componentInstance;
    element = fixture.nativeElement;
    // The first rendering must be finished before a test looks for buttons or text.
    await fixture.whenStable();
  });
  afterEach(() => {
    // Resetting destroys the component, which ends a scan still running. Real timers are restored
    // here rather than in the test, so that a failing fake-timer test can't freeze the ones after
    // it.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Brings the DOM up to date after an action: the zero timer lets pending promise callbacks run
  // first, then the tick renders the signals they changed. It needs real timers; under fake ones
  // its own timeout would wait for someone to advance the clock.
  async function settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve));
    await TestBed.tick();
  }

  // Runs of white space from the template's layout become one space, so texts can be compared
  // exactly. A missing content element gives an empty string.
  function bodyText(): string {
    return (element.querySelector('ion-content')?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  // Lists the footer buttons in DOM order. A button whose disabled property was not set to true
  // counts as enabled.
  function buttons(): { text: string; disabled: boolean }[] {
    return [...element.querySelectorAll('ion-footer ion-button')].map((button) => ({
      text: (button.textContent ?? '').trim(),
      disabled: (button as HTMLIonButtonElement).disabled === true,
    }));
  }

  // Finds a button by its exact trimmed text and throws with that text when there is none, so a
  // wrong footer state shows up as a clear message instead of a failed click.
  function footerButton(text: string): HTMLElement {
    const button = [...element.querySelectorAll<HTMLElement>('ion-footer ion-button')].find(
      (candidate) => (candidate.textContent ?? '').trim() === text,
    );
    if (!button) {
      throw new Error(`No button ${text}`);
    }
    return button;
  }

  function hasProgressBar(): boolean {
    return element.querySelector('ion-footer ion-progress-bar') !== null;
  }

  it('first shows that no transmitter was found, with search and a disabled connection', async () => {
    expect(bodyText()).toBe('No transmitter found');
    expect(buttons()).toEqual([
      { text: 'SEARCH FOR TRANSMITTERS', disabled: false },
      { text: 'CONNECTION', disabled: true },
    ]);
    expect(hasProgressBar()).toBe(false);
  });

  it('searches for one minute, says it is searching until the first device, then lists devices with badges', async () => {
    footerButton('SEARCH FOR TRANSMITTERS').click();
    await settle();
    expect(communication.scans).toEqual([60000]);
    expect(bodyText()).toContain('Searching for transmitter');
    expect(bodyText()).toContain('Make sure your transmitter is turned On');
    expect(hasProgressBar()).toBe(true);
    expect(buttons()).toEqual([{ text: 'CANCEL', disabled: false }]);

    // USB is sent twice on purpose: the list keeps duplicates and the order of arrival, so four
    // rows are expected.
    for (const device of [USB, BLE, HTTP, USB]) {
      communication.scan.next(device);
    }
    await settle();
    expect(bodyText()).toContain('Please enable the wireless connection or connect a device to the USB');
    const items = [...element.querySelectorAll('ion-item')].map((item) => [
      item.querySelector('ion-label')?.textContent?.trim(),
      item.querySelector('ion-badge')?.textContent?.trim(),
      (item.querySelector('ion-badge') as HTMLIonBadgeElement).color,
    ]);
    expect(items).toEqual([
      ['M5402405P0001', 'USB', 'warning'],
      ['QVMPE5402405P0231', 'WIRELESS', 'tertiary'],
      ['HTTP-SIMULATOR', 'HTTP DEBUG', 'danger'],
      ['M5402405P0001', 'USB', 'warning'],
    ]);
  });

  it('turns cancel into connection while a device is selected during the scan, and back', async () => {
    // Selection is set through the component's method here, which leaves the radio group and its
    // change event out of the test.
    component.searchTransmitters();
    communication.scan.next(USB);
    component.updateDisplayAfterSelectedTransmitter(USB);
    await settle();
    expect(buttons()).toEqual([{ text: 'CONNECTION', disabled: false }]);
    component.updateDisplayAfterSelectedTransmitter(undefined);
    await settle();
    expect(buttons()).toEqual([{ text: 'CANCEL', disabled: false }]);
  });

  it('ends the search on cancel and when the scan ends, keeping the list', async () => {
    component.searchTransmitters();
    communication.scan.next(BLE);
    await settle();
    footerButton('CANCEL').click();
    await settle();
    // An unobserved subject proves that cancel really unsubscribed from the scan and didn't just
    // hide the progress bar.
    expect(communication.scan.observed).toBe(false);
    expect(hasProgressBar()).toBe(false);
    expect(element.querySelectorAll('ion-item')).toHaveLength(1);

    component.searchTransmitters();
    // The second search has emptied the list and found nothing, so when its scan completes the
    // body falls back from searching to no transmitter found.
    communication.scan.complete();
    await settle();
    expect(hasProgressBar()).toBe(false);
    expect(bodyText()).toBe('No transmitter found');
  });

  it('empties the list and the selection for a new search', async () => {
    component.searchTransmitters();
    communication.scan.next(USB);
    component.updateDisplayAfterSelectedTransmitter(USB);
    // The first scan is still running at this point. Ending it lowers the progress flag, so the
    // searching text expected below also proves that the new search raises the flag afterwards.
    component.searchTransmitters();
    await settle();
    expect(component.transmitters()).toEqual([]);
    expect(component.selectedTransmitter()).toBeUndefined();
    expect(bodyText()).toContain('Searching for transmitter');
  });

  it('connects under the loader, stops the scan, opens the target and then checks the firmware', async () => {
    component.searchTransmitters();
    communication.scan.next(USB);
    component.updateDisplayAfterSelectedTransmitter(USB);
    // The scan is still open when the connect begins, which makes the check on observed below
    // meaningful. The default answers, Qv-M540 and no configuration required, lead to the
    // measurements.
    await component.onConnect();
    expect(communication.scan.observed).toBe(false);
    expect(communication.connect).toHaveBeenCalledWith(USB);
    expect(loader.shown).toBe(1);
    expect(navigateRoot).toHaveBeenCalledWith('measurements');
    expect(firmware.checkUpdatesAndCompatibility).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('ignores taps while a connect runs, with both footer buttons disabled', async () => {
    let open = () => undefined as void;
    // Keeps the connect pending until the test calls open, so the state in between can be
    // examined. This mock emits no status, so the status stays not connected and counts as no
    // configuration required.
    communication.connect.mockImplementation(() => new Promise<void>((resolve) => (open = resolve)));
    communication.status.next({ isConnected: false });
    component.searchTransmitters();
    communication.scan.next(USB);
    component.updateDisplayAfterSelectedTransmitter(USB);
    await settle();
    footerButton('CONNECTION').click();
    // onConnect raises its connecting flag before its first await, so a second click straight
    // after the first already finds it set.
    footerButton('CONNECTION').click();
    await settle();
    expect(communication.connect).toHaveBeenCalledTimes(1);
    // Connecting ended the scan, so the footer is back to its two idle buttons. A device is still
    // selected, which means that it is the running connect that disables them.
    expect(buttons()).toEqual([
      { text: 'SEARCH FOR TRANSMITTERS', disabled: true },
      { text: 'CONNECTION', disabled: true },
    ]);

    open();
    await settle();
    expect(communication.connect).toHaveBeenCalledTimes(1);
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    // Once the connect has finished the flag is lowered. The selection is kept, so connection is
    // enabled again along with the search.
    expect(buttons().map(({ disabled }) => disabled)).toEqual([false, false]);
  });

  it.each([
    ['Qv-ATM540', true, 'information/firmware-update'],
    ['Qv-M540', true, 'configuration'],
    ['Qv-MPE540', false, 'measurements'],
  ])('a %s with configuration required %s goes to %s', async (modelNumber, configurationRequired, target) => {
    // The status leaves the model number undefined, while the device read supplies it. The first
    // row shows that a Qv-ATM540 goes to the firmware update even though configuration is
    // required.
    communication.connect.mockImplementation(async () =>
      communication.status.next({
        isConnected: true,
        configurationRequired,
        analyzer: { modelNumber: undefined, firmwareVersion: '1', serialNumber: 'S', buildVersion: 1 },
      }),
    );
    deviceState = () => Promise.resolve({ modelNumber } as DeviceState);
    component.updateDisplayAfterSelectedTransmitter(BLE);
    await component.onConnect();
    expect(navigateRoot).toHaveBeenCalledWith(target);
  });

  it('tells the user when the connection fails, and goes nowhere', async () => {
    communication.connect.mockRejectedValue(new Error('Request id 1 - get settings'));
    component.updateDisplayAfterSelectedTransmitter(USB);
    await component.onConnect();
    // The loader must be closed again after a failed connect, or it would go on covering the list
    // from which the user can retry.
    expect(loader.open).toBe(0);
    expect(toasts).toEqual([['TransmitterList.Error', 'danger', 3000]]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(firmware.checkUpdatesAndCompatibility).not.toHaveBeenCalled();
  });

  it('stays without navigation or firmware check when the device read after connecting fails', async () => {
    // The connect itself succeeds here and the later device read fails. That failure is logged
    // without a toast, and it also keeps the firmware check from starting.
    deviceState = () => Promise.reject(new Error('RequestTimeoutError'));
    component.updateDisplayAfterSelectedTransmitter(USB);
    await component.onConnect();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(firmware.checkUpdatesAndCompatibility).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('shows a warning toast when the background firmware check fails', async () => {
    firmware.checkUpdatesAndCompatibility.mockRejectedValue(new Error('offline'));
    component.updateDisplayAfterSelectedTransmitter(USB);
    await component.onConnect();
    // onConnect doesn't wait for the firmware check, so its rejection needs this extra turn to
    // reach the handler that shows the toast.
    await settle();
    expect(toasts).toEqual([['FirmwareUpdate.CouldNotCheckDeviceUpdate', 'warning', 3000]]);
  });

  it('tells a transmitter that refused an update apart from a check that could not be made', async () => {
    firmware.checkUpdatesAndCompatibility.mockRejectedValue(
      new TransmitterUpdateError('The transmitter refused the restart: error code: 500'),
    );
    component.updateDisplayAfterSelectedTransmitter(USB);
    await component.onConnect();
    await settle();
    expect(toasts).toEqual([['TransmitterList.Error', 'danger', 3000]]);
  });

  it('downloads firmware once online and shows one warning toast after three failures', async () => {
    // Faking the clock after the component was created is early enough, since the retry delays are
    // timed only once the network is up and an attempt has failed.
    vi.useFakeTimers();
    firmware.downloadAndStoreNewFirmwares.mockRejectedValue(new Error('HTTP 500'));
    expect(firmware.downloadAndStoreNewFirmwares).not.toHaveBeenCalled();
    online.next(true);
    // Attempts fall at 0, 5000 and 10000 ms: the first and two repetitions. The status subject
    // replays true on each resubscription, so no new online event is needed.
    await vi.advanceTimersByTimeAsync(10000);
    expect(firmware.downloadAndStoreNewFirmwares).toHaveBeenCalledTimes(3);
    // A further minute without a fourth call shows that the retries are used up, not merely
    // delayed.
    await vi.advanceTimersByTimeAsync(60000);
    expect(firmware.downloadAndStoreNewFirmwares).toHaveBeenCalledTimes(3);
    expect(toasts).toEqual([['FirmwareUpdate.CouldNotDownloadFirmware', 'warning', 3000]]);
  });

  it('goes on downloading after the screen is left', async () => {
    // Destroys the component while the download is still waiting for the network.
    TestBed.resetTestingModule();
    online.next(true);
    // Needs no settling: the online status passes through the pipeline synchronously and calls the
    // download within next.
    expect(firmware.downloadAndStoreNewFirmwares).toHaveBeenCalledTimes(1);
  });
});
