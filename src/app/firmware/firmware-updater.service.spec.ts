/*
 * These tests drive FirmwareUpdater.updateDevice with real storage over a memory store, fake
 * dialogs, toasts and loader, and a fake link that records the images sent. Each test picks a
 * device version and a lowest application version, sets how the user answers and how the send
 * behaves, then checks what was shown, what was sent and how the update ended. The link status and
 * its end are subjects shared with the check run, so a test can change the transmitter in the
 * middle of an update.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFirmwareArchive } from '../../../stand-ins';
import { CommunicationService } from '../core/connections/communication.service';
import { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import { DisconnectionType } from '../core/connections/transmitter-device';
import { AppVersionService } from '../core/services/app-version.service';
import { KEY_VALUE_STORE } from '../core/services/key-value-store';
import { MemoryKeyValueStore } from '../core/services/testing/memory-key-value-store';
import { DeviceState } from '../model/device-state';
import { TransmitterModelNumber } from '../model/transmitter-model-table';
import { provideEnglishTranslations } from '../shell/testing/english-translations';
import { TRANSMITTER_CHANGED, TransmitterIdentity } from './connected-transmitter';
import { TRANSMITTER_UPDATE_FAILURE_KEY, TransmitterUpdateError, checkFailureToast } from './firmware-check-failure';
import { FIRMWARE_CHECK_LIMITS } from './firmware-check-limits';
import { FirmwareCheckRun } from './firmware-check-run';
import { FirmwareRelease } from './firmware-release';
import { FirmwareStorage } from './firmware-storage.service';
import { FirmwareUpdater, IMAGE_TRANSFER_TOO_LONG, NO_RESTART_AFTER_IMAGE } from './firmware-updater.service';
import {
  ARCHIVE_PAYLOAD,
  FakeAlertHelper,
  FakeFeedback,
  connectedStatus,
  failureAtLimit,
} from './testing/firmware-fakes';

/**
 * The check run is tied to this model and serial number, and the status starts out with the same
 * pair; a change in either one counts as another transmitter.
 */
const M540: TransmitterIdentity = { modelNumber: 'Qv-M540', serialNumber: '2405M0117' };

/**
 * The two parts are joined into one version: '1.5' and 3 are compared as 1.5.3.
 */
function state(firmwareVersion: string, buildVersion: number | string, modelNumber = TransmitterModelNumber.QV_M540) {
  return new DeviceState({ firmwareVersion, buildVersion, modelNumber });
}

describe('FirmwareUpdater', () => {
  let store: MemoryKeyValueStore;
  let alerts: FakeAlertHelper;
  let feedback: FakeFeedback;
  let status: BehaviorSubject<DeviceConnectionStatus>;
  let ends: Subject<DisconnectionType>;
  let run: FirmwareCheckRun;
  let sent: Uint8Array[];
  // Tests replace this to choose the outcome of a send. The fake link looks it up at each call, so
  // a replacement made after the setup still takes effect.
  let send: () => Promise<void>;
  let updater: FirmwareUpdater;
  let compatibleImage: Uint8Array;

  beforeEach(async () => {
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    store = new MemoryKeyValueStore();
    const events: string[] = [];
    alerts = new FakeAlertHelper(events);
    feedback = new FakeFeedback(events);
    status = new BehaviorSubject(connectedStatus(M540));
    ends = new Subject();
    run = new FirmwareCheckRun(M540, status, ends);
    sent = [];
    // The transmitter takes the image, then ends the link to install it.
    send = () => {
      // The delay lets the send resolve before the link ends, the order in which a transmitter
      // that accepted the image behaves. Without this end the update would wait for the restart
      // until its limit.
      setTimeout(() => endLink('graceful'), 10);
      return Promise.resolve();
    };
    const communication: Pick<CommunicationService, 'sendMessageBinary'> = {
      sendMessageBinary: (bytes) => {
        // Recorded before the outcome is known, so an empty list proves that no send was even
        // tried.
        sent.push(bytes);
        return send();
      },
    };
    // The application version is 1.0.0. A lowest version of 1.1.0 is above it and leads to the
    // latest compatible release; 1.0.0 is met and leads to the latest one.
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTranslations(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: CommunicationService, useValue: communication },
        { provide: AppVersionService, useValue: { getAppVersion: () => Promise.resolve('1.0.0') } },
        ...alerts.providers(),
        ...feedback.providers(),
      ],
    });
    const storage = TestBed.inject(FirmwareStorage);
    const archive = buildFirmwareArchive('1.5.3', { payloadSize: ARCHIVE_PAYLOAD });
    // Only the compatible release is stored, as 1.5.3; the latest one stays absent, which the
    // failure cases below rely on.
    await storage.storeFirmwares(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3', archive);
    compatibleImage = (await storage.getFirmware(FirmwareRelease.LATEST_COMPATIBLE, 'Qv-M540')) as Uint8Array;
    updater = TestBed.inject(FirmwareUpdater);
  });
  // Real timers are restored here and not in the test that fakes them, so a failure half-way
  // through it cannot freeze the timers of the following tests.
  afterEach(() => {
    run.dispose();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The kind of end is emitted before the status turns to disconnected, so a listener to both
  // learns of the reason first.
  function endLink(type: DisconnectionType): void {
    ends.next(type);
    status.next({ isConnected: false });
  }

  // The stored version is 1.5.3. Build metadata has no weight in semantic versioning, so 1.5.3+b7
  // is equal to it. 1.5.10 is higher because the parts are compared as numbers; compared as text,
  // 10 would come before 3. Equal versions get a toast, higher ones nothing at all.
  it.each<[string, DeviceState, string[]]>([
    ['equal', state('1.5', 3), ['FirmwareUpdate.DeviceLatestVersion success 3000']],
    ['equal, build metadata apart', state('1.5', '3+b7'), ['FirmwareUpdate.DeviceLatestVersion success 3000']],
    ['higher', state('1.5', 10), []],
    ['higher major', state('2.0', 0), []],
  ])('a device version %s to the stored one shows %j and sends nothing', async (_case, device, toasts) => {
    await updater.updateDevice(device, '1.1.0', run);
    expect(feedback.toasts).toEqual(toasts);
    expect(alerts.shown).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('offers a newer image for a lower version and sends it whole under the waiting message', async () => {
    // Answers are prepared by the label of the confirm button: true stands for that button, false
    // for "Later".
    alerts.answers.set('Install now', true);
    await updater.updateDevice(state('1.4', 2), '1.1.0', run);
    expect(alerts.shown).toEqual([
      {
        kind: 'confirmation',
        options: {
          header: 'New version available',
          subHeader: 'A new version of the transmitter device is available',
          message: 'Do you wish to install it ?',
          confirmLabel: 'Install now',
          cancelLabel: 'Later',
        },
      },
    ]);
    expect(feedback.loaderMessages).toEqual([
      'Please wait while the firmware is sent to the device. It could take several minutes. The device will restart when it is finished.',
    ]);
    // One entry with the same bytes as the stored image: it went out once, complete and unaltered.
    expect(sent).toEqual([compatibleImage]);
    expect(feedback.toasts).toEqual([]);
  });

  it('"Later" on the install offer sends nothing', async () => {
    alerts.answers.set('Install now', false);
    // 1.4.9 is still lower than 1.5.3, since the minor number decides before the patch number, so
    // the offer does appear.
    await updater.updateDevice(state('1.4', 9), '1.1.0', run);
    expect(feedback.loaderMessages).toEqual([]);
    expect(sent).toEqual([]);
  });

  it.each<[string, DeviceConnectionStatus]>([
    ['disconnected', { isConnected: false }],
    ['another transmitter connected', connectedStatus({ modelNumber: 'Qv-M540', serialNumber: '2405M0999' })],
    ['another model connected', connectedStatus({ modelNumber: 'Qv-MPE540', serialNumber: '2405M0117' })],
  ])('sends nothing once the offer was answered with the transmitter %s', async (_case, later) => {
    // Not awaited, and no answer is prepared, so the update stays at the open offer while the test
    // changes the link behind it.
    const check = updater.updateDevice(state('1.4', 2), '1.1.0', run);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Only the status changes and no end of the link is emitted, so the update has to compare the
    // connected transmitter again after the answer.
    status.next(later);
    // The user agrees, so the empty list of sent images can only come from the changed link, not
    // from a refusal.
    alerts.answer(true);
    await expect(check).rejects.toThrow(TRANSMITTER_CHANGED);
    expect(sent).toEqual([]);
    expect(feedback.openLoaders).toBe(0);
  });

  it('a failed send closes the loader and fails the update', async () => {
    alerts.answers.set('Install now', true);
    send = () => Promise.reject(new Error('The link is closed'));
    await expect(updater.updateDevice(state('1.4', 2), '1.1.0', run)).rejects.toThrow('The link is closed');
    // One message shows that the loader was really opened; the zero below then means it was closed
    // again, not that it was skipped.
    expect(feedback.loaderMessages).toHaveLength(1);
    expect(feedback.openLoaders).toBe(0);
  });

  // The refusal can arrive as an Error or as a bare string, as in the USB frame case. Both must
  // end in the same kind of error with the reason kept in its text.
  it.each<[string, unknown]>([
    ['the end of the image', new Error('The transmitter refused the firmware image: image checksum is wrong')],
    ['a frame over USB', 'The transmitter refused the firmware image: image is for Qv-ATM540'],
    ['a frame left unacknowledged', new Error('USB write 3 not acknowledged within 10000 milliseconds')],
  ])('tells at once that the transmitter did not take an image when it refuses %s', async (_case, failure) => {
    alerts.answers.set('Install now', true);
    send = () => Promise.reject(failure);
    // The rejection is turned into a value so that its class, text and toast can all be checked.
    // An update that succeeded would give undefined and fail the first check.
    const error = await updater.updateDevice(state('1.4', 2), '1.1.0', run).catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(TransmitterUpdateError);
    const reason = failure instanceof Error ? failure.message : failure;
    expect((error as Error).message).toBe(`The transmitter did not take the firmware image: ${reason}`);
    expect(checkFailureToast(error)).toEqual({ key: TRANSMITTER_UPDATE_FAILURE_KEY, color: 'danger' });
    expect(feedback.openLoaders).toBe(0);
  });

  // This says something about the connection, not about the transmitter refusing an image, so it
  // must not be wrapped and must not lead to the toast of a failed transmitter update.
  it('passes on unchanged that the connection kind cannot carry an image at all', async () => {
    alerts.answers.set('Install now', true);
    send = () => Promise.reject(new Error('Not Implemented'));
    const error = await updater.updateDevice(state('1.4', 2), '1.1.0', run).catch((reason: unknown) => reason);
    expect(error).toEqual(new Error('Not Implemented'));
    expect(error).not.toBeInstanceOf(TransmitterUpdateError);
  });

  // The first send stays pending and runs into the transfer limit. The second resolves, but no end
  // of the link follows, so the limit for the restart applies instead.
  it.each<[string, () => Promise<void>, number, string]>([
    [
      'an image that does not go out',
      () => new Promise(() => undefined),
      FIRMWARE_CHECK_LIMITS.imageTransfer,
      IMAGE_TRANSFER_TOO_LONG,
    ],
    [
      'a transmitter that stays after the image',
      () => Promise.resolve(),
      FIRMWARE_CHECK_LIMITS.restart,
      NO_RESTART_AFTER_IMAGE,
    ],
  ])('gives up on %s after its limit, as the transmitter not taking it', async (_case, sending, limit, message) => {
    // The clock must be faked before the update starts: a limit already running on a real timer
    // would not move with the fake one.
    vi.useFakeTimers();
    alerts.answers.set('Install now', true);
    send = sending;
    const failure = await failureAtLimit(() => updater.updateDevice(state('1.4', 2), '1.1.0', run), limit);
    expect(failure).toBeInstanceOf(TransmitterUpdateError);
    expect((failure as Error).message).toContain(message);
    expect(feedback.openLoaders).toBe(0);
  });

  // In the first case application 1.0.0 meets the lowest version 1.0.0, so the latest release is
  // wanted, and that was not stored. The other cases go to the stored 1.5.3 and fail on the
  // device's model or on its version.
  it.each<[string, DeviceState, string, string]>([
    [
      'the newest release, never stored',
      state('1.5', 3),
      '1.0.0',
      'Latest firmware is not available in storage for model Qv-M540',
    ],
    [
      'a model the stored release lacks',
      state('1.5', 3, 'Qv-X1' as TransmitterModelNumber),
      '1.1.0',
      'Latest compatible firmware is not available in storage for model Qv-X1',
    ],
    [
      'a state without model',
      new DeviceState({ firmwareVersion: '1.5', buildVersion: 3 }),
      '1.1.0',
      'No model number found in device state',
    ],
    ['a version that is no semantic version', state('v1.5', 3), '1.1.0', '"v1.5.3" is not a semantic version'],
  ])('fails for %s before showing anything', async (_case, device, minAppVersion, message) => {
    await expect(updater.updateDevice(device, minAppVersion, run)).rejects.toThrow(message);
    // The device version in the first two cases equals the stored one, so a toast shown before the
    // image was looked up would be caught here.
    expect(alerts.shown).toEqual([]);
    expect(feedback.toasts).toEqual([]);
  });

  it('fails when the stored release has images but lost its version', async () => {
    // The images stay in place, which is the state left by a store that stopped before its last
    // write. Without a version there is nothing to compare the device with, so the release counts
    // as not stored.
    store.values.delete('FIRMWARE-LATEST-COMPATIBLE-VERSION');
    await expect(updater.updateDevice(state('1.5', 3), '1.1.0', run)).rejects.toThrow(
      'Latest compatible firmware version is not available in storage',
    );
  });
});
