import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { FileStorageService } from './file-storage.service';
import { FakeFileSystem, ShownOverlays, TestPlatform, fileSavingProviders } from './testing/file-saving-fakes';

function storageOn(platform: TestPlatform, fileSystem = new FakeFileSystem(), overlays = new ShownOverlays()) {
  TestBed.configureTestingModule({ providers: fileSavingProviders(platform, fileSystem, overlays) });
  return TestBed.inject(FileStorageService);
}

describe('FileStorageService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[TestPlatform, string | undefined, string]>([
    ['ios', 'Reports', 'Tavrel Control > Reports > DATALOG_2024-03-05T14-07-03.csv'],
    ['ios', undefined, 'Tavrel Control > DATALOG_2024-03-05T14-07-03.csv'],
    ['android', 'Reports', 'Documents > Reports > DATALOG_2024-03-05T14-07-03.csv'],
    ['android', undefined, 'Documents > DATALOG_2024-03-05T14-07-03.csv'],
  ])('shows the path on %s with folder %s as %s', (platform, folder, expected) => {
    expect(storageOn(platform).getPrettyFilePath('DATALOG_2024-03-05T14-07-03.csv', folder)).toBe(expected);
  });

  it.each([
    ['granted', 0],
    ['prompt', 1],
    ['denied', 1],
  ] as const)(
    'with storage permission %s asks %i time(s) and then writes into the folder of the documents directory',
    async (permission, requests) => {
      const fileSystem = new FakeFileSystem();
      fileSystem.permission = permission;
      await storageOn('android', fileSystem).downloadFile('a.csv', 'AAEC', 'Reports');
      expect(fileSystem.requests).toBe(requests);
      expect(fileSystem.written).toEqual([
        { directory: 'DOCUMENTS', path: 'Reports/a.csv', data: 'AAEC', recursive: true },
      ]);
    },
  );

  it('passes a failed write on', async () => {
    const fileSystem = new FakeFileSystem();
    fileSystem.failing = 'writeFile';
    await expect(storageOn('android', fileSystem).downloadFile('a.csv', 'AAEC', 'Reports')).rejects.toThrow(
      'writeFile failed',
    );
  });

  it('shows the permission alert in the current language with one close button, kept when the link ends', async () => {
    const overlays = new ShownOverlays();
    await storageOn('android', new FakeFileSystem(), overlays).alertPermissionDenied();
    expect(overlays.presentedAlerts).toBe(1);
    expect(overlays.alerts).toEqual([
      {
        cssClass: 'outlives-link',
        header: 'Permission Denied',
        subHeader: 'Cannot access File System',
        message: 'Please change app permission to allow storage on your device.',
        buttons: ['Close'],
      },
    ]);
  });
});
