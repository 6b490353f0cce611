import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, Subject, firstValueFrom, of } from 'rxjs';
import { APP_ENVIRONMENT } from '../services/app-environment';
import { Logger } from '../services/logger';
import { requireDefined } from '../services/null-helpers';
import { HttpDeviceDescriptor } from './device-descriptor';
import { TransmitterConnection } from './transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import { isJsonObject } from '../services/json-object';

export const HTTP_SIMULATOR_NAME = 'http-simulator';
/** The simulator takes JSON requests only: a firmware image cannot go through it. */
export const BINARY_NOT_SUPPORTED_MESSAGE = 'Not Implemented';

/** Status given to a request that got no HTTP answer at all (network failure). */
const NO_ANSWER_STATUS = 0;
/** Status given to a request whose answer came but is no JSON object, as a gateway reports an answer it cannot read. */
const UNREADABLE_ANSWER_STATUS = 502;

interface SimulatedRequest {
  requestId?: unknown;
  cmdType?: unknown;
  scope?: unknown;
}

/** The simulator's answer as a transmitter message, or undefined when its body is not a JSON object. */
export function toSimulatorMessage(requestId: unknown, body: string): TransmitterMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) {
    return undefined;
  }
  // The simulator does not know our numbering; the answer belongs to the request that was posted.
  const message = parsed as TransmitterMessage;
  message['requestId'] = requestId;
  return message;
}

/** Answers requests from an HTTP server in place of a transmitter; for development only. */
@Injectable({ providedIn: 'root' })
export class HttpSimulatorConnection implements TransmitterConnection {
  private readonly logger: Logger;
  private readonly http: HttpClient;
  private readonly mockServerUrl: string | undefined;
  private readonly messages: Subject<TransmitterMessage>;
  private connected: boolean;

  constructor() {
    this.logger = Logger.getLogger('HttpSimulatorConnection');
    this.http = inject(HttpClient);
    this.mockServerUrl = inject(APP_ENVIRONMENT).mockServerUrl;
    this.messages = new Subject();
    this.connected = false;
  }

  onDisconnection(): Observable<DisconnectionType> {
    return NEVER;
  }

  async connect(_device: TransmitterDevice): Promise<void> {
    this.logger.info('HTTP simulator connected');
    this.connected = true;
  }

  async disconnect(): Promise<void> {
    this.logger.info('HTTP simulator disconnected');
    this.connected = false;
  }

  getDeviceMessageEmitter(): Observable<TransmitterMessage> {
    return this.messages.asObservable();
  }

  scanDevices(_durationMs: number): Observable<TransmitterDevice> {
    return of({ name: HTTP_SIMULATOR_NAME, descriptor: new HttpDeviceDescriptor() });
  }

  sendMessage(message: object): void {
    const request = message as SimulatedRequest;
    const baseUrl = requireDefined(
      this.mockServerUrl,
      () => new Error('The HTTP simulator needs "mockServerUrl" in the environment'),
    );
    const url = `${baseUrl}/${String(request.cmdType)}/${String(request.scope)}`;
    void this.post(url, request);
  }

  sendMessageBinary(_bytes: Uint8Array): Promise<void> {
    return Promise.reject(new Error(BINARY_NOT_SUPPORTED_MESSAGE));
  }

  private async post(url: string, request: SimulatedRequest): Promise<void> {
    let message: TransmitterMessage | undefined;
    try {
      const body = await firstValueFrom(this.http.post(url, request, { responseType: 'text' }));
      message = toSimulatorMessage(request.requestId, body);
      if (message === undefined) {
        // The answer has come: the request fails now, and a write must never take it for a success.
        this.logger.error('Simulator answer is not a JSON object:', body);
        message = { requestId: request.requestId, status: UNREADABLE_ANSWER_STATUS };
      }
    } catch (error) {
      // A failed request still answers, so that a read fails on its status and a write returns it.
      const status = error instanceof HttpErrorResponse ? error.status : NO_ANSWER_STATUS;
      message = { requestId: request.requestId, status };
    }
    this.publish(message);
  }

  private publish(message: TransmitterMessage): void {
    // A late answer to a request of an ended session must not reach the next one.
    if (this.connected) {
      this.messages.next(message);
    }
  }
}
