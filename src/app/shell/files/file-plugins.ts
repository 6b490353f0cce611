import { InjectionToken } from '@angular/core';
import { CapacitorHttp, PermissionState } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// The native calls of file saving and downloading, each reduced to what we use, so that tests hand in
// fakes. The plug-in objects answer any member name with a native call, so they are never handed out
// themselves: the injector would take their made-up `ngOnDestroy` for a hook and call it.

export interface StoragePermissionStatus {
  publicStorage: PermissionState;
}

export interface FileWriteRequest {
  directory: Directory;
  path: string;
  /** The file's bytes as base64 text, the form in which the native side takes raw bytes. */
  data: string;
  /** Creates the missing folders of the path. */
  recursive: boolean;
}

export interface FileSystemPlugin {
  checkPermissions(): Promise<StoragePermissionStatus>;
  requestPermissions(): Promise<StoragePermissionStatus>;
  writeFile(request: FileWriteRequest): Promise<unknown>;
}

export interface RawHttpResponse {
  status: number;
  /** For a byte body: base64 text; anything else the client chose to give. */
  data: unknown;
}

/** The phone's native HTTP client, asked for the body as raw bytes. */
export interface RawBytesHttpPlugin {
  getBytes(url: string): Promise<RawHttpResponse>;
}

export const FILE_SYSTEM_PLUGIN = new InjectionToken<FileSystemPlugin>('FILE_SYSTEM_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    checkPermissions: () => Filesystem.checkPermissions(),
    requestPermissions: () => Filesystem.requestPermissions(),
    writeFile: (request) => Filesystem.writeFile(request),
  }),
});

export const RAW_BYTES_HTTP_PLUGIN = new InjectionToken<RawBytesHttpPlugin>('RAW_BYTES_HTTP_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    getBytes: (url) => CapacitorHttp.get({ url, responseType: 'arraybuffer' }),
  }),
});
