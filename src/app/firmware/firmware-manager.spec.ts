/*
 * Exercises whole firmware checks and the background download through the injected
 * `FirmwareManagerService`, with fakes for the transmitter, the store, the file downloader, the
 * alerts and the toasts. `beforeEach` sets up an online application, an older but compatible
 * transmitter and an empty store, and a test then changes `state`, `document`, `online` or the
 * prepared answers. Tests that need a link call `connect`, which also clears the recorded
 * requests, before they start a check. The alert and feedback fakes write to one shared `events`
 * array, so a single comparison proves the order across dialogs, toasts and loaders.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_FIRMWARE_RELEASES, buildCompatibilityDocument } from '../../../stand-ins';
import { CommunicationService } from '../core/connections/communication.service';
import { UsbDeviceDescriptor } from '../core/connections/device-descriptor';
import { logLinesOf } from '../core/connections/testing/log-lines';
import { AppVersionService } from '../core/services/app-version.service';
import { FirmwareCompatibilityInfo } from '../core/services/backend-documents';
import { ContextProviderService } from '../core/services/context-provider.service';
import { FILE_DOWNLOADER } from '../core/services/file-downloader';
import { InternetStatusService } from '../core/services/internet-status.service';
import { KEY_VALUE_STORE } from '../core/services/key-value-store';
import { MemoryKeyValueStore } from '../core/services/testing/memory-key-value-store';
import { FakeTransmitter } from '../model/testing/fake-transmitter';
import { TRANSMITTER_UPDATE_FAILURE_KEY, TransmitterUpdateError, checkFailureToast } from './firmware-check-failure';
import { FIRMWARE_CHECK_LIMITS } from './firmware-check-limits';
import { ENDED_BEFORE_WHOLE_IMAGE } from './firmware-check-run';
import { NO_DOCUMENT_IN_TIME } from './firmware-manager';
import { FirmwareManagerService } from './firmware-manager.service';
import { FirmwareRelease } from './firmware-release';
import { FirmwareStorage } from './firmware-storage.service';
import { NO_RESTART_AFTER_REQUEST } from './probe-updater.service';
import {
  FakeAlertHelper,
  FakeFeedback,
  FakeFileDownloader,
  failureAtLimit,
  publishRelease,
} from './testing/firmware-fakes';

/**
 * The published archives, the addresses in the document and the lookup in `storeRelease` all build
 * on this origin. They must agree, or downloads find no file.
 */
const ORIGIN = 'https://cloud.example.test';
const RESTART_PROMPT = 'FirmwareUpdate.RestartPrompt.Header';
const INCOMPATIBLE = 'FirmwareUpdate.IncompatibleFirmwareVersion.Header';
const DOWNLOAD_PROMPT = 'FirmwareUpdate.DownloadPrompt.Header';
const INSTALL_PROMPT = 'FirmwareUpdate.InstallPrompt.Header';
const CANNOT_CHECK = 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Header';
const IN_CACHE = 'FirmwareUpdate.LatestFirmwaresInCache';
const UP_TO_DATE = 'FirmwareUpdate.DeviceLatestVersion';
/**
 * Loaders are recorded in `events` with this prefix, while dialogs and toasts appear as their bare
 * translation key.
 */
const UPLOADING = 'loader: FirmwareUpdate.UploadWaitingMessage';

/**
 * Both sections are optional and loosely typed so that a test can leave one out or put a malformed
 * value in it.
 */
interface TransmitterState {
  device?: Record<string, unknown>;
  probes?: Record<string, unknown>[];
}

describe('FirmwareManagerService', () => {
  let transmitter: FakeTransmitter;
  let store: MemoryKeyValueStore;
  let files: FakeFileDownloader;
  let events: string[];
  let alerts: FakeAlertHelper;
  let feedback: FakeFeedback;
  // Read when the manager asks for it, not when the module is configured, so a test can replace it
  // even between two calls. Undefined means that there is no compatibility document.
  let document: FirmwareCompatibilityInfo | undefined;
  let online: boolean;
  // The answer to every state read after `connect`. It is looked up per request, so a change also
  // reaches a check started later on the same link.
  let state: TransmitterState;
  let restartStatus: number;
  /** Whether the transmitter goes to restart after an accepted restart request. */
  let restarts: boolean;
  let manager: FirmwareManagerService;

  beforeEach(() => {
    // Keeps the test output quiet and records the calls, which the log assertions read back
    // through `vi.mocked(console.warn)` and `vi.mocked(console.info)`.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    transmitter = new FakeTransmitter();
    store = new MemoryKeyValueStore();
    files = new FakeFileDownloader();
    events = [];
    // The alerts and the feedback get the same array instance. A test that wants a fresh list must
    // empty it in place, because assigning a new array would leave the fakes writing to the old
    // one.
    alerts = new FakeAlertHelper(events);
    feedback = new FakeFeedback(events);
    publishRelease(files, '1.5.3', ORIGIN);
    publishRelease(files, '1.6.0', ORIGIN);
    // Built for app version 1.0.0, the version `AppVersionService` reports below. With it, 1.5.3
    // is the latest compatible release and 1.6.0 the latest one: storing exactly these two makes a
    // check skip the download prompt.
    document = buildCompatibilityDocument(
      '1.0.0',
      DEFAULT_FIRMWARE_RELEASES,
      (version) => `${ORIGIN}/firmware/firmware-${version}.zip`,
    );
    online = true;
    // Firmware version and build version together make the compared version, here 1.4.2. That is
    // below 1.5.3, so an install is offered, yet not so old that the incompatibility alert
    // appears. No probe waits for a restart.
    state = {
      device: { modelNumber: 'Qv-M540', firmwareVersion: '1.4', buildVersion: 2 },
      probes: [
        { id: 0, updateRequired: false },
        { id: 1, updateRequired: false },
      ],
    };
    restartStatus = 200;
    restarts = true;
    // The document and online providers are closures over the test variables, which is what lets a
    // test change them after this setup has run.
    TestBed.configureTestingModule({
      providers: [
        ...transmitter.providers(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: FILE_DOWNLOADER, useValue: files },
        { provide: AppVersionService, useValue: { getAppVersion: () => Promise.resolve('1.0.0') } },
        {
          provide: ContextProviderService,
          useValue: { getFirmwareCompatibilityInfo: () => Promise.resolve(document) },
        },
        { provide: InternetStatusService, useValue: { internetStatus: () => Promise.resolve(online) } },
        ...alerts.providers(),
        ...feedback.providers(),
      ],
    });
    manager = TestBed.inject(FirmwareManagerService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Some tests switch to fake timers. Without this reset the short real waits in later tests
    // would never elapse.
    vi.useRealTimers();
  });

  /** Connects the communication service to a transmitter that answers the check's requests from `state`. */
  async function connect(serialNumber = '2405M0117', modelNumber = 'Qv-M540'): Promise<void> {
    const communication = TestBed.inject(CommunicationService);
    communication.initSupportedConnections();
    // Serves the connection phase only: the settings request gets the serial number and any other
    // request gets the model. It is replaced below once the link is up.
    transmitter.connection.responder = (request) => ({
      requestId: request['requestId'],
      status: 200,
      ...(request['scope'] === 'settings'
        ? { settings: { device: { serialNumber } } }
        : { state: { device: { modelNumber } } }),
    });
    await communication.connect({
      name: 'Transmitter',
      descriptor: new UsbDeviceDescriptor(22336, 1155, serialNumber),
    });
    // Drops the requests made while connecting, so `wire()` shows only what was sent since the
    // latest `connect`. The request ids are not reset: connecting uses two, which is why the first
    // request of a check carries id 3.
    transmitter.connection.sent.length = 0;
    // A `get` receives the current `state`, and anything else is treated as the restart request.
    // The link ends only if that request is accepted and `restarts` is true, so a refusal and a
    // restart that never happens can be told apart.
    transmitter.connection.responder = (request) => {
      if (request['cmdType'] === 'get') {
        return { requestId: request['requestId'], status: 200, state };
      }
      if (restartStatus === 200 && restarts) {
        // The transmitter answers, then ends the link in order to restart.
        setTimeout(() => transmitter.connection.end());
      }
      return { requestId: request['requestId'], status: restartStatus };
    };
    // A transmitter takes an image, then ends the link to install it.
    transmitter.connection.binaryResult = async () => {
      // Deferred so that the send resolves before the link ends. Ending the link inside the send
      // is a different case, a refused image, which has its own test below.
      setTimeout(() => transmitter.connection.end());
    };
  }

  async function storeRelease(release: FirmwareRelease, version: string): Promise<void> {
    // Fills the storage directly, without prompt or download. The bytes come from the archives
    // published in `beforeEach`, so only 1.5.3 and 1.6.0 can be stored this way.
    const url = `${ORIGIN}/firmware/firmware-${version}.zip`;
    await TestBed.inject(FirmwareStorage).storeFirmwares(release, version, files.files.get(url) as Uint8Array);
  }

  const wire = () => transmitter.connection.wireTexts();

  it('shows its dialogs in order: restart, incompatibility, download, cached, install with the loader', async () => {
    // Version 1.2.9 is old enough to trigger the incompatibility alert, unlike the default 1.4.2.
    state.device = { modelNumber: 'Qv-M540', firmwareVersion: '1.2', buildVersion: 9 };
    // One waiting probe is enough for the restart prompt, even if it is not the first in the list.
    (state.probes as Record<string, unknown>[])[1]['updateRequired'] = true;
    // Answers are keyed by the label of the confirm button. Declining the restart matters here,
    // because accepting it would end the check before the other dialogs. A confirmation without a
    // prepared answer stays open until `alerts.answer` is called.
    alerts.answers.set('FirmwareUpdate.RestartPrompt.RestartNow', false);
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', true);
    alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', true);
    await connect();
    const check = manager.checkUpdatesAndCompatibility();
    await vi.waitFor(() => expect(events).toContain(INCOMPATIBLE));
    // The incompatibility alert holds the check until it is closed.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([RESTART_PROMPT, INCOMPATIBLE]);
    alerts.close();
    await check;
    expect(events).toEqual([RESTART_PROMPT, INCOMPATIBLE, DOWNLOAD_PROMPT, IN_CACHE, INSTALL_PROMPT, UPLOADING]);
    expect(feedback.toasts).toEqual([`${IN_CACHE} success 3000`]);
    const image = await TestBed.inject(FirmwareStorage).getFirmware(FirmwareRelease.LATEST_COMPATIBLE, 'Qv-M540');
    // The image sent is the one for this model from the latest compatible release, although the
    // newer 1.6.0 was downloaded as well.
    expect(transmitter.connection.binaries).toEqual([image]);
    // One state read serves the whole check, and the declined restart sent nothing.
    expect(wire()).toEqual([JSON.stringify({ scope: 'state', cmdType: 'get', requestId: 3 })]);
    expect(logLinesOf(vi.mocked(console.info).mock.calls, 'FirmwareManagerService')).toEqual([
      ['Device firmware version is incompatible with app. Notifying user.'],
    ]);
  });

  it('without a compatibility document shows the notice and offers nothing, not even stored firmware', async () => {
    // Stored firmware is present on purpose: the missing document, not an empty store, is what
    // keeps the install offer away.
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    document = undefined;
    await connect();
    await manager.checkUpdatesAndCompatibility();
    expect(alerts.shown).toEqual([
      {
        kind: 'notice',
        options: {
          header: CANNOT_CHECK,
          subHeader: 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Subheader',
          message: 'FirmwareUpdate.CannotCheckUpdateAndCompatibilityNotification.Text',
          closeLabel: 'Common.Close',
        },
      },
    ]);
    expect(files.requested).toEqual([]);
    expect(transmitter.connection.binaries).toEqual([]);

    // Emptied in place because the fakes hold this same array.
    events.length = 0;
    // The background download shows the same notice and still completes, since a missing document
    // is not a failure.
    await manager.downloadAndStoreNewFirmwares();
    expect(events).toEqual([CANNOT_CHECK]);
  });

  it('offline with a stored document: no download and no cached toast, the install offer from what is stored', async () => {
    // The latest release is not stored, so an online check would prompt for a download here. Its
    // absence from `events` is therefore due to being offline.
    online = false;
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', false);
    await connect();
    await manager.checkUpdatesAndCompatibility();
    expect(events).toEqual([INSTALL_PROMPT]);
    expect(files.requested).toEqual([]);
  });

  it('a failed download inside the check is logged, and the install step runs from what is stored', async () => {
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    // 1.5.3 is already stored and is skipped by the downloader, so 1.6.0 is the one release it
    // requests, and that request now fails. The failure must not cost the user the install offer
    // for 1.5.3.
    files.files.delete(`${ORIGIN}/firmware/firmware-1.6.0.zip`);
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', true);
    alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', false);
    await connect();
    await manager.checkUpdatesAndCompatibility();
    expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT]);
    expect(logLinesOf(vi.mocked(console.warn).mock.calls, 'FirmwareManagerService')).toEqual([
      [
        'Could not download new firmwares, using cache to update device',
        new Error('FirmwareUpdate.CouldNotDownloadFirmware'),
      ],
    ]);
  });

  it('"Later" on the download shows no cached toast, and the check fails on the missing firmware', async () => {
    // Nothing is stored in this test, so after "Later" the install step has no image to offer and
    // the check rejects. With a stored release the same answer leads on to the install prompt.
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', false);
    await connect();
    await expect(manager.checkUpdatesAndCompatibility()).rejects.toThrow(
      'Latest compatible firmware is not available in storage for model Qv-M540',
    );
    expect(events).toEqual([DOWNLOAD_PROMPT]);
  });

  it('an up-to-date transmitter with everything stored gets the two success toasts', async () => {
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    await storeRelease(FirmwareRelease.LATEST, '1.6.0');
    // Version 1.5 with build 3 is 1.5.3, equal to the latest compatible release, so no install is
    // offered. No answers are prepared because no confirmation may appear.
    state.device = { modelNumber: 'Qv-M540', firmwareVersion: '1.5', buildVersion: 3 };
    await connect();
    await manager.checkUpdatesAndCompatibility();
    expect(events).toEqual([IN_CACHE, UP_TO_DATE]);
  });

  it('a Qv-ATM540 gets no probe check: its state needs no probe list', async () => {
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    await storeRelease(FirmwareRelease.LATEST, '1.6.0');
    // The probe list is left out entirely. For a Qv-M540 the same state fails the check, as the
    // next test shows.
    state = { device: { modelNumber: 'Qv-ATM540', firmwareVersion: '1.4', buildVersion: 2 } };
    alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', true);
    await connect('2405A0042', 'Qv-ATM540');
    await manager.checkUpdatesAndCompatibility();
    expect(events).toEqual([IN_CACHE, INSTALL_PROMPT, UPLOADING]);
    const image = await TestBed.inject(FirmwareStorage).getFirmware(FirmwareRelease.LATEST_COMPATIBLE, 'Qv-ATM540');
    expect(transmitter.connection.binaries).toEqual([image]);
  });

  // The first two cases lack a required section, while the third has a probe list of the wrong
  // type, which passes the null check and fails later with its own message. The cast gets the
  // number 7 past the type checker.
  it.each<[string, TransmitterState, string]>([
    [
      'a configurable model without probe list',
      { device: { modelNumber: 'Qv-M540' } },
      'Must not be null or undefined',
    ],
    ['a state without device section', { probes: [] }, 'Must not be null or undefined'],
    [
      'a probe list that is not one',
      { device: { modelNumber: 'Qv-MPE540' }, probes: 7 as never },
      'Device returned no probes',
    ],
  ])('fails for %s', async (_case, answered, message) => {
    state = answered;
    await connect();
    await expect(manager.checkUpdatesAndCompatibility()).rejects.toThrow(message);
    // Malformed state has to fail before the first dialog, so the user is never asked anything on
    // the strength of it.
    expect(alerts.shown).toEqual([]);
  });

  it('one restart request for several waiting probes, and the check ends: the transmitter is restarting', async () => {
    state.probes = [
      { id: 0, updateRequired: true },
      { id: 1, updateRequired: true },
    ];
    alerts.answers.set('FirmwareUpdate.RestartPrompt.RestartNow', true);
    await connect();
    await manager.checkUpdatesAndCompatibility();
    expect(events).toEqual([RESTART_PROMPT]);
    // Ids 3 and 4 are the state read and one restart request. Two waiting probes must not lead to
    // two prompts or two requests, as one restart covers both.
    expect(wire()).toEqual([
      JSON.stringify({ scope: 'state', cmdType: 'get', requestId: 3 }),
      JSON.stringify({ scope: 'state', cmdType: 'set', device: { restart: true }, requestId: 4 }),
    ]);
    expect(files.requested).toEqual([]);
  });

  it("a refused restart fails the check as the transmitter's refusal, not as a network failure", async () => {
    (state.probes as Record<string, unknown>[])[0]['updateRequired'] = true;
    alerts.answers.set('FirmwareUpdate.RestartPrompt.RestartNow', true);
    // With this status the responder also keeps the link up, so the failure comes from the answer
    // and not from a lost connection.
    restartStatus = 500;
    await connect();
    // Catching the rejection yields the error object itself, so its class, its message and the
    // toast derived from it can be checked separately.
    const failure = await manager.checkUpdatesAndCompatibility().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransmitterUpdateError);
    expect((failure as Error).message).toContain('error code: 500');
    expect(checkFailureToast(failure)).toEqual({ key: TRANSMITTER_UPDATE_FAILURE_KEY, color: 'danger' });
  });

  it('an accepted restart that the transmitter never carries out fails the check after its limit', async () => {
    (state.probes as Record<string, unknown>[])[0]['updateRequired'] = true;
    alerts.answers.set('FirmwareUpdate.RestartPrompt.RestartNow', true);
    // The request is still answered with status 200, but the link stays up, leaving the time limit
    // as the only way out of the wait.
    restarts = false;
    await connect();
    // Switched on after connecting, so that the connection is made in real time and the check's
    // limit runs on the fake clock.
    vi.useFakeTimers();
    const failure = await failureAtLimit(() => manager.checkUpdatesAndCompatibility(), FIRMWARE_CHECK_LIMITS.restart);
    expect(failure).toEqual(new TransmitterUpdateError(NO_RESTART_AFTER_REQUEST));
  });

  describe('when the link ends', () => {
    // The entries are functions because this table is built while the tests are being collected,
    // before `beforeEach` has created a transmitter. Each one looks it up when it is called.
    const ways: [string, () => unknown][] = [
      ['is lost', () => transmitter.connection.lose()],
      ['is ended by the transmitter', () => transmitter.connection.end()],
      ['is disconnected by the user', () => TestBed.inject(CommunicationService).disconnect()],
    ];

    it.each(ways)('ends the check at once and quietly when the link %s under a prompt', async (_way, end) => {
      const flags: boolean[] = [];
      // A subscriber gets the current value at once, so every recorded list of flags starts with
      // false, before any check.
      manager.isHandlingFirmwareUpdates$.subscribe((busy) => flags.push(busy));
      await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
      // The install answer is deliberately not prepared. The check therefore stays at the install
      // prompt, where the link is then ended.
      alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', false);
      await connect();
      const check = manager.checkUpdatesAndCompatibility();
      await vi.waitFor(() => expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT]));
      // Awaited because disconnecting through the service is asynchronous; for the other two ways
      // the await makes no difference.
      await end();
      await expect(check).resolves.toBeUndefined();
      expect(flags).toEqual([false, true, false]);
      // A "yes" that still came is for nobody.
      alerts.answer(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(transmitter.connection.binaries).toEqual([]);
      expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT]);
    });

    it.each(ways)('lets the next check start at once after the link %s under a stalled one', async (_way, end) => {
      await connect();
      // Lets the second check finish with just the notice, so it needs no stored firmware and no
      // answers.
      document = undefined;
      // The state read of the first check is never answered.
      transmitter.connection.responder = () => undefined;
      const first = manager.checkUpdatesAndCompatibility();
      // The link may end only after the state read has gone out, otherwise the first check would
      // not be the stalled one this test is about.
      await vi.waitFor(() => expect(wire()).toHaveLength(1));
      await end();
      await first;
      await connect();
      await manager.checkUpdatesAndCompatibility();
      // The stalled read had id 3, the second connection used 4 and 5, so this check's read has id
      // 6. The list holds one entry because `connect` cleared it.
      expect(wire()).toEqual([JSON.stringify({ scope: 'state', cmdType: 'get', requestId: 6 })]);
      expect(events).toEqual([CANNOT_CHECK]);
    });

    it('fails with the refusal when the transmitter ends the link in order before the whole image went out', async () => {
      await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
      alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', false);
      alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', true);
      await connect();
      // The link ends during the send and the send itself never settles. The check can thus learn
      // of the refusal only from the end of the link, and must not wait for the send.
      transmitter.connection.binaryResult = () => {
        transmitter.connection.end();
        return new Promise(() => undefined);
      };
      const failure = await manager.checkUpdatesAndCompatibility().catch((error: unknown) => error);
      expect(failure).toEqual(new TransmitterUpdateError(ENDED_BEFORE_WHOLE_IMAGE));
      // The upload loader has to be closed on failure too, or it would go on covering the screen.
      expect(feedback.openLoaders).toBe(0);
    });

    it('ends quietly when the link is lost under the image', async () => {
      await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
      alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', false);
      alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', true);
      await connect();
      // The loss and the rejected send arrive together. The lost link decides the outcome: the
      // check ends quietly, and the send error is not reported as a transmitter failure.
      transmitter.connection.binaryResult = () => {
        transmitter.connection.lose();
        return Promise.reject(new Error('The link is closed'));
      };
      await expect(manager.checkUpdatesAndCompatibility()).resolves.toBeUndefined();
    });
  });

  describe('waits on the outside only so long', () => {
    it('goes on from the stored firmware when an archive never comes, and the next check runs at once', async () => {
      const flags: boolean[] = [];
      manager.isHandlingFirmwareUpdates$.subscribe((busy) => flags.push(busy));
      await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
      alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', true);
      alerts.answers.set('FirmwareUpdate.InstallPrompt.InstallNow', false);
      await connect();
      // From here on, requested archives stay pending, so only the time limit can end the
      // download.
      files.hold();
      vi.useFakeTimers();
      const first = manager.checkUpdatesAndCompatibility();
      // One millisecond before the limit the check must still be waiting and busy. The next
      // millisecond ends the wait, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(FIRMWARE_CHECK_LIMITS.archiveDownload - 1);
      expect(events).toEqual([DOWNLOAD_PROMPT]);
      expect(flags).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT]);
      expect(flags).toEqual([false, true, false]);
      expect(logLinesOf(vi.mocked(console.warn).mock.calls, 'FirmwareManagerService')).toEqual([
        [
          'Could not download new firmwares, using cache to update device',
          new Error('FirmwareUpdate.CouldNotDownloadFirmware'),
        ],
      ]);

      // The download that hung no longer holds the downloader: the next check asks for the archive again.
      const requested = files.requested.length;
      const second = manager.checkUpdatesAndCompatibility();
      // Advancing by zero lets pending promise callbacks run without using up any of the new
      // download's time limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(files.requested.length).toBeGreaterThan(requested);
      // Downloads are still held, so the second check also runs into the full limit before it can
      // go on to its install prompt.
      await vi.advanceTimersByTimeAsync(FIRMWARE_CHECK_LIMITS.archiveDownload);
      await second;
      expect(flags).toEqual([false, true, false, true, false]);
    });

    it('fails the check when the compatibility document never comes', async () => {
      const never = new Promise<never>(() => undefined);
      // Replaces the method on the very object registered as the provider, so the manager calls
      // the replacement.
      TestBed.inject(ContextProviderService).getFirmwareCompatibilityInfo = () => never;
      await connect();
      vi.useFakeTimers();
      const failure = await failureAtLimit(
        () => manager.checkUpdatesAndCompatibility(),
        FIRMWARE_CHECK_LIMITS.compatibilityDocument,
      );
      expect((failure as Error).message).toBe(NO_DOCUMENT_IN_TIME);
      // This key differs from the one for a refused restart: a document that does not arrive is
      // not blamed on the transmitter.
      expect(checkFailureToast(failure).key).toBe('FirmwareUpdate.CouldNotCheckDeviceUpdate');
    });
  });

  it.each([
    ['restart', 'FirmwareUpdate.RestartPrompt.RestartNow'],
    ['install', 'FirmwareUpdate.InstallPrompt.InstallNow'],
  ])('a %s offer answered after another transmitter was connected sends it nothing', async (_kind, confirm) => {
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    // Steers the check to the prompt under test. In the restart case probe 0 is waiting and the
    // check stops at the first prompt. In the install case no probe waits, the download is
    // accepted and the install prompt is the one left open.
    (state.probes as Record<string, unknown>[])[0]['updateRequired'] = confirm.includes('Restart');
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', true);
    await connect();
    const check = manager.checkUpdatesAndCompatibility();
    // Looks at the last alert shown, which is the one still waiting for an answer. The optional
    // chaining covers the polls made before any alert exists.
    await vi.waitFor(() => expect(alerts.shown.at(-1)?.options).toMatchObject({ confirmLabel: confirm }));
    await TestBed.inject(CommunicationService).disconnect();
    // The check ended with its link, quietly.
    await check;
    // A different serial number makes this another transmitter. Connecting also clears the
    // recorded requests, so the empty `wire()` below refers to the new link.
    await connect('2405M0999');
    alerts.answer(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(transmitter.connection.binaries).toEqual([]);
    expect(wire()).toEqual([]);
  });

  it('fails at once without a connected transmitter', async () => {
    await expect(manager.checkUpdatesAndCompatibility()).rejects.toThrow('No transmitter connected');
  });

  it('runs checks one after another and keeps the busy flag up until the last has ended', async () => {
    const flags: boolean[] = [];
    manager.isHandlingFirmwareUpdates$.subscribe((busy) => flags.push(busy));
    await storeRelease(FirmwareRelease.LATEST_COMPATIBLE, '1.5.3');
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', false);
    await connect();
    const first = manager.checkUpdatesAndCompatibility();
    // Started while the first check is still under way, so it has to queue behind it.
    const second = manager.checkUpdatesAndCompatibility();
    await vi.waitFor(() => expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT]));
    // The second check has not read anything yet: it waits for the first one's answer.
    expect(wire()).toHaveLength(1);
    alerts.answer(false);
    await first;
    // No false comes between the two checks, because the second one was already waiting when the
    // first ended.
    expect(flags).toEqual([false, true]);
    // The download prompt appears again in the second check: only "Download now" is remembered,
    // while "Later" leaves the question open for the next run.
    await vi.waitFor(() => expect(events).toEqual([DOWNLOAD_PROMPT, INSTALL_PROMPT, DOWNLOAD_PROMPT, INSTALL_PROMPT]));
    alerts.answer(false);
    await second;
    expect(flags).toEqual([false, true, false]);

    // An empty state makes the check fail, which shows that the busy flag drops after a failure as
    // well as after a success.
    state = {};
    await expect(manager.checkUpdatesAndCompatibility()).rejects.toThrow();
    expect(flags).toEqual([false, true, false, true, false]);
  });

  it('the background download leaves the busy flag alone and completes or fails with the download', async () => {
    const flags: boolean[] = [];
    manager.isHandlingFirmwareUpdates$.subscribe((busy) => flags.push(busy));
    alerts.answers.set('FirmwareUpdate.DownloadPrompt.DownloadNow', true);
    // No transmitter is connected in this test: the background download works without one, unlike
    // a check.
    await manager.downloadAndStoreNewFirmwares();
    // The store was empty before, so this count covers everything written for the two releases
    // together.
    expect(store.values.size).toBe(8);
    expect(events).toEqual([DOWNLOAD_PROMPT]);
    // Publishes a version that is not stored, at an address where the file fake has nothing. The
    // earlier "Download now" still holds, so the second call goes straight to the download.
    document = buildCompatibilityDocument(
      '1.0.0',
      [{ version: '1.7.0', minAppVersion: '0.1.0', firmwareRange: { min: '1.0.0' } }],
      () => `${ORIGIN}/nowhere.zip`,
    );
    // The same failure that a check logs and survives is passed on to the caller here.
    await expect(manager.downloadAndStoreNewFirmwares()).rejects.toThrow('FirmwareUpdate.CouldNotDownloadFirmware');
    expect(flags).toEqual([false]);
  });
});
