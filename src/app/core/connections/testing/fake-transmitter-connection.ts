import { Observable, Subject } from 'rxjs';
import { InitializableTransmitterConnection } from '../transmitter-connection';
import { DisconnectionType, TransmitterDevice, TransmitterMessage } from '../transmitter-device';

/** Answers a written request with a message, or with nothing to leave it waiting. */
export type FakeResponder = (request: Record<string, unknown>) => TransmitterMessage | undefined;

/**
 * A link kind as the service sees it: records what is written, answers through a responder and behaves like
 * the link kinds on disconnect (publishes "graceful" at the end of its own disconnect).
 */
export class FakeTransmitterConnection implements InitializableTransmitterConnection {
  readonly sent: Record<string, unknown>[] = [];
  readonly binaries: Uint8Array[] = [];
  readonly scans: number[] = [];
  readonly connected: TransmitterDevice[] = [];
  disconnects = 0;
  responder: FakeResponder = () => undefined;
  /** What `connect` waits for; replace to make it fail or hang. */
  connectResult: () => Promise<void> = () => Promise.resolve();
  /** What `disconnect` waits for before it publishes "graceful". */
  disconnectResult: () => Promise<void> = () => Promise.resolve();
  /** What a binary send waits for once the bytes are kept; replace to make it fail, hang or end the link after. */
  binaryResult: (bytes: Uint8Array) => Promise<void> = () => Promise.resolve();
  devices: TransmitterDevice[] = [];

  private readonly messages = new Subject<TransmitterMessage>();
  private readonly disconnections = new Subject<DisconnectionType>();
  private readonly scanEnds = new Subject<void>();

  onDisconnection(): Observable<DisconnectionType> {
    return this.disconnections.asObservable();
  }

  async connect(device: TransmitterDevice): Promise<void> {
    this.connected.push(device);
    await this.connectResult();
  }

  async disconnect(): Promise<void> {
    this.disconnects++;
    await this.disconnectResult();
    this.disconnections.next('graceful');
  }

  getDeviceMessageEmitter(): Observable<TransmitterMessage> {
    return this.messages.asObservable();
  }

  /** Reports its devices at once and ends when `endScan` is called. */
  scanDevices(durationMs: number): Observable<TransmitterDevice> {
    this.scans.push(durationMs);
    return new Observable<TransmitterDevice>((subscriber) => {
      this.devices.forEach((device) => subscriber.next(device));
      const end = this.scanEnds.subscribe(() => subscriber.complete());
      return () => end.unsubscribe();
    });
  }

  sendMessage(message: object): void {
    const request = message as Record<string, unknown>;
    this.sent.push(request);
    const answer = this.responder(request);
    if (answer) {
      this.messages.next(answer);
    }
  }

  async sendMessageBinary(bytes: Uint8Array): Promise<void> {
    this.binaries.push(bytes);
    await this.binaryResult(bytes);
  }

  async initialize(): Promise<void> {
    // Nothing to switch on.
  }

  receive(message: TransmitterMessage): void {
    this.messages.next(message);
  }

  lose(): void {
    this.disconnections.next('lost');
  }

  /** The transmitter ends the link in order (Terminate-Request). */
  end(): void {
    this.disconnections.next('graceful');
  }

  endScan(): void {
    this.scanEnds.next();
  }

  /** Written JSON texts, as they would go on the wire. */
  wireTexts(): string[] {
    return this.sent.map((request) => JSON.stringify(request));
  }
}
