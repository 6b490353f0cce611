import { Subscription } from 'rxjs';
import { TransmitterConnection } from '../transmitter-connection';
import { DisconnectionType, TransmitterMessage } from '../transmitter-device';

/** What a connection kind published during a test: its messages and its disconnection notices, in order. */
export class ConnectionRecorder {
  readonly messages: TransmitterMessage[] = [];
  readonly disconnections: DisconnectionType[] = [];
  private readonly subscriptions = new Subscription();

  constructor(connection: TransmitterConnection) {
    this.subscriptions.add(connection.getDeviceMessageEmitter().subscribe((message) => this.messages.push(message)));
    this.subscriptions.add(connection.onDisconnection().subscribe((type) => this.disconnections.push(type)));
  }

  stop(): void {
    this.subscriptions.unsubscribe();
  }
}
