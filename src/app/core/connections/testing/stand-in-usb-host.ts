import {
  DATA_RECEPTION_CHANNEL,
  SEND_TRANSMISSION_CHANNEL,
  SYNC_SEND_TRANSMISSION_CHANNEL,
  USB_CONNECTION_REQUEST_CHANNEL,
  USB_CONNECTION_RESPONSE_CHANNEL,
  USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL,
  USB_DEVICE_DISCONNECTION_REQUEST_CHANNEL,
  USB_DEVICE_LIST_REQUEST_CHANNEL,
  USB_DEVICE_LIST_RESPONSE_CHANNEL,
  UsbDeviceInfo,
  UsbSyncSendMessage,
  syncSendAckChannel,
} from '../../services/desktop-host-channels';
import { FakeIpcHost } from '../../services/testing/fake-ipc-host';
import { SerialPeer } from './serial-peer';

export const STAND_IN_USB_DEVICE: UsbDeviceInfo = {
  productId: 0x5740,
  vendorId: 0x0483,
  serialNumber: '206A35A85250',
  manufacturer: 'STMicroelectronics',
};

/**
 * A desktop host whose USB side is bridged to a transmitter in process: it lists its devices, opens the device,
 * carries bytes both ways, acknowledges sync writes after `writeAckDelayMs`, and reports the device closed.
 * Every answer comes on a later turn of the event loop, as the host's messages do.
 */
export class StandInUsbHost extends FakeIpcHost {
  devices: unknown[];
  /** The answer to an open request: nothing for success, a failure value, or no answer at all. */
  openAnswer: { kind: 'answer'; payload?: unknown } | { kind: 'none' };
  writeAckDelayMs: number;
  /** False: the host never reports the device closed after a close request. */
  answersClose: boolean;
  /** True for the sync writes whose acknowledgement never comes (the bytes still reach the peer). */
  withholdsAck: (messageId: number) => boolean;
  /** The acknowledgement payload of the sync write with this id; nothing means success. */
  syncWriteFailure: (messageId: number) => unknown;
  /** When set, called as each sync write reaches the host (benchmark bookkeeping). */
  onSyncWrite?: (messageId: number) => void;
  /** When set, called just before each acknowledgement goes back (benchmark bookkeeping). */
  onSyncAck?: (messageId: number) => void;
  private readonly peer: SerialPeer;

  constructor(peer: SerialPeer) {
    super();
    this.peer = peer;
    this.devices = [STAND_IN_USB_DEVICE];
    this.openAnswer = { kind: 'answer' };
    this.writeAckDelayMs = 0;
    this.answersClose = true;
    this.withholdsAck = () => false;
    this.syncWriteFailure = () => undefined;
    peer.output = (bytes) => this.emit(DATA_RECEPTION_CHANNEL, bytes);
  }

  override send(channel: string, ...payloads: unknown[]): void {
    super.send(channel, ...payloads);
    const [payload] = payloads;
    switch (channel) {
      case USB_DEVICE_LIST_REQUEST_CHANNEL:
        this.later(() => this.emit(USB_DEVICE_LIST_RESPONSE_CHANNEL, this.devices));
        break;
      case USB_CONNECTION_REQUEST_CHANNEL:
        if (this.openAnswer.kind === 'answer') {
          const answer = this.openAnswer.payload;
          this.later(() => this.emit(USB_CONNECTION_RESPONSE_CHANNEL, answer));
        }
        break;
      case SEND_TRANSMISSION_CHANNEL:
        this.peer.receive(payload as Uint8Array);
        break;
      case SYNC_SEND_TRANSMISSION_CHANNEL:
        this.syncWrite(payload as UsbSyncSendMessage);
        break;
      case USB_DEVICE_DISCONNECTION_REQUEST_CHANNEL:
        if (this.answersClose) {
          this.later(() => this.emit(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL));
        }
        break;
    }
  }

  /** Sent messages on one channel, payloads only. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.payloads[0]);
  }

  private syncWrite({ messageId, bytes }: UsbSyncSendMessage): void {
    this.onSyncWrite?.(messageId);
    setTimeout(() => {
      this.peer.receive(bytes);
      if (this.withholdsAck(messageId)) {
        return;
      }
      const failure = this.syncWriteFailure(messageId);
      this.onSyncAck?.(messageId);
      this.emit(syncSendAckChannel(messageId), failure);
    }, this.writeAckDelayMs);
  }

  private later(action: () => void): void {
    setTimeout(action, 0);
  }
}
