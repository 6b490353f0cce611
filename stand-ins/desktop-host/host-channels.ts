type Listener = (payload: unknown) => void;

interface Registration {
  listener: Listener;
  once: boolean;
}

/** The host's channel object as the application sees it on the window, under `ipc`. */
export interface IpcApi {
  send(channel: string, ...payloads: unknown[]): void;
  on(channel: string, listener: Listener): void;
  once(channel: string, listener: Listener): void;
  removeAllListeners(channel: string): void;
  getAppVersion(): Promise<string>;
}

/** One message the application sent to the host. */
export interface SentMessage {
  channel: string;
  payloads: unknown[];
}

/**
 * Named channels between the application and the host. Messages from the host arrive as separate events, in the order
 * sent, and reach every listener present when the message is delivered, even when one of them removes the others.
 */
export class HostChannels {
  private readonly listeners = new Map<string, Registration[]>();
  private readonly handlers = new Map<string, (...payloads: unknown[]) => void>();
  private readonly pending: { channel: string; payload: unknown }[] = [];
  private draining = false;
  /** Everything the application sent, in order. */
  readonly sent: SentMessage[] = [];

  constructor(private readonly appVersion: () => Promise<string>) {}

  /** The host's side of a channel: what it does with the application's messages there. */
  handle(channel: string, handler: (...payloads: unknown[]) => void): void {
    this.handlers.set(channel, handler);
  }

  /** A message from the host to the application. */
  emit(channel: string, payload?: unknown): void {
    this.pending.push({ channel, payload });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  readonly api: IpcApi = {
    send: (channel, ...payloads) => {
      this.sent.push({ channel, payloads });
      const handler = this.handlers.get(channel);
      if (handler) {
        // The host works on the message after the send has returned, as a separate process would.
        queueMicrotask(() => handler(...payloads));
      }
    },
    on: (channel, listener) => this.register(channel, listener, false),
    once: (channel, listener) => this.register(channel, listener, true),
    removeAllListeners: (channel) => {
      this.listeners.delete(channel);
    },
    getAppVersion: () => this.appVersion(),
  };

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.length ?? 0;
  }

  private register(channel: string, listener: Listener, once: boolean): void {
    if (typeof listener !== 'function') {
      throw new TypeError(`A listener of "${channel}" must be a function`);
    }
    const list = this.listeners.get(channel) ?? [];
    list.push({ listener, once });
    this.listeners.set(channel, list);
  }

  private drain(): void {
    while (this.pending.length > 0) {
      const { channel, payload } = this.pending.shift()!;
      const present = [...(this.listeners.get(channel) ?? [])];
      const remaining = (this.listeners.get(channel) ?? []).filter((registration) => !registration.once);
      if (remaining.length > 0) this.listeners.set(channel, remaining);
      else this.listeners.delete(channel);
      for (const registration of present) {
        try {
          registration.listener(payload);
        } catch (error) {
          // A failing listener must not keep the message from the others, as in the real host.
          console.error(`[desktop host] a listener of "${channel}" failed`, error);
        }
      }
    }
    this.draining = false;
  }
}
