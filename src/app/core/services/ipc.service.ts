import { Injectable, InjectionToken, inject } from '@angular/core';
import { IpcApi, IpcListener, isIpcApi } from './ipc-api';
import { Logger } from './logger';

/** Where the desktop host puts its channel object; tests hand in their own window. */
export const HOST_WINDOW = new InjectionToken<object>('HOST_WINDOW', {
  providedIn: 'root',
  factory: () => globalThis,
});

export const IPC_API_MISSING_MESSAGE =
  'The desktop host channel object is not available: the application version could not be obtained from the desktop host';

interface ChannelListener {
  readonly listener: IpcListener;
  readonly once: boolean;
}

/**
 * Named message channels to the desktop host. Without a host every operation is silently without effect,
 * apart from `getAppVersion`.
 */
@Injectable({ providedIn: 'root' })
export class IpcService {
  private readonly logger: Logger;
  private readonly hostWindow: object;
  /** undefined: not looked up yet; null: looked up, no host. Kept for the whole run. */
  private ipcApi: IpcApi | null | undefined;
  /**
   * Our own listener lists, one host listener per channel in front of them: every message goes to the
   * listeners present when it arrived, whatever the host does with listeners removed during a delivery.
   */
  private readonly channels: Map<string, ChannelListener[]>;

  constructor() {
    this.logger = Logger.getLogger('IpcService');
    this.hostWindow = inject(HOST_WINDOW);
    this.ipcApi = undefined;
    this.channels = new Map();
  }

  /** The host's channel object, looked up on first use; one that shows up later is never seen. */
  getIpcApi(): IpcApi | undefined {
    if (this.ipcApi === undefined) {
      const candidate = (this.hostWindow as { ipc?: unknown }).ipc;
      this.ipcApi = isIpcApi(candidate) ? candidate : null;
    }
    return this.ipcApi ?? undefined;
  }

  isAvailable(): boolean {
    return this.getIpcApi() !== undefined;
  }

  send(channel: string, ...payloads: unknown[]): void {
    this.getIpcApi()?.send(channel, ...payloads);
  }

  on(channel: string, listener: IpcListener): void {
    this.addListener(channel, { listener, once: false });
  }

  once(channel: string, listener: IpcListener): void {
    this.addListener(channel, { listener, once: true });
  }

  /** Removes every listener of the channel, whoever added it. */
  removeAllListeners(channel: string): void {
    const api = this.getIpcApi();
    if (api === undefined) {
      return;
    }
    this.channels.delete(channel);
    api.removeAllListeners(channel);
  }

  getAppVersion(): Promise<string> {
    const api = this.getIpcApi();
    if (api === undefined) {
      return Promise.reject(IPC_API_MISSING_MESSAGE);
    }
    return api.getAppVersion().then((version: unknown) => {
      if (typeof version !== 'string' || version === '') {
        throw new Error('The desktop host gave no application version');
      }
      return version;
    });
  }

  private addListener(channel: string, entry: ChannelListener): void {
    const api = this.getIpcApi();
    if (api === undefined) {
      return;
    }
    const listeners = this.channels.get(channel);
    if (listeners !== undefined) {
      listeners.push(entry);
      return;
    }
    const fresh = [entry];
    this.channels.set(channel, fresh);
    api.on(channel, (payload) => this.deliver(channel, fresh, payload));
  }

  private deliver(channel: string, listeners: ChannelListener[], payload: unknown): void {
    // A host listener left behind by a removal whose host side did not take effect must not deliver twice.
    if (this.channels.get(channel) !== listeners) {
      return;
    }
    const snapshot = [...listeners];
    const remaining = listeners.filter((entry) => !entry.once);
    listeners.splice(0, listeners.length, ...remaining);
    for (const entry of snapshot) {
      try {
        entry.listener(payload);
      } catch (error) {
        this.logger.error('Listener failed on channel', channel, error);
      }
    }
  }
}
