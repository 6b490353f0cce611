import { DestroyRef, Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  defer,
  filter,
  finalize,
  firstValueFrom,
  merge,
  tap,
} from 'rxjs';
import { DeviceSettings } from '../../model/device-settings';
import { DeviceState } from '../../model/device-state';
import { SettingsSection } from '../../model/transmitter-settings';
import { StateSection } from '../../model/transmitter-state';
import { cloneObjectWithOnlyProtocolProperties } from '../link/protocol-property';
import { FeatureFlagService } from '../services/feature-flag.service';
import { Logger } from '../services/logger';
import { requireDefined } from '../services/null-helpers';
import { PlatformManager } from '../services/platform-manager';
import { ToastHelperService } from '../services/toast-helper.service';
import { BLE_DESKTOP_CONNECTION, BLE_MOBILE_CONNECTION, USB_CONNECTION } from './connection-tokens';
import { DeviceDescriptorType } from './device-descriptor';
import { DeviceConnectionStatus, buildConnectedStatus } from './device-connection-status';
import { HttpSimulatorConnection } from './http-simulator-connection';
import { maskSecurityCode } from './security-code-mask';
import { InitializableTransmitterConnection, TransmitterConnection } from './transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';
import {
  GetRequest,
  RequestConnectionEndedError,
  RequestConnectionLostError,
  RequestTimeoutError,
  SetSettingsRequest,
  SetStatesRequest,
  TransmitterRequest,
  TransmitterRequestEnvelope,
  buildRequestEnvelope,
} from './transmitter-request';
import { SUCCESS_STATUS, TransmitterResponse, checkTransmitterResponse, isResponseTo } from './transmitter-response';

export const DEFAULT_REQUEST_TIMEOUT = 60000;
export const CONNECT_UNDER_WAY_MESSAGE = 'Another connection to a transmitter is under way';

type RecordValue = object | readonly object[];

/** A connection that ended, and how. */
interface EndedConnection {
  readonly connection: TransmitterConnection;
  readonly type: DisconnectionType;
}

/**
 * The only door to the transmitter: registers the connection kinds of the platform, scans them, connects
 * through the kind a device's descriptor names, matches responses to requests by id and publishes the
 * connection status and every message.
 */
@Injectable({ providedIn: 'root' })
export class CommunicationService {
  private readonly logger: Logger;
  private readonly featureFlags: FeatureFlagService;
  private readonly platform: PlatformManager;
  private readonly toastHelper: ToastHelperService;
  private readonly httpSimulatorConnection: TransmitterConnection;
  private readonly usbConnection: TransmitterConnection;
  private readonly bleDesktopConnection: TransmitterConnection;
  private readonly bleMobileConnection: InitializableTransmitterConnection;

  /** Only grows, across connections too, so a late answer can never be taken for another request's. */
  private requestId: number;
  private readonly deviceConnectionStatusEmitter: BehaviorSubject<DeviceConnectionStatus>;
  private readonly transmitterMessagesEmitter$: Subject<TransmitterMessage>;
  /** Tells the requests waiting on a connection that it ended, so they fail without waiting out their time. */
  private readonly endedConnections: Subject<EndedConnection>;
  /** How each active connection ended, once per connection. */
  private readonly connectionEndEmitter: Subject<DisconnectionType>;
  private readonly connectionByType: Map<DeviceDescriptorType, TransmitterConnection>;
  private activeTransmitterConnection: TransmitterConnection | undefined;
  private messagesListening: Subscription | undefined;
  private disconnectionListening: Subscription | undefined;
  /** The disconnect under way, which a new connect must let finish before it opens anything. */
  private pendingDisconnection: Promise<void> | undefined;
  /** The connect under way: a second one would clear its listeners and leave two links to one device. */
  private pendingConnection: Promise<void> | undefined;

  constructor() {
    this.logger = Logger.getLogger('CommunicationService');
    this.featureFlags = inject(FeatureFlagService);
    this.platform = inject(PlatformManager);
    this.toastHelper = inject(ToastHelperService);
    this.httpSimulatorConnection = inject(HttpSimulatorConnection);
    this.usbConnection = inject(USB_CONNECTION);
    this.bleDesktopConnection = inject(BLE_DESKTOP_CONNECTION);
    this.bleMobileConnection = inject(BLE_MOBILE_CONNECTION);
    this.requestId = 1;
    this.deviceConnectionStatusEmitter = new BehaviorSubject<DeviceConnectionStatus>({ isConnected: false });
    this.transmitterMessagesEmitter$ = new Subject();
    this.endedConnections = new Subject();
    this.connectionEndEmitter = new Subject();
    this.connectionByType = new Map();
    this.activeTransmitterConnection = undefined;
    inject(DestroyRef).onDestroy(() => this.endOfRun());
  }

  /** Called once at start-up, after the platform is ready. */
  initSupportedConnections(): void {
    this.connectionByType.clear();
    if (this.featureFlags.isEnabled('deviceSimulators')) {
      this.connectionByType.set('http', this.httpSimulatorConnection);
    }
    if (this.platform.isDesktopHost()) {
      this.connectionByType.set('usb', this.usbConnection);
      this.connectionByType.set('ble', this.bleDesktopConnection);
    } else if (this.platform.isMobile()) {
      this.connectionByType.set('ble', this.bleMobileConnection);
    }
  }

  /** Devices from every registered kind as they are found; ends when all kinds have ended; unsubscribing stops all. */
  scanDevices(durationMs: number): Observable<TransmitterDevice> {
    return defer(() => {
      const startedAt = Date.now();
      const scans = [...this.connectionByType].map(([type, connection]) =>
        connection.scanDevices(durationMs).pipe(
          tap((device) => this.logger.info(`[${device.descriptor.type}]`, 'Device detected', device)),
          finalize(() => this.logger.debug(`[${type}] Scan terminated after ${Date.now() - startedAt}ms for`)),
        ),
      );
      return merge(...scans);
    });
  }

  /**
   * Completes once the connected status is published; fails with the transport's or the first reads' error. A connect
   * while another is under way is refused at once.
   */
  connect(device: TransmitterDevice): Promise<void> {
    if (this.pendingConnection) {
      this.logger.warn('[Connection]', 'Connect refused :', CONNECT_UNDER_WAY_MESSAGE, device);
      return Promise.reject(new Error(CONNECT_UNDER_WAY_MESSAGE));
    }
    const connection = this.runConnect(device).finally(() => (this.pendingConnection = undefined));
    this.pendingConnection = connection;
    return connection;
  }

  private async runConnect(device: TransmitterDevice): Promise<void> {
    // The old disconnect would otherwise clear the connection this connect is opening.
    while (this.pendingDisconnection) {
      await this.pendingDisconnection;
    }
    this.stopListening();
    const connection = this.connectionByType.get(device.descriptor.type);
    this.activeTransmitterConnection = connection;

    this.logger.info('[Connection]', 'Connecting...', device);
    try {
      await connection?.connect(device);
    } catch (error) {
      this.logger.error('[Connection]', 'Device connection failure :', error);
      throw error;
    }
    this.logger.info('[Connection]', 'Connected');

    if (connection) {
      this.listenTo(connection);
    }

    this.logger.info('[Connection]', 'Initializing data...');
    try {
      await this.readData();
    } catch (error) {
      this.logger.error('[Connection]', 'Data initialization failure :', error);
      await this.disconnect();
      throw error;
    }
    this.logger.info('[Connection]', 'Data initialized');
  }

  /** Completes once "not connected" is published; never fails. */
  disconnect(): Promise<void> {
    const disconnection = this.runDisconnect().finally(() => {
      if (this.pendingDisconnection === disconnection) {
        this.pendingDisconnection = undefined;
      }
    });
    this.pendingDisconnection = disconnection;
    return disconnection;
  }

  /** The current status first, then every change. */
  getDeviceConnectionStatusEmitter(): Observable<DeviceConnectionStatus> {
    return this.deviceConnectionStatusEmitter.asObservable();
  }

  /**
   * How the active connection ended, once for each: "lost", or "graceful" when either side ended it in order. It is
   * published just before "not connected"; no replay.
   */
  getConnectionEndEmitter(): Observable<DisconnectionType> {
    return this.connectionEndEmitter.asObservable();
  }

  /** Every message of the active connection (responses, state events, datalog packets); no replay; never ends. */
  getTransmitterMessage(): Observable<TransmitterMessage> {
    return this.transmitterMessagesEmitter$.asObservable();
  }

  /** Reads a settings section (or all settings); the response whatever its status. */
  sendRequestGetSettings(section?: SettingsSection, filter?: readonly object[]): Promise<TransmitterResponse> {
    return firstValueFrom(this.sendRequest(new GetRequest('settings', section, filter)));
  }

  /** Reads a state section (or the whole state); the response whatever its status. */
  sendRequestGetStates(section?: StateSection, filter?: readonly object[]): Promise<TransmitterResponse> {
    return firstValueFrom(this.sendRequest(new GetRequest('state', section, filter)));
  }

  /** Writes the marked fields of the value into a settings section; the response whatever its status. */
  sendRequestSetSettings(
    section: SettingsSection,
    value: RecordValue,
    timeoutMs: number = DEFAULT_REQUEST_TIMEOUT,
  ): Promise<TransmitterResponse> {
    const request = new SetSettingsRequest(section, this.markedCopy(value));
    return firstValueFrom(this.sendRequest(request, timeoutMs));
  }

  /** Writes the marked fields of the value into a state section; the response whatever its status. */
  sendRequestSetStates(
    section: StateSection,
    value: RecordValue,
    timeoutMs: number = DEFAULT_REQUEST_TIMEOUT,
  ): Promise<TransmitterResponse> {
    const request = new SetStatesRequest(section, this.markedCopy(value));
    return firstValueFrom(this.sendRequest(request, timeoutMs));
  }

  /**
   * The id is taken and the envelope built now; the request is written, and its time-out starts, only when
   * the returned observable is subscribed to. It gives the response with the request's id and completes, or
   * fails with "RequestTimeoutError", or at once when the connection ends (lost or in order). Subscribe once.
   */
  sendRequest(
    request: TransmitterRequest,
    timeoutMs: number = DEFAULT_REQUEST_TIMEOUT,
  ): Observable<TransmitterResponse> {
    const envelope = buildRequestEnvelope(request, this.requestId++);
    const builtAt = Date.now();
    const elapsed = () => `${Date.now() - builtAt}ms`;

    return new Observable<TransmitterResponse>((subscriber) => {
      const connection = this.activeTransmitterConnection;
      const waiting = new Subscription();
      const fail = (error: unknown) => {
        this.logger.error('[Request]', maskSecurityCode(envelope), '[Error]', error, '[Duration]', elapsed());
        subscriber.error(error);
      };
      const timer = setTimeout(() => fail(new RequestTimeoutError(envelope)), timeoutMs);
      waiting.add(() => clearTimeout(timer));
      if (!connection) {
        return waiting;
      }
      waiting.add(
        connection.getDeviceMessageEmitter().subscribe((message) => {
          if (isResponseTo(message, envelope.requestId)) {
            this.logResponse(envelope, message, elapsed());
            subscriber.next(message);
            subscriber.complete();
          }
        }),
      );
      waiting.add(
        this.endedConnections
          .pipe(filter((ended) => ended.connection === connection))
          .subscribe(({ type }) =>
            fail(
              type === 'lost' ? new RequestConnectionLostError(envelope) : new RequestConnectionEndedError(envelope),
            ),
          ),
      );
      try {
        connection.sendMessage(envelope);
      } catch (error) {
        fail(error);
      }
      return waiting;
    });
  }

  /** Hands the object to the active connection; without one nothing is sent. */
  sendMessage(message: object): void {
    this.activeTransmitterConnection?.sendMessage(message);
  }

  /** Completes when the last frame has gone out; fails when no transmitter is connected. */
  sendMessageBinary(bytes: Uint8Array): Promise<void> {
    const connection = this.activeTransmitterConnection;
    if (!connection) {
      // A firmware image must never be reported as sent when nothing could carry it.
      return Promise.reject(new Error('Cannot send binary data: no transmitter connected'));
    }
    return connection.sendMessageBinary(bytes);
  }

  private async readData(): Promise<void> {
    const settingsResponse = checkTransmitterResponse(requireDefined(await this.sendRequestGetSettings('device')));
    const settings: DeviceSettings = requireDefined(settingsResponse.settings?.device);
    const stateResponse = checkTransmitterResponse(requireDefined(await this.sendRequestGetStates('device')));
    const state: DeviceState = requireDefined(stateResponse.state?.device);
    this.deviceConnectionStatusEmitter.next(buildConnectedStatus(settings, state));
  }

  private listenTo(connection: TransmitterConnection): void {
    this.messagesListening = connection.getDeviceMessageEmitter().subscribe((message) => {
      this.logger.debug('Message received', maskSecurityCode(message));
      this.transmitterMessagesEmitter$.next(message);
    });
    this.disconnectionListening = connection
      .onDisconnection()
      .subscribe((type) => this.onDisconnection(connection, type));
  }

  private onDisconnection(connection: TransmitterConnection, type: DisconnectionType): void {
    if (type === 'lost') {
      this.logger.error('[Disconnection]', 'Connection lost');
      this.toastHelper
        .toastWithCloseButton('Connection.ConnectionLost')
        .catch((error: unknown) => this.logger.error('[Disconnection]', 'Connection lost toast failure :', error));
    }
    this.endConnection(connection, type);
  }

  private async runDisconnect(): Promise<void> {
    this.logger.info('[Disconnection]', 'Disconnecting...');
    const connection = this.activeTransmitterConnection;
    try {
      await connection?.disconnect();
    } catch (error) {
      // Leaving must always succeed; the connection is dropped on our side all the same.
      this.logger.error('[Disconnection]', 'Disconnection failure :', error);
    }
    // The simulator gives no notice of its end: what still waits on it learns it here.
    if (connection) {
      this.endConnection(connection, 'graceful');
    } else {
      this.clearConnection();
    }
    this.logger.info('[Disconnection]', 'Disconnected');
  }

  private endConnection(connection: TransmitterConnection, type: DisconnectionType): void {
    this.endedConnections.next({ connection, type });
    if (connection === this.activeTransmitterConnection) {
      this.connectionEndEmitter.next(type);
    }
    this.clearConnection();
  }

  private clearConnection(): void {
    this.stopListening();
    this.activeTransmitterConnection = undefined;
    this.deviceConnectionStatusEmitter.next({ isConnected: false });
  }

  private stopListening(): void {
    this.messagesListening?.unsubscribe();
    this.messagesListening = undefined;
    this.disconnectionListening?.unsubscribe();
    this.disconnectionListening = undefined;
  }

  private logResponse(request: TransmitterRequestEnvelope, response: TransmitterResponse, duration: string): void {
    const line = [
      '[Request]',
      maskSecurityCode(request),
      '[Response]',
      maskSecurityCode(response),
      '[Duration]',
      duration,
    ];
    if (response.status === SUCCESS_STATUS) {
      this.logger.info(...line);
    } else {
      this.logger.warn(...line);
    }
  }

  private markedCopy(value: RecordValue): RecordValue {
    return Array.isArray(value)
      ? cloneObjectWithOnlyProtocolProperties(value as readonly object[])
      : cloneObjectWithOnlyProtocolProperties(value as object);
  }

  private endOfRun(): void {
    this.activeTransmitterConnection
      ?.disconnect()
      .catch((error: unknown) => this.logger.error('[Disconnection]', 'Disconnection failure :', error));
    this.stopListening();
  }
}
