/*
 * Finds transmitters for the desktop host and opens, runs and ends the Bluetooth link to one of
 * them. A scan has two sides: a pending GATT device request, and the host's scan channel, which
 * carries what was found meanwhile. A connect walks from device to server, service and
 * characteristics, then joins a frame writer and a link processor into the session that the base
 * class keeps. The watches and `tx` outlive the connect, because a disconnect or the next connect
 * has to undo them.
 */
import { Observable } from 'rxjs';
import { MessageQueueFactory, messageQueueFactory } from '../link/message-queue';
import { PppProcessor, PppProcessorFactory, pppProcessorFactory } from '../link/ppp-processor';
import {
  BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL,
  BLE_DEVICE_LIST_START_SCAN_REQUEST_CHANNEL,
  BLE_DEVICE_LIST_STOP_SCAN_REQUEST_CHANNEL,
  BleScanResult,
} from '../services/desktop-host-channels';
import { isJsonObject } from '../services/json-object';
import { Logger } from '../services/logger';
import { requireDefined } from '../services/null-helpers';
import {
  BLE_CONNECTION_TIMEOUT,
  BLE_CONNECTION_TIMEOUT_MESSAGE,
  BLE_SERVICE_UUID,
  RX_CHARACTERISTIC_UUID,
  TX_CHARACTERISTIC_UUID,
} from './ble-constants';
import { BleFrameWriter } from './ble-frame-writer';
import { BleLink, ConnectAttempt, proceedUnlessAbandoned } from './ble-link';
import { BleDeviceDescriptor } from './device-descriptor';
import { GattCharacteristic, GattClient, GattDevice, GattDeviceFilter } from './gatt-client';
import { HostChannels } from './host-channels';
import { ErrorReporter } from './link-connection';
import { TRANSMITTER_NAME_PREFIXES, parseTransmitterName } from './transmitter-name';
import { TransmitterDevice } from './transmitter-device';

/** The desktop's GATT client is slower to settle the link than a phone: the negotiation gets 30 s. */
export const BLE_DESKTOP_NEGOTIATION_TIMEOUT_MS = 30000;

/** One filter per advertised-name prefix, each with the transmitter's service. */
export const bleScanFilters: readonly GattDeviceFilter[] = TRANSMITTER_NAME_PREFIXES.map((namePrefix) => ({
  namePrefix,
  serviceData: [{ service: BLE_SERVICE_UUID }],
}));

export interface BleDesktopLinkPorts {
  ipc: HostChannels;
  gatt: GattClient;
  reportError: ErrorReporter;
  processorFactory?: PppProcessorFactory;
  queueFactory?: MessageQueueFactory;
}

/**
 * Undefined means the value was no list at all; an empty list is valid and stays empty. Malformed
 * entries are dropped singly: of `[{ deviceName: 'A', deviceId: '1' }, { deviceName: 'B' }]` the
 * first survives.
 */
function readScanResults(list: unknown): BleScanResult[] | undefined {
  if (!Array.isArray(list)) {
    return undefined;
  }
  return list.filter(
    (entry): entry is BleScanResult =>
      isJsonObject(entry) && typeof entry['deviceName'] === 'string' && typeof entry['deviceId'] === 'string',
  );
}

/**
 * The desktop Bluetooth kind: the host's scan channels list the transmitters, the window's GATT client reaches the
 * chosen one, and the link runs over its GATT service in 200-byte writes through a write queue.
 */
export class BleDesktopLink extends BleLink {
  private readonly ipc: HostChannels;
  private readonly gatt: GattClient;
  private readonly processorFactory: PppProcessorFactory;
  private readonly queueFactory: MessageQueueFactory;
  /** The GATT device of the current or last connection. */
  private device?: GattDevice;
  private tx?: GattCharacteristic;
  /**
   * Device and listener are kept as a pair, because removing an event listener needs the very
   * function that was added.
   */
  private lossWatch?: { device: GattDevice; listener: (event: Event) => void };
  private notificationWatch?: { tx: GattCharacteristic; listener: () => void };

  constructor(ports: BleDesktopLinkPorts) {
    super(ports.reportError, Logger.getLogger('BleDesktopConnection'));
    this.ipc = ports.ipc;
    this.gatt = ports.gatt;
    this.processorFactory = ports.processorFactory ?? pppProcessorFactory;
    this.queueFactory = ports.queueFactory ?? messageQueueFactory;
  }

  /**
   * Each subscription runs its own scan, ended by the timer, the settled device request or the
   * unsubscribe, whichever comes first. A failed request also completes the observable; its error
   * is logged and does not reach the subscriber.
   */
  scanDevices(durationMs: number): Observable<TransmitterDevice> {
    return new Observable<TransmitterDevice>((subscriber) => {
      const known = new Set<string>();
      this.ipc.on(BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL, (list) => {
        const results = readScanResults(list);
        if (results === undefined) {
          this.logger.error('The Bluetooth scan list is not a list', list);
          return;
        }
        for (const { deviceName, deviceId } of results) {
          const parsed = parseTransmitterName(deviceName);
          // A name that does not parse is skipped without remembering its id, so the device is
          // still reported if a later list names it properly. A reported id stays silent for the
          // rest of this scan.
          if (parsed === undefined || known.has(deviceId)) {
            continue;
          }
          known.add(deviceId);
          subscriber.next({ name: deviceName, ...parsed, descriptor: new BleDeviceDescriptor(deviceId) });
        }
      });
      this.ipc.send(BLE_DEVICE_LIST_START_SCAN_REQUEST_CHANNEL);

      let ended = false;
      // Several ways lead here, and completing the observable also runs the returned teardown; the
      // flag keeps a second stop request from the host. The listener goes first, so a list still
      // under way is ignored.
      const end = (): void => {
        if (ended) {
          return;
        }
        ended = true;
        clearTimeout(timer);
        this.ipc.removeAllListeners(BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL);
        this.ipc.send(BLE_DEVICE_LIST_STOP_SCAN_REQUEST_CHANNEL);
      };
      const finish = (): void => {
        end();
        subscriber.complete();
      };
      const timer = setTimeout(finish, durationMs);
      // While the request is pending the host lists what it finds on the scan channel.
      this.requestDevice({ filters: [...bleScanFilters] }).then(finish, (error: unknown) => {
        if (!ended) {
          this.logger.error('Error while requesting devices', error);
        }
        finish();
      });
      return end;
    });
  }

  /**
   * Races the connect steps against the time limit. The step pending at the time-out cannot be
   * cancelled; when it settles, its outcome meets a promise already rejected and has no effect. A
   * step that fails in time rejects with its own error, and no 'lost' is published for it here.
   */
  connect(device: TransmitterDevice): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const attempt: ConnectAttempt = { abandoned: false };
      const timer = setTimeout(() => {
        attempt.abandoned = true;
        this.publishDisconnection('lost');
        reject(new Error(BLE_CONNECTION_TIMEOUT_MESSAGE));
      }, BLE_CONNECTION_TIMEOUT);
      this.openLink(device, attempt).then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  disconnect(): Promise<void> {
    return this.disconnectFrom(this.device);
  }

  private async openLink(device: TransmitterDevice, attempt: ConnectAttempt): Promise<void> {
    // The rest of a connect whose time has run out is dropped at its next step; the GATT connection stays as a
    // failed connect leaves it, and the next connect closes it.
    const proceed = (): void => proceedUnlessAbandoned(attempt);
    // The device is asked for again by its exact name. The service has to be listed as optional,
    // since Web Bluetooth grants access only to services named in the request.
    const gattDevice = await this.requestDevice({
      filters: [{ name: device.name }],
      optionalServices: [BLE_SERVICE_UUID],
    });
    proceed();
    const server = gattDevice?.gatt;
    if (gattDevice === undefined || server === undefined) {
      throw new Error('Bluetooth device or GATT not defined');
    }
    // A connection still open from before is closed first, with the full farewell of its session,
    // which publishes 'graceful' in the middle of the new connect.
    if (server.connected) {
      await this.disconnectFrom(gattDevice);
      proceed();
    }
    // Set after the check above, so an abandoned connect cannot replace the device, and before
    // connecting, so that `disconnect` reaches it even if a later step fails.
    this.device = gattDevice;
    const connectedServer = await server.connect();
    proceed();
    this.logger.info('Connected');
    this.watchLoss(gattDevice);

    const service = await connectedServer.getPrimaryService(BLE_SERVICE_UUID);
    proceed();
    const rx = requireDefined(await service.getCharacteristic(RX_CHARACTERISTIC_UUID));
    proceed();
    const tx = requireDefined(await service.getCharacteristic(TX_CHARACTERISTIC_UUID));
    proceed();

    const writer = new BleFrameWriter((piece) => rx.writeValueWithResponse(piece), this.queueFactory);
    const processor = this.processorFactory.getInstance((frame) => writer.send(frame));
    // The order matters: the session must be delivering and the listener attached before
    // notifications start, or the first bytes would find no receiver. The negotiation comes last
    // because its answers arrive as notifications.
    this.startSession(writer, processor);
    this.watchNotifications(processor, tx);
    await tx.startNotifications();
    proceed();
    await processor.initializePppConnection(BLE_DESKTOP_NEGOTIATION_TIMEOUT_MS);
    proceed();
    this.logger.info('Initialized');
  }

  /** Feeds the session's processor with the bytes of every notification; the last connection's feed ends. */
  private watchNotifications(processor: PppProcessor, tx: GattCharacteristic): void {
    if (this.notificationWatch) {
      this.notificationWatch.tx.removeEventListener('characteristicvaluechanged', this.notificationWatch.listener);
    }
    this.tx = tx;
    const listener = (): void => {
      const value = tx.value;
      if (value) {
        // The value is a view that may cover only part of its buffer. With 20 bytes at offset 4 of
        // a 64-byte buffer this passes on those 20; the buffer alone would give all 64.
        processor.pushNewBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      }
    };
    tx.addEventListener('characteristicvaluechanged', listener);
    this.notificationWatch = { tx, listener };
  }

  private watchLoss(device: GattDevice): void {
    this.unwatchLoss();
    const listener = (event: Event): void => {
      this.logger.error('Disconnection detected', event);
      this.publishDisconnection('lost');
      this.endSessionOnLoss();
    };
    device.addEventListener('gattserverdisconnected', listener);
    this.lossWatch = { device, listener };
  }

  private unwatchLoss(): void {
    if (this.lossWatch) {
      this.lossWatch.device.removeEventListener('gattserverdisconnected', this.lossWatch.listener);
      this.lossWatch = undefined;
    }
  }

  /** Never fails: each failure is logged and the end is published all the same. */
  private async disconnectFrom(device: GattDevice | undefined): Promise<void> {
    try {
      // The application's own disconnect is not a loss.
      this.unwatchLoss();
      // The farewell comes before the notifications stop, because the transmitter's
      // acknowledgement arrives as one. The inner try keeps a failed stop from skipping the GATT
      // disconnect.
      await this.terminateLink();
      try {
        await this.tx?.stopNotifications();
      } catch (error) {
        this.logger.error('Error while closing BLE characteristics', error);
      }
      device?.gatt?.disconnect();
    } catch (error) {
      this.logger.error('Error while disconnecting from BLE', error);
    }
    this.publishDisconnection('graceful');
  }

  /**
   * Turns an error thrown during the call itself into a rejected promise. Without this, such a
   * throw in `scanDevices` would bypass the handler that ends the scan.
   */
  private requestDevice(options: Parameters<GattClient['requestDevice']>[0]): Promise<GattDevice | undefined> {
    try {
      return this.gatt.requestDevice(options);
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
