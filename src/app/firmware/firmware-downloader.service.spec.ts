/*
 * Checks FirmwareDownloader against an in-memory store, a fake file downloader and a fake alert
 * helper, all made anew for each test. `info` names two published releases, 1.5.3 as the latest
 * compatible one and 1.6.0 as the latest. A test arranges what is stored, what the files deliver
 * and what the user answers, calls `downloadFirmwaresFromInfo`, and then reads the requested
 * addresses, the dialogs and the entries in the store. `setUp` has to run before the downloader is
 * used, since it builds the injector around those fakes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { logLinesOf } from '../core/connections/testing/log-lines';
import { APP_ENVIRONMENT } from '../core/services/app-environment';
import { FILE_DOWNLOADER } from '../core/services/file-downloader';
import { KEY_VALUE_STORE } from '../core/services/key-value-store';
import { MemoryKeyValueStore } from '../core/services/testing/memory-key-value-store';
import { provideEnglishTranslations } from '../shell/testing/english-translations';
import { BehaviorSubject, Subject } from 'rxjs';
import { DeviceConnectionStatus } from '../core/connections/device-connection-status';
import { TRANSMITTER_CHANGED } from './connected-transmitter';
import { FIRMWARE_CHECK_LIMITS } from './firmware-check-limits';
import { FirmwareCheckRun } from './firmware-check-run';
import { ARCHIVE_TOO_LONG, FirmwareDownloader } from './firmware-downloader.service';
import { FirmwareDownloadInfo } from './firmware-release';
import { TimeLimitError } from './time-limit';
import {
  FakeAlertHelper,
  FakeFileDownloader,
  connectedStatus,
  failureAtLimit,
  publishRelease,
} from './testing/firmware-fakes';

describe('FirmwareDownloader', () => {
  let store: MemoryKeyValueStore;
  let files: FakeFileDownloader;
  let alerts: FakeAlertHelper;
  let downloader: FirmwareDownloader;
  let info: FirmwareDownloadInfo;

  // Called by each test and not from `beforeEach`, because the loopback setting differs between
  // tests and must be in place before the service is injected.
  function setUp(allowLoopbackHttp = false): void {
    TestBed.configureTestingModule({
      providers: [
        provideEnglishTranslations(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: FILE_DOWNLOADER, useValue: files },
        { provide: APP_ENVIRONMENT, useValue: { ...environment, allowLoopbackHttp } },
        ...alerts.providers(),
      ],
    });
    downloader = TestBed.inject(FirmwareDownloader);
  }

  beforeEach(() => {
    // Keeps the test output quiet and records the calls, which several tests read back through
    // `logLinesOf`.
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    store = new MemoryKeyValueStore();
    files = new FakeFileDownloader();
    alerts = new FakeAlertHelper();
    // By default the user accepts. Once a test clears the answers, a prompt stays open until
    // `alerts.answer` is called.
    alerts.answers.set('Download now', true);
    info = { latestCompatible: publishRelease(files, '1.5.3'), latest: publishRelease(files, '1.6.0') };
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Undoes the fake timers of the time limit test here, so that they are gone even when that
    // test fails halfway.
    vi.useRealTimers();
  });

  /** A firmware check on a transmitter that stays linked until `status` says otherwise. */
  function checkRun(status: BehaviorSubject<DeviceConnectionStatus>): FirmwareCheckRun {
    // The source of end kinds never emits, so this run ends through `status` alone and never as a
    // refused image.
    return new FirmwareCheckRun({ modelNumber: 'Qv-M540', serialNumber: 'S1' }, status, new Subject());
  }

  const linked = (): BehaviorSubject<DeviceConnectionStatus> =>
    new BehaviorSubject(connectedStatus({ modelNumber: 'Qv-M540', serialNumber: 'S1' }));

  // The version entry of one release, undefined while that release has not been stored.
  const stored = (prefix: 'FIRMWARE-LATEST' | 'FIRMWARE-LATEST-COMPATIBLE'): unknown =>
    store.values.get(`${prefix}-VERSION`);

  // The expected versions stand in the order of the requests, the latest release first. A stored
  // version is replaced whenever its precedence differs from the document's, even when it is the
  // newer one: 1.5.10 ranks above 1.5.3 and still gives way to it. Build metadata has no part in
  // precedence, so 1.6.0+build.9 counts as 1.6.0 and nothing is fetched.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing stored', {}, ['1.6.0', '1.5.3']],
    ['both stored at the document versions', { latest: '1.6.0', compatible: '1.5.3' }, []],
    ['equal by precedence, build metadata apart', { latest: '1.6.0+build.9', compatible: '1.5.3' }, []],
    ['only the newest release changed', { latest: '1.5.3', compatible: '1.5.3' }, ['1.6.0']],
    ['a stored version newer than the document', { latest: '1.6.0', compatible: '1.5.10' }, ['1.5.3']],
    ['only the compatible release missing', { latest: '1.6.0' }, ['1.5.3']],
  ])('%s: downloads %j', async (_case, versions, expected) => {
    if (versions['latest']) store.values.set('FIRMWARE-LATEST-VERSION', versions['latest']);
    if (versions['compatible']) store.values.set('FIRMWARE-LATEST-COMPATIBLE-VERSION', versions['compatible']);
    setUp();
    await downloader.downloadFirmwaresFromInfo(info);
    expect(files.requested.map((url) => /firmware-(.*)\.zip$/.exec(url)?.[1])).toEqual(expected);
    // One prompt covers both releases, and none appears when there is nothing to download.
    expect(alerts.shown).toHaveLength(expected.length > 0 ? 1 : 0);
    // Holds for each row, also for those without a download: after the call, the store matches the
    // document.
    expect(await downloader.isDownloadRelevant(info)).toBe(false);
  });

  it('asks with the prompt texts and writes the eight entries', async () => {
    setUp();
    await downloader.downloadFirmwaresFromInfo(info);
    expect(alerts.shown).toEqual([
      {
        kind: 'confirmation',
        options: {
          header: 'New version available',
          subHeader: 'A new version of the transmitter device is available',
          message: 'Do you wish to download it ?',
          confirmLabel: 'Download now',
          cancelLabel: 'Later',
        },
      },
    ]);
    // Two releases, each with one version entry and the images of three models: 2 × (1 + 3) = 8.
    expect(store.values.size).toBe(8);
    // Both "Downloading" lines come before the first "stored" line, because the second download
    // starts without waiting for the first.
    expect(logLinesOf(vi.mocked(console.info).mock.calls, 'FirmwareDownloader')).toEqual([
      ['Downloading latest firmware version 1.6.0'],
      ['Downloading latest compatible firmware version 1.5.3'],
      ['Latest firmware stored'],
      ['Latest compatible firmware stored'],
    ]);
  });

  it('asks once an accepted download is done, and downloads later releases without asking', async () => {
    setUp();
    await downloader.downloadFirmwaresFromInfo(info);
    // With no answer prepared, a second prompt would leave the next call hanging, so its
    // completion already shows that nothing was asked.
    alerts.answers.clear();
    await downloader.downloadFirmwaresFromInfo({ ...info, latest: publishRelease(files, '1.7.0') });
    expect(alerts.shown).toHaveLength(1);
    expect(stored('FIRMWARE-LATEST')).toBe('1.7.0');
  });

  it('"Later" downloads nothing, fails nothing and asks again next time', async () => {
    alerts.answers.set('Download now', false);
    setUp();
    await downloader.downloadFirmwaresFromInfo(info);
    // Declining is not a failure: the call completes, and leaves no trace in the store that would
    // keep the next call from asking.
    expect(files.requested).toEqual([]);
    expect(store.values.size).toBe(0);
    alerts.answers.set('Download now', true);
    await downloader.downloadFirmwaresFromInfo(info);
    expect(alerts.shown).toHaveLength(2);
    expect(store.values.size).toBe(8);
  });

  it('keeps the release that was stored when the other fails, and fails as a whole', async () => {
    setUp();
    // Without its file the fake downloader fails with "404". The call rejects with a translation
    // key, and the reason itself goes only to the log.
    files.files.delete(info.latest.downloadUrl);
    await expect(downloader.downloadFirmwaresFromInfo(info)).rejects.toThrow('FirmwareUpdate.CouldNotDownloadFirmware');
    // Already stored when the rejection arrives: the failure of one release does not cut the other
    // short.
    expect(stored('FIRMWARE-LATEST-COMPATIBLE')).toBe('1.5.3');
    expect(stored('FIRMWARE-LATEST')).toBeUndefined();
    expect(logLinesOf(vi.mocked(console.error).mock.calls, 'FirmwareDownloader')).toEqual([
      ['Error while downloading firmwares', new Error('404')],
    ]);
  });

  it('fails a release whose archive cannot be stored, the other one stored all the same', async () => {
    setUp();
    // Three bytes are no ZIP archive, so the download succeeds and the unpacking fails.
    files.files.set(info.latest.downloadUrl, new Uint8Array([1, 2, 3]));
    await expect(downloader.downloadFirmwaresFromInfo(info)).rejects.toThrow('FirmwareUpdate.CouldNotDownloadFirmware');
    expect(stored('FIRMWARE-LATEST-COMPATIBLE')).toBe('1.5.3');
    // Image entries of the latest release begin with this prefix; those of the compatible release
    // continue with COMPATIBLE and do not match. None may remain from a release that failed.
    expect([...store.values.keys()].filter((key) => key.startsWith('FIRMWARE-LATEST-Qv'))).toEqual([]);
  });

  it('overlapping calls show one prompt and download each archive once', async () => {
    alerts.answers.clear();
    setUp();
    const background = downloader.downloadFirmwaresFromInfo(info);
    const check = downloader.downloadFirmwaresFromInfo(info);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    // Held before the prompt is answered, so both archives are still on their way while the second
    // call waits. If that call fetched them again, the count at the end would be 4 and not 2.
    files.hold();
    alerts.answer(true);
    await vi.waitFor(() => expect(files.requested).toHaveLength(2));
    files.release();
    await Promise.all([background, check]);
    expect(alerts.shown).toHaveLength(1);
    expect(files.requested).toHaveLength(2);
  });

  it('a call waiting behind one the user declined asks again', async () => {
    alerts.answers.clear();
    setUp();
    const first = downloader.downloadFirmwaresFromInfo(info);
    const second = downloader.downloadFirmwaresFromInfo(info);
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.answer(false);
    await first;
    // The declined call stored nothing, so the one behind it still finds both releases due and has
    // to ask for itself.
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
    alerts.answer(true);
    await second;
    expect(files.requested).toHaveLength(2);
  });

  // Plain http passes only for a loopback address, and only when the environment allows it. The
  // last column says whether the address reaches the file downloader at all.
  it.each<[string, boolean, boolean]>([
    ['http://cloud.example.test/fw.zip', false, false],
    ['http://127.0.0.1:4310/fw.zip', false, false],
    ['http://127.0.0.1:4310/fw.zip', true, true],
    ['file:///etc/passwd', true, false],
    ['not an address', true, false],
  ])('archive address %s with loopback http %s: asked %s', async (address, allowLoopbackHttp, asked) => {
    setUp(allowLoopbackHttp);
    // The archive is available under each address, so a row that is not requested was turned down
    // for its address and not for a missing file.
    files.files.set(address, files.files.get(info.latest.downloadUrl) as Uint8Array);
    const download = downloader.downloadFirmwaresFromInfo({
      ...info,
      latest: { version: '1.6.0', downloadUrl: address },
    });
    if (asked) {
      await download;
    } else {
      await expect(download).rejects.toThrow('FirmwareUpdate.CouldNotDownloadFirmware');
    }
    expect(files.requested.includes(address)).toBe(asked);
    expect(stored('FIRMWARE-LATEST-COMPATIBLE')).toBe('1.5.3');
  });

  it('asks as the application on its own, as the check inside a check', async () => {
    alerts.answers.set('Download now', false);
    setUp();
    await downloader.downloadFirmwaresFromInfo(info);
    // The first call was declined, so there is still something to ask about. Inside a run the
    // dialog belongs to the link and closes with it; outside one it is the application's and
    // stays.
    await downloader.downloadFirmwaresFromInfo(info, checkRun(linked()));
    expect(alerts.owners).toEqual(['application', 'link']);
  });

  it('asks nothing and downloads nothing for a check whose link has ended while it waited', async () => {
    alerts.answers.clear();
    setUp();
    const background = downloader.downloadFirmwaresFromInfo(info);
    const status = linked();
    const inCheck = downloader.downloadFirmwaresFromInfo(info, checkRun(status));
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    // The link ends while the check still waits behind the background call's prompt. The answer
    // below lets the check go on, and it must then notice the end before it opens a prompt of its
    // own.
    status.next({ isConnected: false });
    alerts.answer(false);
    await background;
    await expect(inCheck).rejects.toThrow(TRANSMITTER_CHANGED);
    expect(alerts.shown).toHaveLength(1);
    expect(files.requested).toEqual([]);
  });

  it('gives up on an archive that never comes after its limit, and the next call downloads at once', async () => {
    setUp();
    // Both archives are held, so both reach the limit; that is why the one log line below carries
    // two errors.
    files.hold();
    vi.useFakeTimers();
    const failure = await failureAtLimit(
      () => downloader.downloadFirmwaresFromInfo(info),
      FIRMWARE_CHECK_LIMITS.archiveDownload,
    );
    expect(failure).toEqual(new Error('FirmwareUpdate.CouldNotDownloadFirmware'));
    expect(logLinesOf(vi.mocked(console.error).mock.calls, 'FirmwareDownloader')).toEqual([
      ['Error while downloading firmwares', new TimeLimitError(ARCHIVE_TOO_LONG), new TimeLimitError(ARCHIVE_TOO_LONG)],
    ]);
    files.release();
    await downloader.downloadFirmwaresFromInfo(info);
    // The two requests that were given up and the two new ones. Reaching 4 shows that an abandoned
    // download does not block the next call.
    expect(files.requested).toHaveLength(4);
    expect(store.values.size).toBe(8);
  });

  // A leading "v" or a missing patch number is enough to fail. The versions are checked before the
  // prompt, so the user is not asked about a download that cannot follow, and the valid compatible
  // release is not fetched either.
  it.each(['v1.6.0', '1.6', ''])('fails for a document version "%s" before asking', async (version) => {
    setUp();
    await expect(
      downloader.downloadFirmwaresFromInfo({ ...info, latest: { ...info.latest, version } }),
    ).rejects.toThrow('is not a semantic version');
    expect(alerts.shown).toEqual([]);
    expect(files.requested).toEqual([]);
  });
});
