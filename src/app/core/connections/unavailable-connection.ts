import { EMPTY, NEVER, Observable } from 'rxjs';
import { Logger } from '../services/logger';
import { InitializableTransmitterConnection } from './transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';

/**
 * Stands in for a connection kind that this build does not bind: it finds nothing, refuses to connect and
 * to send images, so a missing binding shows as a clear error rather than a crash at start-up.
 */
export class UnavailableConnection implements InitializableTransmitterConnection {
  private readonly logger: Logger;
  private readonly kindName: string;

  constructor(kindName: string) {
    this.logger = Logger.getLogger('UnavailableConnection');
    this.kindName = kindName;
  }

  onDisconnection(): Observable<DisconnectionType> {
    return NEVER;
  }

  connect(_device: TransmitterDevice): Promise<void> {
    return Promise.reject(this.notAvailable());
  }

  async disconnect(): Promise<void> {
    // Nothing was ever opened.
  }

  getDeviceMessageEmitter(): Observable<TransmitterMessage> {
    return NEVER;
  }

  scanDevices(_durationMs: number): Observable<TransmitterDevice> {
    this.logger.warn(this.notAvailable().message);
    return EMPTY;
  }

  sendMessage(_message: object): void {
    this.logger.error(this.notAvailable().message);
  }

  sendMessageBinary(_bytes: Uint8Array): Promise<void> {
    return Promise.reject(this.notAvailable());
  }

  async initialize(): Promise<void> {
    this.logger.warn(this.notAvailable().message);
  }

  private notAvailable(): Error {
    return new Error(`The ${this.kindName} connection is not available in this build`);
  }
}
