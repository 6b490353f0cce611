import { Observable, Subscription, defer, filter, finalize, map, take, takeUntil, timer } from 'rxjs';
import { MessageQueueFactory, messageQueueFactory } from '../link/message-queue';
import { PppProcessorFactory, pppProcessorFactory } from '../link/ppp-processor';
import { Logger } from '../services/logger';
import { isDefined } from '../services/null-helpers';
import { BleCentral, BleScanEntry } from './ble-central';
import {
  BLE_CONNECTION_TIMEOUT,
  BLE_CONNECTION_TIMEOUT_MESSAGE,
  BLE_SERVICE_UUID,
  MTU,
  RX_CHARACTERISTIC_UUID,
  SHORT_BLE_SERVICE_UUID,
  TX_CHARACTERISTIC_UUID,
} from './ble-constants';
import { BleFrameWriter } from './ble-frame-writer';
import { AbandonedConnect, BleLink, ConnectAttempt, proceedUnlessAbandoned } from './ble-link';
import { BleDeviceDescriptor } from './device-descriptor';
import { ErrorReporter } from './link-connection';
import { parseTransmitterName } from './transmitter-name';
import { TransmitterDevice } from './transmitter-device';

export const BLE_MOBILE_NEGOTIATION_TIMEOUT_MS = 10000;
export const CONNECTION_LOST_MESSAGE = 'Connection lost';

/** Every write carries 200 bytes, and the link layer of Bluetooth takes 3 of the MTU for itself. */
export function mtuTooSmallMessage(mtu: number): string {
  return `Bluetooth MTU ${mtu} is below ${MTU + 3}, which a write of ${MTU} bytes needs`;
}

/** What the phone Bluetooth kind asks about the platform. */
export interface BlePlatform {
  isAndroid(): boolean;
  isIos(): boolean;
}

export interface BleMobileLinkPorts {
  central: BleCentral;
  platform: BlePlatform;
  reportError: ErrorReporter;
  processorFactory?: PppProcessorFactory;
  queueFactory?: MessageQueueFactory;
}

/** A connect of the phone kind, with its rescan and the address that the rescan found. */
interface MobileConnectAttempt extends ConnectAttempt {
  rescan?: Subscription;
  address?: string;
}

/**
 * The phone Bluetooth kind: scans by the transmitter's short service id, connects after a fresh scan for the chosen
 * device, and runs the link over its GATT service in 200-byte writes through a write queue.
 */
export class BleMobileLink extends BleLink {
  private readonly central: BleCentral;
  private readonly platform: BlePlatform;
  private readonly processorFactory: PppProcessorFactory;
  private readonly queueFactory: MessageQueueFactory;
  /** The address the latest rescan found, which the connect also writes into the device's descriptor. */
  private address?: string;
  /** The central's report of the connection, through which a later loss arrives. */
  private connectionReport?: Subscription;

  constructor(ports: BleMobileLinkPorts) {
    super(ports.reportError, Logger.getLogger('BleMobileConnection'));
    this.central = ports.central;
    this.platform = ports.platform;
    this.processorFactory = ports.processorFactory ?? pppProcessorFactory;
    this.queueFactory = ports.queueFactory ?? messageQueueFactory;
  }

  /** Switches Bluetooth on at start-up. */
  initialize(): Promise<void> {
    return this.central.enable();
  }

  scanDevices(durationMs: number): Observable<TransmitterDevice> {
    return defer(() => {
      const seen = new Set<string>();
      return this.central.startScan([SHORT_BLE_SERVICE_UUID]).pipe(
        takeUntil(timer(durationMs)),
        map((entry) => this.toDevice(entry)),
        filter(isDefined),
        filter((device) => {
          const address = (device.descriptor as BleDeviceDescriptor).address;
          const fresh = !seen.has(address);
          seen.add(address);
          return fresh;
        }),
        finalize(() => this.stopScan()),
      );
    });
  }

  connect(device: TransmitterDevice): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const attempt: MobileConnectAttempt = { abandoned: false };
      const timeout = setTimeout(() => {
        attempt.abandoned = true;
        this.abandon(attempt);
        this.publishDisconnection('lost');
        reject(new Error(BLE_CONNECTION_TIMEOUT_MESSAGE));
      }, BLE_CONNECTION_TIMEOUT);
      const fail = (error: unknown): void => {
        clearTimeout(timeout);
        reject(error);
      };
      this.connectionReport?.unsubscribe();
      attempt.rescan = this.central
        .startScan([SHORT_BLE_SERVICE_UUID])
        .pipe(
          filter((entry) => this.nameFor(entry) === device.name),
          take(1),
        )
        .subscribe({
          next: (entry) => {
            void this.stopScan();
            device.descriptor = new BleDeviceDescriptor(entry.id);
            this.address = entry.id;
            attempt.address = entry.id;
            this.reach(
              entry.id,
              attempt,
              () => {
                clearTimeout(timeout);
                resolve();
              },
              fail,
            );
          },
          error: fail,
        });
    });
  }

  async disconnect(): Promise<void> {
    await this.terminateLink();
    if (this.address !== undefined) {
      try {
        await this.central.disconnect(this.address);
      } catch (error) {
        this.logger.error('Error while disconnecting BLE', error);
      }
    }
    this.publishDisconnection('graceful');
  }

  /** Connects the central to the address and, once it reports the connection, sets up the link. */
  private reach(
    address: string,
    attempt: MobileConnectAttempt,
    succeed: () => void,
    fail: (error: unknown) => void,
  ): void {
    let reported = false;
    this.connectionReport = this.central.connect(address).subscribe({
      next: () => {
        if (reported) {
          return;
        }
        reported = true;
        this.setUpLink(address, attempt).then(succeed, async (error: unknown) => {
          if (error instanceof AbandonedConnect) {
            return;
          }
          await this.central.disconnect(address).catch((failure: unknown) => {
            this.logger.error('Error while disconnecting BLE', failure);
          });
          fail(error);
        });
      },
      // Also how a loss is detected once connected; failing the connect then has no effect.
      error: (failure: unknown) => {
        this.logger.error(failure);
        this.publishDisconnection('lost');
        this.endSessionOnLoss();
        fail(new Error(CONNECTION_LOST_MESSAGE));
      },
    });
  }

  private async setUpLink(address: string, attempt: ConnectAttempt): Promise<void> {
    const proceed = (): void => proceedUnlessAbandoned(attempt);
    this.logger.debug('Connected');
    const writer = new BleFrameWriter(
      (piece) => this.central.write(address, BLE_SERVICE_UUID, RX_CHARACTERISTIC_UUID, piece),
      this.queueFactory,
    );
    const processor = this.processorFactory.getInstance((frame) => writer.send(frame));
    this.startSession(writer, processor);
    if (this.platform.isAndroid()) {
      const mtu = await this.central.requestMtu(address, MTU + 3);
      proceed();
      // A smaller MTU fails every 200-byte write, and each request would only time out after a minute.
      if (mtu < MTU + 3) {
        throw new Error(mtuTooSmallMessage(mtu));
      }
    }
    try {
      await this.central.startNotifications(address, BLE_SERVICE_UUID, TX_CHARACTERISTIC_UUID, (bytes) => {
        // A notification that reaches an earlier connection's callback has nothing to feed.
        if (this.processor === processor) {
          processor.pushNewBytes(bytes);
        }
      });
    } catch (failure) {
      this.logger.error('Notification error', failure);
      throw failure;
    }
    proceed();
    await processor.initializePppConnection(BLE_MOBILE_NEGOTIATION_TIMEOUT_MS);
    proceed();
  }

  /** A connect whose time ran out stops scanning and lets go of the device it may have reached. */
  private abandon(attempt: MobileConnectAttempt): void {
    if (attempt.rescan && !attempt.rescan.closed) {
      attempt.rescan.unsubscribe();
      void this.stopScan();
    }
    if (attempt.address !== undefined) {
      this.connectionReport?.unsubscribe();
      this.central.disconnect(attempt.address).catch((failure: unknown) => {
        this.logger.error('Error while disconnecting BLE', failure);
      });
    }
  }

  private stopScan(): Promise<void> {
    return this.central.stopScan().catch((error: unknown) => {
      this.logger.error('Error while stopping the scan', error);
    });
  }

  /** The advertisement's local name on iOS, the central's name elsewhere. */
  private nameFor(entry: BleScanEntry): string | undefined {
    return this.platform.isIos() ? entry.localName : entry.name;
  }

  private toDevice(entry: BleScanEntry): TransmitterDevice | undefined {
    const name = this.nameFor(entry);
    const parsed = parseTransmitterName(name);
    if (name === undefined || parsed === undefined) {
      return undefined;
    }
    return { name, ...parsed, descriptor: new BleDeviceDescriptor(entry.id) };
  }
}
