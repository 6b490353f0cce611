/*
 * Keeps a local copy of the transmitter list, fed by one events socket that is opened again
 * whenever it closes, and uses a separate socket for each link. Opening a link resolves when the
 * bridge reports it ready; from then on the socket's handlers pass messages and the close on to
 * the transport. The transport numbers its writes and settles each promise when the
 * acknowledgement with the same id comes back.
 */
import { BridgeEvent, CLOSE_LOST, decodeMessage, encodeWrite } from '../bridge/bridge-protocol';
import { ByteTransport, TransportCloseReason } from '../transmitter/byte-transport';
import { DeviceDirectory, HostDevice } from './device-directory';

/** How long a list waits for the bridge's first device list before it answers with nothing. */
const FIRST_LIST_WAIT_MS = 3000;
/**
 * Pause before the events socket is opened again. A failed attempt also ends in a close event, so
 * this paces the retries while the bridge is down.
 */
const RECONNECT_MS = 1000;

/** The stand-in transmitters as the desktop-host script in the page reaches them: over the WebSocket bridge. */
export class BridgeDirectory implements DeviceDirectory {
  /**
   * The last known list. It is kept while the events socket is down and replaced by the next
   * 'devices' message.
   */
  private devices: HostDevice[] = [];
  private readonly listeners = new Set<(device: HostDevice, present: boolean) => void>();
  private firstList: Promise<void>;
  private resolveFirstList: () => void = () => undefined;

  constructor(private readonly bridgeUrl: string) {
    // The promise callback runs at once, so the resolver is in place before watch() starts. Later
    // lists call it again without effect.
    this.firstList = new Promise((resolve) => (this.resolveFirstList = resolve));
    this.watch();
  }

  async list(): Promise<HostDevice[]> {
    // Only the first list is waited for, up to 3000 ms. Once it has come the promise stays
    // resolved and later calls go straight on.
    await Promise.race([this.firstList, new Promise((resolve) => setTimeout(resolve, FIRST_LIST_WAIT_MS))]);
    return [...this.devices];
  }

  onPresenceChange(listener: (device: HostDevice, present: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open(deviceId: string): Promise<ByteTransport> {
    return new Promise((resolve, reject) => {
      // Encoding keeps an id with special characters in a single path segment; the bridge decodes
      // it.
      const socket = new WebSocket(`${this.bridgeUrl}/link/${encodeURIComponent(deviceId)}`);
      socket.binaryType = 'arraybuffer';
      let transport: SocketTransport | undefined;
      // Serves both phases of a link. Before the ready message a close is a refusal and its reason
      // becomes the error; afterwards it ends the transport, as 'lost' for CLOSE_LOST and as
      // 'closed' for other codes.
      socket.onclose = (event) => {
        if (transport) transport.ended(event.code === CLOSE_LOST ? 'lost' : 'closed');
        else reject(new Error(event.reason || `The bridge refused ${deviceId}`));
      };
      socket.onmessage = (event) => {
        const bytes = new Uint8Array(event.data as ArrayBuffer);
        if (transport) {
          transport.received(bytes);
        } else if (decodeMessage(bytes)?.kind === 'ready') {
          transport = new SocketTransport(socket);
          resolve(transport);
        }
      };
    });
  }

  private watch(): void {
    const socket = new WebSocket(`${this.bridgeUrl}/events`);
    socket.onmessage = (event) => {
      let message: BridgeEvent;
      try {
        message = JSON.parse(String(event.data)) as BridgeEvent;
      } catch {
        return;
      }
      if (message.op === 'devices') {
        this.devices = message.devices;
        this.resolveFirstList();
      } else if (message.op === 'presence') {
        // The old entry goes even when the device is present, so a repeated announcement replaces
        // it instead of listing the device twice.
        this.devices = this.devices.filter((device) => device.id !== message.device.id);
        if (message.present) this.devices.push(message.device);
        // Loops over a copy, so a listener may unsubscribe itself or others during the call
        // without disturbing this round.
        for (const listener of [...this.listeners]) listener(message.device, message.present);
      }
    };
    // The bridge sends a full list on each new connection, which makes up for changes missed in
    // between. Listeners are not called for that list.
    socket.onclose = () => setTimeout(() => this.watch(), RECONNECT_MS);
  }
}

class SocketTransport implements ByteTransport {
  isOpen = true;
  private nextId = 1;
  private readonly acks = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  private readonly dataListeners = new Set<(bytes: Uint8Array) => void>();
  private readonly closeListeners = new Set<(reason: TransportCloseReason) => void>();
  private closedHere = false;

  constructor(private readonly socket: WebSocket) {}

  write(bytes: Uint8Array): Promise<void> {
    if (!this.isOpen) return Promise.reject(new Error('The link is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before the send, so the acknowledgement finds its entry.
      this.acks.set(id, { resolve, reject });
      this.socket.send(encodeWrite(id, bytes));
    });
  }

  onData(listener: (bytes: Uint8Array) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  onClose(listener: (reason: TransportCloseReason) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    if (!this.isOpen) return;
    this.closedHere = true;
    this.socket.close(1000);
    // Ends the transport at once instead of waiting for the socket's close event. When that event
    // comes, ended() finds the link closed and does nothing.
    this.ended('closed');
  }

  received(message: Uint8Array): void {
    const decoded = decodeMessage(message);
    if (decoded?.kind === 'data') {
      for (const listener of [...this.dataListeners]) listener(decoded.bytes);
    } else if (decoded?.kind === 'ack') {
      const ack = this.acks.get(decoded.id);
      // The entry is removed whether the write succeeded or failed. An acknowledgement with an
      // unknown id has no effect.
      this.acks.delete(decoded.id);
      if (decoded.error === undefined) ack?.resolve();
      else ack?.reject(new Error(decoded.error));
    }
  }

  ended(reason: TransportCloseReason): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    // No acknowledgement can arrive any more, so waiting writes are rejected; otherwise their
    // callers would hang.
    for (const ack of this.acks.values()) ack.reject(new Error('The link is closed'));
    this.acks.clear();
    const why = this.closedHere ? 'closed' : reason;
    for (const listener of [...this.closeListeners]) listener(why);
  }
}
