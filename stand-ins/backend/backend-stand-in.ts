import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import {
  answerPreflight,
  applyCors,
  HttpError,
  isPlainObject,
  readJsonBody,
  sendBytes,
  sendJson,
  sendText,
} from '../shared/http-helpers';
import { OriginGate } from '../shared/app-origin';
import { isStandInModel, StandInModel } from '../shared/transmitter-models';
import { buildCompatibilityDocument } from './compatibility-document';
import { buildFirmwareArchive, DEFAULT_FIRMWARE_RELEASES, FirmwareReleaseEntry } from './firmware-releases';

/** Switches that tests flip to see how the application copes with a misbehaving backend. */
export interface BackendSwitches {
  /** Compatibility documents answer 404. */
  noDocument: boolean;
  /** The contract version written into compatibility documents ("v1" is the one the application accepts). */
  contractVersion: string;
  /** Milliseconds before every answer of the context, compatibility and firmware routes. */
  slowMs: number;
  /** Firmware archives leave this model's image out. */
  archiveWithoutModel: StandInModel | null;
  /** Firmware archives carry this model's image with one byte changed, under an intact central directory. */
  damagedImage: StandInModel | null;
  /** Firmware archives carry this model's image as an empty file. */
  emptyImage: StandInModel | null;
  /** Firmware archives are cut in half, so no ZIP reader can open them. */
  brokenArchive: boolean;
  /** Firmware archive requests get no answer; they are dropped when the switch goes off or the backend is reset. */
  archiveNoAnswer: boolean;
  /** An HTTP error status for every request of that kind. */
  httpErrors: { context: number | null; compatibility: number | null; firmware: number | null };
  /** The identity server the context names in place of this stand-in's own, as a moved backend would. */
  contextIdentityUrl: string | null;
}

/** A change of some switches; the HTTP errors of kinds not named stay as they are. */
export type BackendSwitchChanges = Partial<Omit<BackendSwitches, 'httpErrors'>> & {
  httpErrors?: Partial<BackendSwitches['httpErrors']>;
};

export function defaultBackendSwitches(): BackendSwitches {
  return {
    noDocument: false,
    contractVersion: 'v1',
    slowMs: 0,
    archiveWithoutModel: null,
    damagedImage: null,
    emptyImage: null,
    brokenArchive: false,
    archiveNoAnswer: false,
    httpErrors: { context: null, compatibility: null, firmware: null },
    contextIdentityUrl: null,
  };
}

export interface BackendRequestRecord {
  method: string;
  path: string;
  /** 0 for a request held without answer. */
  status: number;
}

export interface BackendStandInOptions {
  port: number;
  host?: string;
  releases?: readonly FirmwareReleaseEntry[];
  /** Bytes of each image's random payload; smaller archives keep tests fast. */
  firmwarePayloadSize?: number;
  /** The desktop-host script served at /desktop-host.js. */
  desktopHostScript?: () => string | Promise<string>;
  switches?: BackendSwitchChanges;
  /**
   * The application's page, the only web page whose requests are served; the `STANDIN_APP_ORIGIN` setting when not
   * given.
   */
  appOrigin?: string;
  log?: (line: string) => void;
}

export interface BackendStandIn {
  readonly url: string;
  readonly port: number;
  readonly switches: BackendSwitches;
  setSwitches(changes: BackendSwitchChanges): void;
  resetSwitches(): void;
  /** Every request received, in order (control routes left out). */
  readonly requests: readonly BackendRequestRecord[];
  clearRequests(): void;
  /** Serves more paths on this port; a handler answers true for a request it took, false to pass it on. */
  mount(handler: MountedHandler): void;
  close(): Promise<void>;
}

export type MountedHandler = (request: IncomingMessage, response: ServerResponse) => boolean;

const CONTEXT_PREFIX = '/apps-context/api/context/';
const COMPATIBILITY_PREFIX = '/apps-context/api/firmware-compatibility/transmitter/';
const FIRMWARE_PREFIX = '/firmware/transmitter/';
const INSTALLATION_ID = /^[A-Za-z0-9._-]{1,128}$/;
/** The status recorded for a request that is held without answer. */
const HELD = 0;

/** Context service, compatibility documents, firmware archives and the desktop-host script, on one loopback port. */
export async function startBackendStandIn(options: BackendStandInOptions): Promise<BackendStandIn> {
  const host = options.host ?? '127.0.0.1';
  const releases = options.releases ?? DEFAULT_FIRMWARE_RELEASES;
  const log = options.log ?? (() => undefined);
  let switches: BackendSwitches = mergeSwitches(defaultBackendSwitches(), options.switches ?? {});
  const requests: BackendRequestRecord[] = [];
  const mounted: MountedHandler[] = [];
  const archives = new Map<string, Uint8Array>();
  /** Archive requests held without answer while `archiveNoAnswer` is on. */
  const held = new Set<ServerResponse>();
  const dropHeld = (): void => {
    for (const response of held) response.destroy();
    held.clear();
  };
  const changeSwitches = (next: BackendSwitches): void => {
    switches = next;
    if (!switches.archiveNoAnswer) dropHeld();
  };
  let baseUrl = '';

  type ArchiveFaults = Pick<BackendSwitches, 'archiveWithoutModel' | 'damagedImage' | 'emptyImage'>;
  const archiveFor = (version: string, faults: ArchiveFaults): Uint8Array => {
    const key = [version, faults.archiveWithoutModel, faults.damagedImage, faults.emptyImage].join('/');
    let archive = archives.get(key);
    if (!archive) {
      archive = buildFirmwareArchive(version, {
        withoutModel: faults.archiveWithoutModel ?? undefined,
        damagedModel: faults.damagedImage ?? undefined,
        emptyModel: faults.emptyImage ?? undefined,
        payloadSize: options.firmwarePayloadSize,
      });
      archives.set(key, archive);
    }
    return archive;
  };
  // The complete archives are made at start, so the first download is as quick as the others.
  for (const release of releases) {
    archiveFor(release.version, { archiveWithoutModel: null, damagedImage: null, emptyImage: null });
  }

  const downloadUrl = (version: string): string => `${baseUrl}${FIRMWARE_PREFIX}firmware-${version}.zip`;

  const context = () => ({
    name: 'stand-in',
    electron: { gitHubReleasesTarget: 'latest' },
    keycloak: { url: switches.contextIdentityUrl ?? `${baseUrl}/auth/` },
    backend: { url: `${baseUrl}/` },
    compatibility: { url: `${baseUrl}${COMPATIBILITY_PREFIX}` },
  });

  async function serveApi(path: string, response: ServerResponse): Promise<number> {
    if (switches.slowMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, switches.slowMs));
    }
    if (path.startsWith(CONTEXT_PREFIX)) {
      const [appName, installationId, ...rest] = path.slice(CONTEXT_PREFIX.length).split('/');
      if (switches.httpErrors.context) return fail(response, switches.httpErrors.context);
      if (appName !== 'transmitter' || rest.length > 0 || !INSTALLATION_ID.test(installationId ?? '')) {
        return fail(response, 404);
      }
      sendJson(response, 200, context());
      return 200;
    }
    if (path.startsWith(COMPATIBILITY_PREFIX)) {
      const appVersion = decodeURIComponent(path.slice(COMPATIBILITY_PREFIX.length));
      if (switches.httpErrors.compatibility) return fail(response, switches.httpErrors.compatibility);
      const document = switches.noDocument
        ? undefined
        : buildCompatibilityDocument(appVersion, releases, downloadUrl, switches.contractVersion);
      if (!document) return fail(response, 404);
      sendJson(response, 200, document);
      return 200;
    }
    if (path.startsWith(FIRMWARE_PREFIX)) {
      const match = /^firmware-(\d+\.\d+\.\d+)\.zip$/.exec(path.slice(FIRMWARE_PREFIX.length));
      if (switches.httpErrors.firmware) return fail(response, switches.httpErrors.firmware);
      if (!match || !releases.some((release) => release.version === match[1])) return fail(response, 404);
      if (switches.archiveNoAnswer) {
        held.add(response);
        response.on('close', () => held.delete(response));
        return HELD;
      }
      let archive = archiveFor(match[1], switches);
      if (switches.brokenArchive) {
        archive = archive.subarray(0, Math.floor(archive.length / 2));
      }
      sendBytes(response, 200, archive, 'application/zip');
      return 200;
    }
    return fail(response, 404);
  }

  async function serveControl(request: IncomingMessage, path: string, response: ServerResponse): Promise<void> {
    if (path === '/control/backend/switches' && request.method === 'GET') {
      return sendJson(response, 200, switches);
    }
    if (path === '/control/backend/switches' && request.method === 'PUT') {
      const body = await readJsonBody(request);
      changeSwitches(mergeSwitches(switches, checkSwitches(body)));
      return sendJson(response, 200, switches);
    }
    if (path === '/control/backend/reset' && request.method === 'POST') {
      changeSwitches(defaultBackendSwitches());
      requests.length = 0;
      return sendJson(response, 200, switches);
    }
    if (path === '/control/backend/requests' && request.method === 'GET') {
      return sendJson(response, 200, requests);
    }
    if (path === '/control/backend/requests' && request.method === 'DELETE') {
      requests.length = 0;
      return sendJson(response, 200, []);
    }
    throw new HttpError(404, `No control route ${request.method} ${path}`);
  }

  let gate = new OriginGate(options.appOrigin);
  const server: Server = createServer((request, response) => {
    // Before anything else, the mounted servers included: no page but the application's (and the identity server's
    // own forms, on this origin) drives the backend.
    if (gate.refuse(request, response)) return;
    const path = new URL(request.url ?? '/', 'http://stand-in').pathname;
    // Mounted servers (the identity server under "/auth/") answer their own preflights.
    if (mounted.some((handler) => handler(request, response))) return;
    applyCors(request, response, gate);
    if (answerPreflight(request, response)) return;
    const handle = async (): Promise<void> => {
      if (path.startsWith('/control/')) {
        await serveControl(request, path, response);
        return;
      }
      if (request.method !== 'GET') {
        throw new HttpError(405, `${request.method} is not served here`);
      }
      if (path === '/desktop-host.js' && options.desktopHostScript) {
        sendText(response, 200, await options.desktopHostScript(), 'text/javascript');
        return;
      }
      const status = await serveApi(path, response);
      requests.push({ method: request.method, path, status });
      log(`${request.method} ${path} -> ${status}`);
    };
    handle().catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      if (!response.headersSent) {
        sendJson(response, status, { error: error instanceof Error ? error.message : String(error) });
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  gate = new OriginGate(gate.appOrigin, [baseUrl]);

  return {
    url: baseUrl,
    port,
    get switches() {
      return switches;
    },
    setSwitches(changes) {
      changeSwitches(mergeSwitches(switches, changes));
    },
    resetSwitches() {
      changeSwitches(defaultBackendSwitches());
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
    mount(handler) {
      mounted.push(handler);
    },
    close: () =>
      new Promise<void>((resolve) => {
        dropHeld();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function fail(response: ServerResponse, status: number): number {
  sendJson(response, status, { error: `stand-in answered ${status}` });
  return status;
}

function mergeSwitches(current: BackendSwitches, changes: BackendSwitchChanges): BackendSwitches {
  return { ...current, ...changes, httpErrors: { ...current.httpErrors, ...(changes.httpErrors ?? {}) } };
}

/** Switches sent over the control route, checked field by field. */
function checkSwitches(body: unknown): BackendSwitchChanges {
  if (!isPlainObject(body)) {
    throw new HttpError(400, 'Switches must be a JSON object');
  }
  const changes: BackendSwitchChanges = {};
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'noDocument':
      case 'brokenArchive':
      case 'archiveNoAnswer':
        if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be a boolean`);
        changes[key] = value;
        break;
      case 'contractVersion':
        if (typeof value !== 'string') throw new HttpError(400, 'contractVersion must be a text');
        changes.contractVersion = value;
        break;
      case 'contextIdentityUrl':
        if (value !== null && typeof value !== 'string') throw new HttpError(400, `${key} must be a text or null`);
        changes.contextIdentityUrl = value;
        break;
      case 'slowMs':
        if (typeof value !== 'number' || !(value >= 0) || value > 600000) {
          throw new HttpError(400, 'slowMs must be a number of milliseconds from 0 to 600000');
        }
        changes.slowMs = value;
        break;
      case 'archiveWithoutModel':
      case 'damagedImage':
      case 'emptyImage':
        if (value !== null && !isStandInModel(value)) throw new HttpError(400, `${key} must be a model or null`);
        changes[key] = value;
        break;
      case 'httpErrors': {
        if (!isPlainObject(value)) throw new HttpError(400, 'httpErrors must be an object');
        const errors: Partial<BackendSwitches['httpErrors']> = {};
        for (const [kind, status] of Object.entries(value)) {
          if (kind !== 'context' && kind !== 'compatibility' && kind !== 'firmware') {
            throw new HttpError(400, `httpErrors has no kind ${kind}`);
          }
          if (
            status !== null &&
            !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)
          ) {
            throw new HttpError(400, `httpErrors.${kind} must be an HTTP error status or null`);
          }
          errors[kind] = status as number | null;
        }
        changes.httpErrors = errors;
        break;
      }
      default:
        throw new HttpError(400, `Unknown switch ${key}`);
    }
  }
  return changes;
}
