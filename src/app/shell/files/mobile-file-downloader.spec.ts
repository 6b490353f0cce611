/*
 * Checks how a downloaded archive gets from the native HTTP client to the caller, with a mocked
 * `getBytes` in the client's place. Each test chooses one answer, a response or a rejection, and
 * calls `downloadByUrl` on a service that Angular builds around that mock. The cases follow the
 * order of the service's own checks: the call itself, the status, the type of the body, then the
 * base64 decoding.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RAW_BYTES_HTTP_PLUGIN, RawBytesHttpPlugin, RawHttpResponse } from './file-plugins';
import { MobileFileDownloader } from './mobile-file-downloader';

const URL_A = 'https://firmware.example/a.zip';

/**
 * Registers the mock before injecting, because the service takes its plugin in the constructor.
 * The mock is returned too, so a test can check the calls it received.
 */
function downloaderAnswering(answer: () => Promise<RawHttpResponse>): {
  downloader: MobileFileDownloader;
  getBytes: ReturnType<typeof vi.fn>;
} {
  const getBytes = vi.fn(answer);
  const plugin: RawBytesHttpPlugin = { getBytes };
  TestBed.configureTestingModule({ providers: [{ provide: RAW_BYTES_HTTP_PLUGIN, useValue: plugin }] });
  return { downloader: TestBed.inject(MobileFileDownloader), getBytes };
}

describe('MobileFileDownloader', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('asks the native client for the URL and decodes its base64 body into the same bytes (1 MB archive)', async () => {
    // The pattern uses every byte value and shifts by one per 256-byte block: index 0 gives 0 and
    // index 256 gives (7936 + 1) & 0xff = 1. Neighbouring blocks therefore differ, and a shifted
    // or repeated block does not go unnoticed.
    const archive = new Uint8Array(1024 * 1024).map((_value, index) => (index * 31 + (index >> 8)) & 0xff);
    const body = Buffer.from(archive).toString('base64');
    const { downloader, getBytes } = downloaderAnswering(() => Promise.resolve({ status: 200, data: body }));

    const bytes = await downloader.downloadByUrl(URL_A);

    expect(getBytes).toHaveBeenCalledExactlyOnceWith(URL_A);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(archive.length);
    expect(Buffer.from(bytes).equals(Buffer.from(archive))).toBe(true);
  });

  it('passes a failure of the client on unchanged', async () => {
    const failure = new Error('The Internet connection appears to be offline.');
    const { downloader } = downloaderAnswering(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so wrapping it in a new error would fail here.
    await expect(downloader.downloadByUrl(URL_A)).rejects.toBe(failure);
  });

  // 304 is the case nearest to the accepted range of 200 to 299; it is no client or server error,
  // yet it still counts as a failure.
  it.each([
    [404, 'Download failed with HTTP status 404'],
    [500, 'Download failed with HTTP status 500'],
    [304, 'Download failed with HTTP status 304'],
  ])('turns the error status %s, which the client answers like any other, into a failure', async (status, message) => {
    const { downloader } = downloaderAnswering(() => Promise.resolve({ status, data: 'Tm90IGZvdW5k' }));
    await expect(downloader.downloadByUrl(URL_A)).rejects.toThrow(message);
  });

  // Status 200 gets each row past the status check. The first two rows then stop at the test for a
  // string body, while the third is a string and fails only in the decoding.
  it.each([
    ['a parsed JSON body', { error: 'none' }, 'The download gave no byte body'],
    ['no body', undefined, 'The download gave no byte body'],
    ['text that is not base64', 'not*base64!', 'The text is not valid base64'],
  ])('fails plainly on %s', async (_label, data, message) => {
    const { downloader } = downloaderAnswering(() => Promise.resolve({ status: 200, data }));
    await expect(downloader.downloadByUrl(URL_A)).rejects.toThrow(message);
  });
});
