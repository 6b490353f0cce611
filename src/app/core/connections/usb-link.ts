import { Observable, Subscription } from 'rxjs';
import { PppProcessor, PppProcessorFactory, pppProcessorFactory } from '../link/ppp-processor';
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
  USB_ERROR_CHANNEL,
  USB_PLUGGED_CHANNEL,
  USB_UNPLUGGED_CHANNEL,
  UsbDeviceInfo,
  UsbSyncSendMessage,
  syncSendAckChannel,
} from '../services/desktop-host-channels';
import { hostPayloadBytes } from '../services/host-payload-bytes';
import { isJsonObject } from '../services/json-object';
import { Logger } from '../services/logger';
import { DeviceDescriptor, UsbDeviceDescriptor } from './device-descriptor';
import { HostChannels } from './host-channels';
import { ErrorReporter, LinkConnection } from './link-connection';
import { TransmitterDevice } from './transmitter-device';

/** How long the desktop host may take to answer an open request; the negotiation then has its own time. */
export const USB_CONNECTION_TIMEOUT_MS = 10000;
export const USB_NEGOTIATION_TIMEOUT_MS = 10000;
/**
 * How long the host may take to report the device closed. Without a limit a host that never answers would hold the
 * disconnect, and every later connect waiting for it, for ever.
 */
export const USB_DISCONNECTION_TIMEOUT_MS = 3000;
/** How long the host may take to acknowledge one sync write; a link lost under an image must not hold its send. */
export const USB_SYNC_WRITE_TIMEOUT_MS = 10000;

/** The transmitters' USB identity: only these devices are reported. */
export const compatibleDeviceRules: readonly Pick<UsbDeviceInfo, 'vendorId' | 'productId'>[] = [
  { vendorId: 0x0483, productId: 0x5740 },
];

export interface UsbLinkPorts {
  ipc: HostChannels;
  /** The name, model number and serial number shown for every USB transmitter. */
  deviceName: () => string;
  reportError: ErrorReporter;
  processorFactory?: PppProcessorFactory;
}

/** The host answers with nothing, or with a false, zero or empty value, on success; anything else is the failure. */
function isFailure(answer: unknown): boolean {
  return Boolean(answer);
}

function isCompatible(info: ReportedUsbDevice): boolean {
  return compatibleDeviceRules.some((rule) => rule.vendorId === info.vendorId && rule.productId === info.productId);
}

/** A device as the host reported it; a missing manufacturer text stays missing. */
type ReportedUsbDevice = Omit<UsbDeviceInfo, 'manufacturer'> & { manufacturer?: string };

/** One entry of the host's device reports, or nothing when it lacks the identity fields. */
function readDeviceInfo(entry: unknown): ReportedUsbDevice | undefined {
  if (!isJsonObject(entry)) {
    return undefined;
  }
  const { productId, vendorId, serialNumber, manufacturer } = entry;
  if (typeof productId !== 'number' || typeof vendorId !== 'number' || typeof serialNumber !== 'string') {
    return undefined;
  }
  return {
    productId,
    vendorId,
    serialNumber,
    manufacturer: typeof manufacturer === 'string' ? manufacturer : undefined,
  };
}

/**
 * The USB connection kind: the desktop host owns the device and talks to us over named channels; the link runs
 * over those channels.
 */
export class UsbLink extends LinkConnection {
  private readonly logger: Logger;
  private readonly ipc: HostChannels;
  private readonly deviceName: () => string;
  private readonly processorFactory: PppProcessorFactory;
  private processor?: PppProcessor;
  private delivery?: Subscription;
  private termination?: Subscription;
  /** The device of the latest connect, to tell its unplugging from another device's. */
  private connectedDescriptor?: DeviceDescriptor;
  /** Message id of the next sync write; counts up for the whole run. */
  private dataSyncId: number;
  /** True from the end of a successful connect until the connection is cleared or the device unplugged. */
  private linkOpen: boolean;
  /** True once the application asked the host to close the device: the host's report of it is then no loss. */
  private closeRequested: boolean;

  constructor(ports: UsbLinkPorts) {
    super(ports.reportError);
    this.logger = Logger.getLogger('UsbConnection');
    this.ipc = ports.ipc;
    this.deviceName = ports.deviceName;
    this.processorFactory = ports.processorFactory ?? pppProcessorFactory;
    this.processor = undefined;
    this.delivery = undefined;
    this.termination = undefined;
    this.connectedDescriptor = undefined;
    this.dataSyncId = 0;
    this.linkOpen = false;
    this.closeRequested = false;
    this.ipc.on(USB_UNPLUGGED_CHANNEL, (report) => this.onUnplugged(report));
  }

  scanDevices(durationMs: number): Observable<TransmitterDevice> {
    return new Observable<TransmitterDevice>((subscriber) => {
      const report = (device: TransmitterDevice): void => {
        this.logger.debug('Device detected', device);
        subscriber.next(device);
      };
      this.ipc.once(USB_DEVICE_LIST_RESPONSE_CHANNEL, (list) => {
        if (!Array.isArray(list)) {
          this.logger.error('The USB device list is not a list', list);
          return;
        }
        for (const info of list.map(readDeviceInfo)) {
          if (info && isCompatible(info)) {
            report(this.toDevice(info));
          }
        }
      });
      this.ipc.on(USB_PLUGGED_CHANNEL, (entry) => {
        const info = readDeviceInfo(entry);
        if (info && isCompatible(info)) {
          const device = this.toDevice(info);
          this.logger.info('Plugged', device);
          report(device);
        }
      });
      this.ipc.send(USB_DEVICE_LIST_REQUEST_CHANNEL);
      const timer = setTimeout(() => subscriber.complete(), durationMs);
      return () => {
        clearTimeout(timer);
        this.ipc.removeAllListeners(USB_PLUGGED_CHANNEL);
        // A list that comes after the scan has nobody to go to.
        this.ipc.removeAllListeners(USB_DEVICE_LIST_RESPONSE_CHANNEL);
      };
    });
  }

  async connect(device: TransmitterDevice): Promise<void> {
    this.clearConnection();
    this.closeRequested = false;
    this.connectedDescriptor = device.descriptor;
    const processor = this.processorFactory.getInstance((bytes) => this.sendFrame(bytes));
    this.processor = processor;
    this.delivery = this.deliverMessages(processor);
    this.termination = processor.onDisconnectionRequest.subscribe((acknowledge) => {
      this.publishDisconnection('graceful');
      this.clearConnection();
      acknowledge();
    });
    this.ipc.on(DATA_RECEPTION_CHANNEL, (payload) => this.receiveChunk(processor, payload));
    this.ipc.on(USB_ERROR_CHANNEL, (error) => this.logger.error(error));
    this.ipc.on(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL, () => this.onDeviceClosed());
    try {
      await this.openDevice(device.descriptor, processor);
    } catch (error) {
      this.requestClose();
      throw error;
    }
    this.linkOpen = true;
  }

  async disconnect(): Promise<void> {
    this.closeRequested = true;
    if (this.processor) {
      await this.processor.disconnect();
    }
    await new Promise<void>((resolve) => {
      const closed = (): void => {
        clearTimeout(timer);
        this.publishDisconnection('graceful');
        resolve();
      };
      const timer = setTimeout(() => {
        this.logger.error(
          '[Disconnection]',
          `The desktop host did not report the device closed within ${USB_DISCONNECTION_TIMEOUT_MS} ms`,
        );
        // A report that comes later must find nobody: the next connection would take it for its own end.
        this.clearConnection();
        closed();
      }, USB_DISCONNECTION_TIMEOUT_MS);
      // The listener of the connect runs first and clears the connection; this one still gets the event.
      this.ipc.once(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL, closed);
      this.requestClose();
    });
  }

  protected sendFrame(frame: Uint8Array): void {
    this.ipc.send(SEND_TRANSMISSION_CHANNEL, frame);
  }

  protected sendBinaryFrame(frame: Uint8Array): Promise<void> {
    const messageId = this.dataSyncId++;
    const ackChannel = syncSendAckChannel(messageId);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Each id is used once: its channel is dropped, so a late acknowledgement finds nobody.
        this.ipc.removeAllListeners(ackChannel);
        reject(new Error(`USB write ${messageId} not acknowledged within ${USB_SYNC_WRITE_TIMEOUT_MS} milliseconds`));
      }, USB_SYNC_WRITE_TIMEOUT_MS);
      this.ipc.once(ackChannel, (answer) => {
        clearTimeout(timer);
        // Each id is used once: its channel is dropped, or every write of an image would leave one behind.
        this.ipc.removeAllListeners(ackChannel);
        if (isFailure(answer)) {
          reject(answer);
        } else {
          resolve();
        }
      });
      const message: UsbSyncSendMessage = { messageId, bytes: frame };
      this.ipc.send(SYNC_SEND_TRANSMISSION_CHANNEL, message);
    });
  }

  private openDevice(descriptor: DeviceDescriptor, processor: PppProcessor): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        // A late answer must find nobody listening, or it would start a negotiation of its own.
        this.ipc.removeAllListeners(USB_CONNECTION_RESPONSE_CHANNEL);
        reject(new Error(`Unable to connect to device after ${USB_CONNECTION_TIMEOUT_MS} milliseconds`));
      }, USB_CONNECTION_TIMEOUT_MS);
      this.ipc.once(USB_CONNECTION_RESPONSE_CHANNEL, (answer) => {
        clearTimeout(timer);
        if (isFailure(answer)) {
          reject(answer);
          return;
        }
        processor.initializePppConnection(USB_NEGOTIATION_TIMEOUT_MS).then(resolve, reject);
      });
      this.ipc.send(USB_CONNECTION_REQUEST_CHANNEL, descriptor);
    });
  }

  private requestClose(): void {
    this.closeRequested = true;
    this.ipc.send(USB_DEVICE_DISCONNECTION_REQUEST_CHANNEL);
  }

  /** The host reports the device closed: the end of our own close, or, while connected and unasked, a loss. */
  private onDeviceClosed(): void {
    const lost = this.linkOpen && !this.closeRequested;
    this.clearConnection();
    if (lost) {
      this.logger.error('[Disconnection]', 'USB device closed by the desktop host');
      this.publishDisconnection('lost');
    }
  }

  private clearConnection(): void {
    this.linkOpen = false;
    this.delivery?.unsubscribe();
    this.delivery = undefined;
    this.termination?.unsubscribe();
    this.termination = undefined;
    this.ipc.removeAllListeners(DATA_RECEPTION_CHANNEL);
    this.ipc.removeAllListeners(USB_ERROR_CHANNEL);
    this.ipc.removeAllListeners(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL);
  }

  private receiveChunk(processor: PppProcessor, payload: unknown): void {
    const chunk = hostPayloadBytes(payload);
    if (chunk === undefined) {
      this.logger.error('Received USB data is not bytes', typeof payload);
      return;
    }
    processor.pushNewBytes(chunk);
  }

  private onUnplugged(report: unknown): void {
    if (this.isAnotherDevice(report)) {
      this.logger.debug('[Disconnection]', 'Another USB device unplugged', report);
      return;
    }
    this.logger.error('[Disconnection]', 'USB device unplugged');
    // A close report that may follow is part of the same loss.
    this.linkOpen = false;
    this.publishDisconnection('lost');
  }

  /** True only when the report names a device, and it is not the one of the latest connect. */
  private isAnotherDevice(report: unknown): boolean {
    if (!isJsonObject(report)) {
      return false;
    }
    const { productId, vendorId, serialNumber } = report;
    const named: [string, unknown][] = [];
    if (typeof productId === 'number') {
      named.push(['productId', productId]);
    }
    if (typeof vendorId === 'number') {
      named.push(['vendorId', vendorId]);
    }
    if (typeof serialNumber === 'string') {
      named.push(['serialNumber', serialNumber]);
    }
    if (named.length === 0) {
      return false;
    }
    const current = this.connectedDescriptor as Partial<Record<string, unknown>> | undefined;
    if (current?.['type'] !== 'usb') {
      return true;
    }
    return named.some(([field, value]) => current[field] !== value);
  }

  private toDevice(info: ReportedUsbDevice): TransmitterDevice {
    const name = this.deviceName();
    return {
      name,
      modelNumber: name,
      serialNumber: name,
      manufacturer: info.manufacturer,
      descriptor: new UsbDeviceDescriptor(info.productId, info.vendorId, info.serialNumber),
    };
  }
}
