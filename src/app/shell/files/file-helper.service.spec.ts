import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileHelperService } from './file-helper.service';
import { FakeFileSystem, ShownOverlays, TestPlatform, fileSavingProviders } from './testing/file-saving-fakes';

const FILE_NAME = 'DATALOG_2024-03-05T14-07-03.045.csv';
const BYTES = new Uint8Array([0x44, 0x61, 0x74, 0x65, 0x3b, 0x00, 0xff]);

describe('FileHelperService', () => {
  let fileSystem: FakeFileSystem;
  let overlays: ShownOverlays;
  let errors: unknown[][];

  beforeEach(() => {
    fileSystem = new FakeFileSystem();
    overlays = new ShownOverlays();
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  function helperOn(platform: TestPlatform): FileHelperService {
    TestBed.configureTestingModule({ providers: fileSavingProviders(platform, fileSystem, overlays) });
    return TestBed.inject(FileHelperService);
  }

  describe('on a phone', () => {
    it.each<[TestPlatform, string]>([
      ['android', 'Downloaded :Documents > Reports > DATALOG_2024-03-05T14-07-03.045.csv'],
      ['ios', 'Downloaded :Tavrel Control > Reports > DATALOG_2024-03-05T14-07-03.045.csv'],
    ])('on %s writes the bytes as base64 into Reports, then shows where they went', async (platform, message) => {
      await helperOn(platform).saveFile(BYTES, FILE_NAME);

      expect(fileSystem.written).toEqual([
        { directory: 'DOCUMENTS', path: `Reports/${FILE_NAME}`, data: 'RGF0ZTsA/w==', recursive: true },
      ]);
      expect(overlays.toasts).toEqual([
        { message, color: 'success', buttons: [{ text: 'Close', role: 'cancel' }], duration: 5000 },
      ]);
      expect(overlays.presentedToasts).toBe(1);
      expect(overlays.alerts).toEqual([]);
    });

    it('completes only once the file is written', async () => {
      let finishWrite!: () => void;
      fileSystem.pendingWrite = new Promise<void>((resolve) => (finishWrite = resolve));
      let saved = false;
      const saving = helperOn('android')
        .saveFile(BYTES, FILE_NAME)
        .then(() => (saved = true));

      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(saved).toBe(false);
      finishWrite();
      await saving;
      expect(fileSystem.written).toHaveLength(1);
    });

    it('writes after asking for a refused permission', async () => {
      fileSystem.permission = 'denied';
      await helperOn('android').saveFile(BYTES, FILE_NAME);
      expect(fileSystem.requests).toBe(1);
      expect(fileSystem.written).toHaveLength(1);
    });

    it.each(['checkPermissions', 'requestPermissions', 'writeFile'] as const)(
      'when %s fails, shows the permission alert, logs the error and fails the save without a toast',
      async (failing) => {
        fileSystem.permission = 'prompt';
        fileSystem.failing = failing;
        const helper = helperOn('android');
        let alertsWhenFailed = -1;

        const outcome = helper.saveFile(BYTES, FILE_NAME).catch((error: Error) => {
          alertsWhenFailed = overlays.presentedAlerts;
          throw error;
        });

        await expect(outcome).rejects.toThrow(`${failing} failed`);
        expect(alertsWhenFailed).toBe(1);
        expect(overlays.alerts.map((alert) => alert.header)).toEqual(['Permission Denied']);
        expect(errors).toHaveLength(1);
        expect(errors[0]).toContain('[Download File]: Access denied on file system. ');
        expect(errors[0]).toContainEqual(new Error(`${failing} failed`));
        expect(overlays.toasts).toEqual([]);
      },
    );

    it('counts a written file as saved even when its toast cannot be shown', async () => {
      overlays.toastsFail = true;
      await expect(helperOn('android').saveFile(BYTES, FILE_NAME)).resolves.toBeUndefined();
      expect(fileSystem.written).toHaveLength(1);
      expect(errors).toHaveLength(1);
    });
  });

  describe.each<TestPlatform>(['desktop host', 'browser'])('in the %s', (platform) => {
    let objectUrls: { created: Blob[]; revoked: string[] };
    let clicked: HTMLAnchorElement[];

    beforeEach(() => {
      objectUrls = { created: [], revoked: [] };
      clicked = [];
      Object.defineProperty(URL, 'createObjectURL', {
        configurable: true,
        value: (blob: Blob) => `blob:tavrel/${objectUrls.created.push(blob)}`,
      });
      Object.defineProperty(URL, 'revokeObjectURL', {
        configurable: true,
        value: (url: string) => void objectUrls.revoked.push(url),
      });
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        // What the browser reads when the click happens, before the reference is released.
        expect(objectUrls.revoked).toEqual([]);
        clicked.push(this);
      });
    });

    afterEach(() => {
      Reflect.deleteProperty(URL, 'createObjectURL');
      Reflect.deleteProperty(URL, 'revokeObjectURL');
    });

    it('downloads the bytes under the file name through a reference that it then releases', async () => {
      await helperOn(platform).saveFile(BYTES, FILE_NAME);

      expect(objectUrls.created).toHaveLength(1);
      expect(new Uint8Array(await objectUrls.created[0].arrayBuffer())).toEqual(BYTES);
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe(FILE_NAME);
      expect(clicked[0].href).toBe('blob:tavrel/1');
      expect(objectUrls.revoked).toEqual(['blob:tavrel/1']);
      expect(fileSystem.written).toEqual([]);
      expect(overlays.toasts).toEqual([]);
    });
  });
});
