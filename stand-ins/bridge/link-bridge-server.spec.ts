/*
 * Runs the bridge server and the page-side directory against each other over real sockets on a
 * local port. The server gets an in-memory directory that keeps the far end of each link it opens,
 * so a test can play the transmitter on one side and the page on the other. One server, one
 * directory and one page side are shared by the tests, so opened links add up and a test takes the
 * newest right after its own open. Effects that have no promise to await are polled for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { BridgeDirectory } from '../desktop-host/bridge-directory';
import { DeviceDirectory, HostDevice } from '../desktop-host/device-directory';
import { ByteTransport, TransportCloseReason } from '../transmitter/byte-transport';
import { LinkBridge, startLinkBridge } from './link-bridge-server';

/** The transmitter end of one link, played by the test. */
class FarEnd implements ByteTransport {
  readonly written: number[][] = [];
  isOpen = true;
  /**
   * While this is set, writes reject and are not recorded. The bridge turns the rejection into an
   * acknowledgement with the error text, which the page side throws again.
   */
  refuseWrites = false;
  private readonly dataListeners = new Set<(bytes: Uint8Array) => void>();
  private readonly closeListeners = new Set<(reason: TransportCloseReason) => void>();

  async write(bytes: Uint8Array): Promise<void> {
    if (this.refuseWrites) throw new Error('write refused by the transmitter');
    this.written.push([...bytes]);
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
    this.end('closed');
  }
  send(bytes: number[]): void {
    for (const listener of this.dataListeners) listener(Uint8Array.from(bytes));
  }
  end(reason: TransportCloseReason): void {
    // The first reason wins. After end('lost') the bridge closes the socket, whose close handler
    // calls close() here; without this check the listeners would then hear 'closed' as well.
    if (!this.isOpen) return;
    this.isOpen = false;
    for (const listener of this.closeListeners) listener(reason);
  }
}

const DEVICE: HostDevice = { id: 'ble-1', transport: 'ble', name: 'QvMPE540X1' };

class Directory implements DeviceDirectory {
  readonly ends: FarEnd[] = [];
  present = [DEVICE];
  private readonly listeners = new Set<(device: HostDevice, present: boolean) => void>();
  async list(): Promise<HostDevice[]> {
    return [...this.present];
  }
  onPresenceChange(listener: (device: HostDevice, present: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async open(deviceId: string): Promise<ByteTransport> {
    if (deviceId !== DEVICE.id) throw new Error(`No transmitter ${deviceId}`);
    const end = new FarEnd();
    this.ends.push(end);
    return end;
  }
  announce(present: boolean): void {
    this.present = present ? [DEVICE] : [];
    for (const listener of this.listeners) listener(DEVICE, present);
  }
}

/**
 * Polls every 5 ms for at most 200 rounds, about one second, then asserts the condition so that a
 * timeout fails the test.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

const APP_ORIGIN = 'http://127.0.0.1:4200';
let serverSide: Directory;
let bridge: LinkBridge;
let pageSide: BridgeDirectory;

beforeAll(async () => {
  // BridgeDirectory uses the global WebSocket of a browser, so a runtime without one gets the
  // class from ws. This has to come before the page side is built, whose constructor connects at
  // once.
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
  serverSide = new Directory();
  // Port 0 lets the system pick a free port. The url holds the port really bound, so the page side
  // can be made only after the start has resolved.
  bridge = await startLinkBridge({ port: 0, directory: serverSide, appOrigin: APP_ORIGIN });
  pageSide = new BridgeDirectory(bridge.url);
});

afterAll(() => bridge.close());

describe('link bridge', () => {
  it('lists the devices and passes on their comings and goings', async () => {
    expect(await pageSide.list()).toEqual([DEVICE]);
    const seen: boolean[] = [];
    const stop = pageSide.onPresenceChange((_device, present) => seen.push(present));
    serverSide.announce(false);
    await until(() => seen.length === 1);
    // The page side changes its list before it calls the listeners, so once `seen` has grown the
    // new list is in place.
    expect(await pageSide.list()).toEqual([]);
    serverSide.announce(true);
    await until(() => seen.length === 2);
    expect(await pageSide.list()).toEqual([DEVICE]);
    stop();
  });

  it('carries bytes both ways and acknowledges each write once it reached the transmitter', async () => {
    const link = await pageSide.open('ble-1');
    const end = serverSide.ends.at(-1)!;
    const received: number[][] = [];
    link.onData((bytes) => received.push([...bytes]));
    await link.write(Uint8Array.of(0x43, 0x4c, 0x49));
    // Needs no polling: the write resolves on the acknowledgement, which the bridge sends after
    // the far end's write has resolved.
    expect(end.written).toEqual([[0x43, 0x4c, 0x49]]);
    end.send([0x7e, 0xff, 0x03]);
    await until(() => received.length === 1);
    expect(received).toEqual([[0x7e, 0xff, 0x03]]);
    end.refuseWrites = true;
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('write refused by the transmitter');
    link.close();
    await until(() => !end.isOpen);
  });

  it('reports a link the transmitter dropped as lost', async () => {
    const link = await pageSide.open('ble-1');
    const reasons: TransportCloseReason[] = [];
    link.onClose((reason) => reasons.push(reason));
    serverSide.ends.at(-1)!.end('lost');
    await until(() => reasons.length === 1);
    expect(reasons).toEqual(['lost']);
    // The page's transport already counts as closed, so this write is rejected locally and nothing
    // is sent.
    await expect(link.write(Uint8Array.of(1))).rejects.toThrow('The link is closed');
  });

  it.each([['http://127.0.0.1:4300'], ['https://elsewhere.example'], ['null']])(
    'refuses the upgrade of a page from %s with 403, and opens no link',
    async (origin) => {
      const opened = serverSide.ends.length;
      for (const path of ['/events', '/link/ble-1']) {
        const status = await new Promise<number>((resolve, reject) => {
          const socket = new NodeWebSocket(`${bridge.url}${path}`, { origin });
          socket.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
          socket.on('open', () => reject(new Error(`${path} opened for ${origin}`)));
          socket.on('error', () => undefined);
        });
        expect(status).toBe(403);
      }
      // A request without an upgrade reaches the HTTP handler instead of the upgrade check. The
      // gate has to answer there too, ahead of the 426 that admitted requests get.
      const plain = await fetch(bridge.url.replace('ws:', 'http:'), { method: 'POST', headers: { origin } });
      expect(plain.status).toBe(403);
      // Compared with the count taken at the start, because earlier tests have opened links on the
      // same directory.
      expect(serverSide.ends.length).toBe(opened);
    },
  );

  it("opens the application page's links", async () => {
    const socket = new NodeWebSocket(`${bridge.url}/events`, { origin: APP_ORIGIN });
    await new Promise((resolve, reject) => {
      socket.on('open', resolve);
      socket.on('error', reject);
    });
    socket.close();
  });

  it('refuses a link to a device it does not know, saying why', async () => {
    // The directory's error text travels as the close reason of the socket. As no ready message
    // came first, the page side rejects the open with that text.
    await expect(pageSide.open('nobody')).rejects.toThrow('No transmitter nobody');
  });
});
