import { Observable } from 'rxjs';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from './transmitter-device';

/** What every connection kind offers; each kind is one shared instance serving one connection at a time. */
export interface TransmitterConnection {
  /** Publishes when the connection ends, only to listeners present at that moment. */
  onDisconnection(): Observable<DisconnectionType>;
  /** Completes when messages can flow (for the link kinds: after greeting and negotiation). */
  connect(device: TransmitterDevice): Promise<void>;
  /** Ends the link and the transport; the link kinds publish "graceful" when done. */
  disconnect(): Promise<void>;
  /** Every JSON object received, in arrival order, without replay. */
  getDeviceMessageEmitter(): Observable<TransmitterMessage>;
  /** Devices as found; ends at the latest after the duration; unsubscribing stops the scan. */
  scanDevices(durationMs: number): Observable<TransmitterDevice>;
  /** Sends the object as JSON text without waiting for the transport. */
  sendMessage(message: object): void;
  /** Sends a binary payload; completes when every frame was handed over and accepted by the transport. */
  sendMessageBinary(bytes: Uint8Array): Promise<void>;
}

/** A connection kind that must be switched on once at start-up before it can scan (the phone's Bluetooth). */
export interface InitializableTransmitterConnection extends TransmitterConnection {
  initialize(): Promise<void>;
}
