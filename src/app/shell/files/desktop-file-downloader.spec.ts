import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RANDOM_UUID } from '../../core/services/installation-id-provider';
import { HOST_WINDOW } from '../../core/services/ipc.service';
import { FakeIpcHost } from '../../core/services/testing/fake-ipc-host';
import { DesktopFileDownloader } from './desktop-file-downloader';

const URL_A = 'https://firmware.example/a.zip';
const URL_B = 'https://firmware.example/b.zip';

describe('DesktopFileDownloader', () => {
  let host: FakeIpcHost;
  let downloader: DesktopFileDownloader;
  let warnings: unknown[][];

  beforeEach(() => {
    host = new FakeIpcHost();
    let counter = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: HOST_WINDOW, useValue: { ipc: host } },
        { provide: RANDOM_UUID, useValue: () => `uuid-${++counter}` },
      ],
    });
    downloader = TestBed.inject(DesktopFileDownloader);
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function allChannelsFree(...channels: string[]): boolean {
    return channels.every((channel) => host.listenerCount(channel) === 0);
  }

  it('asks the host on a fresh channel pair and gives each of two downloads its own answer, whatever their order', async () => {
    const first = downloader.downloadByUrl(URL_A);
    const second = downloader.downloadByUrl(URL_B);
    expect(host.sent).toEqual([
      {
        channel: 'downloadBytesByUrl',
        payloads: [{ responseChannel: 'uuid-1', errorChannel: 'error-uuid-2', url: URL_A }],
      },
      {
        channel: 'downloadBytesByUrl',
        payloads: [{ responseChannel: 'uuid-3', errorChannel: 'error-uuid-4', url: URL_B }],
      },
    ]);

    host.emit('uuid-3', new Uint8Array([0xb0, 0xb1]));
    host.emit('uuid-1', new Uint8Array([0xa0]));

    await expect(first).resolves.toEqual(new Uint8Array([0xa0]));
    await expect(second).resolves.toEqual(new Uint8Array([0xb0, 0xb1]));
    expect(allChannelsFree('uuid-1', 'error-uuid-2', 'uuid-3', 'error-uuid-4')).toBe(true);
    expect(warnings).toEqual([]);
  });

  it('takes a bare byte buffer as the file', async () => {
    const download = downloader.downloadByUrl(URL_A);
    host.emit('uuid-1', new Uint8Array([1, 2, 3]).buffer);
    await expect(download).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each([
    ['a text', 'not bytes'],
    ['nothing', undefined],
  ])('fails plainly when the host answers with %s instead of bytes', async (_label, payload) => {
    const download = downloader.downloadByUrl(URL_A);
    host.emit('uuid-1', payload);
    await expect(download).rejects.toThrow('The desktop host answered the download without bytes');
    expect(allChannelsFree('uuid-1', 'error-uuid-2')).toBe(true);
  });

  it("fails with the host's error text, one warning, and both channels dropped", async () => {
    const download = downloader.downloadByUrl(URL_A);
    host.emit('error-uuid-2', '404');
    await expect(download).rejects.toThrow(new Error('404'));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Error while downloading by url');
    expect(allChannelsFree('uuid-1', 'error-uuid-2')).toBe(true);
  });

  it('fails with "Request timeout" after 15 minutes, drops both channels and ignores a late answer', async () => {
    vi.useFakeTimers();
    const download = downloader.downloadByUrl(URL_A);
    const outcome = download.then(
      () => 'resolved',
      (error: Error) => error.message,
    );

    await vi.advanceTimersByTimeAsync(900_000 - 1);
    expect(allChannelsFree('uuid-1', 'error-uuid-2')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    await expect(outcome).resolves.toBe('Request timeout');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain('Download by url timed out');
    expect(allChannelsFree('uuid-1', 'error-uuid-2')).toBe(true);
    host.emit('uuid-1', new Uint8Array([1]));
    host.emit('error-uuid-2', 'late');
    expect(warnings).toHaveLength(1);
  });

  it('stops its timer when answered, so nothing fires later', async () => {
    vi.useFakeTimers();
    const download = downloader.downloadByUrl(URL_A);
    host.emit('uuid-1', new Uint8Array([7]));
    await expect(download).resolves.toEqual(new Uint8Array([7]));
    expect(vi.getTimerCount()).toBe(0);
  });
});
