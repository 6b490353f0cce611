/*
 * Runs a WebSocket server on top of an HTTP server, with an origin check ahead of both plain
 * requests and upgrades. An events socket gets the device list and then each presence change. A
 * link socket is tied to one transport opened from the directory: writes from the page go to it
 * and are acknowledged by id, its data goes back to the page, and when either side ends the other
 * is closed.
 */
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { DeviceDirectory } from '../desktop-host/device-directory';
import { OriginGate } from '../shared/app-origin';
import { ByteTransport } from '../transmitter/byte-transport';
import {
  BridgeEvent,
  CLOSE_LOST,
  CLOSE_REFUSED,
  CLOSE_UNKNOWN,
  closeReason,
  decodeMessage,
  encodeAck,
  encodeData,
  READY,
} from './bridge-protocol';

export interface LinkBridgeOptions {
  /**
   * With 0 the system picks a free port; the result's url and port then name the one really bound.
   */
  port: number;
  host?: string;
  directory: DeviceDirectory;
  /** The application's page, the only web page that may open links; the `STANDIN_APP_ORIGIN` setting when not given. */
  appOrigin?: string;
  log?: (line: string) => void;
}

export interface LinkBridge {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Carries the raw link bytes between the desktop-host script in the page and the stand-in transmitters. */
export async function startLinkBridge(options: LinkBridgeOptions): Promise<LinkBridge> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const { directory } = options;
  const gate = new OriginGate(options.appOrigin);
  const server: Server = createServer((request, response) => {
    // When the gate refuses, nothing more is written here, so the 426 (Upgrade Required) goes to
    // admitted requests alone.
    if (gate.refuse(request, response)) return;
    response.writeHead(426, { 'content-type': 'text/plain' });
    response.end('This port speaks WebSocket only');
  });
  // A browser names the page's origin in every upgrade: only the application's page reaches the transmitters.
  const sockets = new WebSocketServer({
    server,
    maxPayload: 1024 * 1024,
    // Runs before the handshake completes. A refused page gets a 403 and no 'connection' event
    // follows, so no transport is opened for it.
    verifyClient: ({ req }, accept) => {
      if (gate.admits(req)) {
        accept(true);
        return;
      }
      log(`refused a link from ${OriginGate.originOf(req)}`);
      accept(false, 403, 'Forbidden');
    },
  });
  const watchers = new Set<WebSocket>();

  const stopPresence = directory.onPresenceChange((device, present) => {
    const event: BridgeEvent = { op: 'presence', device, present };
    for (const watcher of watchers) watcher.send(JSON.stringify(event));
  });

  sockets.on('connection', (socket, request) => {
    // The request carries just a path, so the URL needs some base; its host is not used. The
    // pathname stays percent-encoded, which keeps an id containing "/" in one segment until it is
    // decoded below.
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (path === '/events') {
      // Joins the watchers before the list is read, so a change that happens while the list is
      // pending is still sent.
      watchers.add(socket);
      socket.on('close', () => watchers.delete(socket));
      void directory.list().then((devices) => {
        const event: BridgeEvent = { op: 'devices', devices };
        socket.send(JSON.stringify(event));
      });
      return;
    }
    const match = /^\/link\/([^/]+)$/.exec(path);
    if (!match) {
      socket.close(CLOSE_UNKNOWN, closeReason(`Nothing at ${path}`));
      return;
    }
    const deviceId = decodeURIComponent(match[1]);
    let transport: ByteTransport | undefined;
    // Messages that arrive while the transport is still opening, in order of arrival. They are
    // copied because the view shares its memory with the received Buffer.
    const pending: Uint8Array[] = [];
    const handle = (message: Uint8Array): void => {
      const decoded = decodeMessage(message);
      // Messages other than writes are dropped. Acknowledgements go out as the writes settle, so
      // the id is what ties one to its write.
      if (decoded?.kind !== 'write' || !transport) return;
      transport.write(decoded.bytes).then(
        () => socket.send(encodeAck(decoded.id)),
        (error: unknown) => socket.send(encodeAck(decoded.id, error instanceof Error ? error.message : String(error))),
      );
    };
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      if (!isBinary) return;
      const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      if (transport) handle(bytes);
      else pending.push(bytes.slice());
    });
    socket.on('close', () => transport?.close());
    directory.open(deviceId).then(
      (opened) => {
        // The page left while the transport was opening. The close handler above ran with no
        // transport to close, so it has to be closed here or it would stay open.
        if (socket.readyState !== WebSocket.OPEN) {
          opened.close();
          return;
        }
        transport = opened;
        log(`link to ${deviceId} opened`);
        opened.onData((bytes) => {
          if (socket.readyState === WebSocket.OPEN) socket.send(encodeData(bytes));
        });
        opened.onClose((reason) => {
          log(`link to ${deviceId} ended (${reason})`);
          // 'lost' gets its own code so that the page can tell a dropped transmitter from an
          // ordinary end, which uses 1000. The check skips a socket whose own closing ended the
          // transport.
          if (socket.readyState === WebSocket.OPEN) socket.close(reason === 'lost' ? CLOSE_LOST : 1000, reason);
        });
        // Has to precede any data, because the page side ignores other messages until it has seen
        // this one. The held writes follow it.
        socket.send(Uint8Array.of(READY));
        for (const message of pending.splice(0)) handle(message);
      },
      (error: unknown) =>
        socket.close(CLOSE_REFUSED, closeReason(error instanceof Error ? error.message : String(error))),
    );
  });

  await new Promise<void>((resolve, reject) => {
    // A failure to bind, such as a port already in use, rejects the start.
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `ws://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        stopPresence();
        // The clients are cut off first: closing the WebSocket server does not end them, and
        // server.close calls back only when its connections are gone.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
