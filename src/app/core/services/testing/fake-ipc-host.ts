import { IpcApi, IpcListener } from '../ipc-api';

/**
 * A desktop host for tests. It delivers naively, walking its live listener list, so that a test sees
 * whether the application copes with listeners removed during a delivery.
 */
export class FakeIpcHost implements IpcApi {
  readonly sent: { channel: string; payloads: unknown[] }[];
  readonly listeners: Map<string, IpcListener[]>;
  version: () => Promise<string>;

  constructor(version: () => Promise<string> = () => Promise.resolve('3.4.5')) {
    this.sent = [];
    this.listeners = new Map();
    this.version = version;
  }

  send(channel: string, ...payloads: unknown[]): void {
    this.sent.push({ channel, payloads });
  }

  on(channel: string, listener: IpcListener): void {
    const list = this.listeners.get(channel) ?? [];
    list.push(listener);
    this.listeners.set(channel, list);
  }

  once(channel: string, listener: IpcListener): void {
    const wrapper: IpcListener = (payload) => {
      const list = this.listeners.get(channel) ?? [];
      list.splice(list.indexOf(wrapper), 1);
      listener(payload);
    };
    this.on(channel, wrapper);
  }

  removeAllListeners(channel: string): void {
    this.listeners.get(channel)?.splice(0);
    this.listeners.delete(channel);
  }

  getAppVersion(): Promise<string> {
    return this.version();
  }

  /** A message from the host on `channel`. */
  emit(channel: string, payload?: unknown): void {
    const list = this.listeners.get(channel) ?? [];
    for (let index = 0; index < list.length; index++) {
      list[index](payload);
    }
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }
}
