/** One message's payload as the desktop host hands it over. */
export type IpcListener = (payload: unknown) => void;

/** The channel object that the desktop host places on the window, under `ipc`, before the application starts. */
export interface IpcApi {
  send(channel: string, ...payloads: unknown[]): void;
  on(channel: string, listener: IpcListener): void;
  once(channel: string, listener: IpcListener): void;
  removeAllListeners(channel: string): void;
  getAppVersion(): Promise<string>;
}

const IPC_OPERATIONS = ['send', 'on', 'once', 'removeAllListeners', 'getAppVersion'] as const;

/** A host object counts only when it offers all five operations; anything else is treated as no host. */
export function isIpcApi(value: unknown): value is IpcApi {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const candidate = value as Record<string, unknown>;
  return IPC_OPERATIONS.every((operation) => typeof candidate[operation] === 'function');
}
