import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo, Socket } from 'node:net';
import { OriginGate } from '../shared/app-origin';
import { answerPreflight, applyCors, HttpError, readBody, sendJson } from '../shared/http-helpers';
import { isPlainObject } from '../shared/json';
import { TransmitterRegistry } from '../transmitter/transmitter-registry';
import { serveTransmitterControl } from './control-routes';

export interface SimulatorServerOptions {
  port: number;
  host?: string;
  registry: TransmitterRegistry;
  /** Id of the registry's transmitter that answers the simulator API. */
  simulatorId?: string;
  /**
   * The application's page, the only web page whose requests are served; the `STANDIN_APP_ORIGIN` setting when not
   * given.
   */
  appOrigin?: string;
  log?: (line: string) => void;
}

export interface SimulatorServer {
  readonly url: string;
  /** Base address of the simulator API, the application's `mockServerUrl`. */
  readonly simulatorUrl: string;
  readonly port: number;
  close(): Promise<void>;
}

const SIMULATOR_PREFIX = '/simulator/';
/** A request left without answer is cut after this long, so no socket is held forever. */
const HELD_REQUEST_LIMIT_MS = 5 * 60 * 1000;

/**
 * The HTTP simulator (POST <base>/<cmdType>/<scope>, JSON in and out) and the control routes of every stand-in
 * transmitter, on one loopback port.
 */
export async function startSimulatorServer(options: SimulatorServerOptions): Promise<SimulatorServer> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => undefined);
  const held = new Set<Socket>();

  async function serveSimulator(request: IncomingMessage, path: string, response: ServerResponse): Promise<void> {
    const transmitter = options.simulatorId ? options.registry.get(options.simulatorId) : undefined;
    if (!transmitter) {
      throw new HttpError(404, 'No transmitter answers the simulator here');
    }
    if (request.method !== 'POST') {
      throw new HttpError(405, 'The simulator takes POST requests');
    }
    const [cmdType, scope, ...rest] = path.slice(SIMULATOR_PREFIX.length).split('/');
    if (rest.length > 0 || (cmdType !== 'get' && cmdType !== 'set') || (scope !== 'settings' && scope !== 'state')) {
      throw new HttpError(404, `No simulator route ${path}`);
    }
    const text = await readBody(request);
    let body: unknown;
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      transmitter.standIn.requestLog.record({ at: Date.now(), via: 'http', request: text });
      throw new HttpError(400, 'The request is not JSON');
    }
    if (isPlainObject(body) && (body['cmdType'] !== cmdType || body['scope'] !== scope)) {
      transmitter.standIn.requestLog.record({ at: Date.now(), via: 'http', request: body });
      throw new HttpError(400, `The address says ${cmdType} ${scope}, the request does not`);
    }
    const { standIn } = transmitter;
    if (!standIn.isAvailable) {
      standIn.requestLog.record({ at: Date.now(), via: 'http', request: body });
      throw new HttpError(503, 'The transmitter is restarting');
    }
    const outcome = await standIn.handleRequest(body, 'http');
    switch (outcome.kind) {
      case 'answer':
        sendJson(response, 200, outcome.response);
        outcome.settle();
        log(`simulator ${cmdType} ${scope} -> ${String(outcome.response['status'])}`);
        return;
      case 'no-answer': {
        const socket = request.socket;
        held.add(socket);
        const cut = setTimeout(() => socket.destroy(), HELD_REQUEST_LIMIT_MS);
        socket.once('close', () => {
          clearTimeout(cut);
          held.delete(socket);
        });
        return;
      }
      // HTTP has no link to terminate: both end the connection without an answer.
      case 'drop-link':
      case 'terminate':
        request.socket.destroy();
        return;
    }
  }

  const gate = new OriginGate(options.appOrigin);
  const server: Server = createServer((request, response) => {
    // Every route, the simulator's and the control routes alike: a foreign page neither reads nor changes anything.
    if (gate.refuse(request, response)) return;
    applyCors(request, response, gate);
    if (answerPreflight(request, response)) return;
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    const handle = async (): Promise<void> => {
      if (path.startsWith(SIMULATOR_PREFIX)) {
        await serveSimulator(request, path, response);
        return;
      }
      if (!(await serveTransmitterControl(options.registry, request, path, response))) {
        throw new HttpError(404, `Nothing at ${path}`);
      }
    };
    handle().catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!response.headersSent && !response.destroyed) {
        sendJson(response, status, { error: error instanceof Error ? error.message : String(error) });
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  return {
    url,
    simulatorUrl: `${url}/simulator`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of held) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
