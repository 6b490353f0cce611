import {
  BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL,
  BLE_DEVICE_LIST_START_SCAN_REQUEST_CHANNEL,
  BLE_DEVICE_LIST_STOP_SCAN_REQUEST_CHANNEL,
  DATA_RECEPTION_CHANNEL,
  DOWNLOAD_BYTES_BY_URL_CHANNEL,
  SEND_TRANSMISSION_CHANNEL,
  SYNC_SEND_TRANSMISSION_CHANNEL,
  syncSendAckChannel,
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
} from '../../src/app/core/services/desktop-host-channels';
import { isPlainObject } from '../shared/json';
import { ByteTransport } from '../transmitter/byte-transport';
import { DeviceDirectory, HostDevice } from './device-directory';
import { FakeBluetooth } from './fake-bluetooth';
import { HostChannels, IpcApi, SentMessage } from './host-channels';

export interface DesktopHostOptions {
  directory: DeviceDirectory;
  appVersion: string;
  /** The host's downloads; the global fetch by default. */
  fetch?: typeof fetch;
  /** Milliseconds between two scan lists while a Bluetooth scan runs. */
  scanListIntervalMs?: number;
  /** Milliseconds a USB transmitter whose link dropped stays unplugged before it is plugged in again. */
  replugDelayMs?: number;
}

export interface DesktopHostStandIn {
  /** The channel object the host puts on the window as `ipc`. */
  readonly ipc: IpcApi;
  /** The window's GATT client, in the shape of `navigator.bluetooth`. */
  readonly bluetooth: FakeBluetooth;
  /** Every message the application sent to the host, in order. */
  readonly sent: readonly SentMessage[];
  /** The payloads the application sent on one channel, oldest first. */
  received(channel: string): unknown[];
  dispose(): void;
}

function toBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  return undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The desktop host as the application meets it: the channels of USB access, Bluetooth scanning, downloads and the
 * few one-way messages it only records, and the window's GATT client, all served from a device directory.
 */
export function createDesktopHost(options: DesktopHostOptions): DesktopHostStandIn {
  const { directory } = options;
  const download = options.fetch ?? ((input, init) => fetch(input, init));
  const scanListIntervalMs = options.scanListIntervalMs ?? 1000;
  const replugDelayMs = options.replugDelayMs ?? 1000;
  const channels = new HostChannels(() => Promise.resolve(options.appVersion));
  const bluetooth = new FakeBluetooth(directory);
  const plugged = new Map<string, HostDevice>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let usbLink: { deviceId: string; transport: ByteTransport } | undefined;
  let scanTimer: ReturnType<typeof setInterval> | undefined;

  const later = (ms: number, action: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  const usbInfo = (device: HostDevice): UsbDeviceInfo => ({ ...device.usb! });

  const plug = (device: HostDevice): void => {
    if (device.transport !== 'usb' || plugged.has(device.id)) return;
    plugged.set(device.id, device);
    channels.emit(USB_PLUGGED_CHANNEL, usbInfo(device));
  };

  const unplug = (device: HostDevice): void => {
    if (!plugged.delete(device.id)) return;
    channels.emit(USB_UNPLUGGED_CHANNEL, usbInfo(device));
  };

  void directory.list().then((devices) => {
    for (const device of devices) {
      if (device.transport === 'usb') plugged.set(device.id, device);
    }
  });
  const stopPresence = directory.onPresenceChange((device, present) => (present ? plug(device) : unplug(device)));

  const closeUsbLink = (): void => {
    const link = usbLink;
    usbLink = undefined;
    link?.transport.close();
  };

  // USB: the plugged transmitters, opening and closing one, and its bytes both ways.
  channels.handle(USB_DEVICE_LIST_REQUEST_CHANNEL, () => {
    void directory
      .list()
      .then((devices) =>
        channels.emit(
          USB_DEVICE_LIST_RESPONSE_CHANNEL,
          devices.filter((device) => device.transport === 'usb').map(usbInfo),
        ),
      );
  });

  channels.handle(USB_CONNECTION_REQUEST_CHANNEL, (descriptor) => {
    void (async () => {
      if (!isPlainObject(descriptor) || typeof descriptor['serialNumber'] !== 'string') {
        channels.emit(USB_CONNECTION_RESPONSE_CHANNEL, 'The connection request needs a device descriptor');
        return;
      }
      const devices = await directory.list();
      const device = devices.find(
        (entry) =>
          entry.transport === 'usb' &&
          entry.usb?.serialNumber === descriptor['serialNumber'] &&
          entry.usb?.vendorId === descriptor['vendorId'] &&
          entry.usb?.productId === descriptor['productId'],
      );
      if (!device) {
        channels.emit(USB_CONNECTION_RESPONSE_CHANNEL, `No USB device ${String(descriptor['serialNumber'])}`);
        return;
      }
      // A port left open (the transmitter ended the link on its own) is closed before it is opened again.
      closeUsbLink();
      let transport: ByteTransport;
      try {
        transport = await directory.open(device.id);
      } catch (error) {
        channels.emit(USB_CONNECTION_RESPONSE_CHANNEL, errorText(error));
        return;
      }
      usbLink = { deviceId: device.id, transport };
      transport.onData((bytes) => channels.emit(DATA_RECEPTION_CHANNEL, bytes.slice()));
      transport.onClose((reason) => {
        if (usbLink?.transport === transport) usbLink = undefined;
        if (reason === 'lost') {
          // The serial port vanished with the transmitter: the host reports the unplug, and a plug once it is back.
          unplug(device);
          later(replugDelayMs, () => {
            void directory.list().then((present) => {
              const again = present.find((entry) => entry.id === device.id);
              if (again) plug(again);
            });
          });
        }
      });
      channels.emit(USB_CONNECTION_RESPONSE_CHANNEL);
    })();
  });

  const write = (bytes: Uint8Array): Promise<void> => {
    if (!usbLink) return Promise.reject(new Error('No USB device is open'));
    return usbLink.transport.write(bytes.slice());
  };

  channels.handle(SEND_TRANSMISSION_CHANNEL, (payload) => {
    const bytes = toBytes(payload);
    if (!bytes) {
      channels.emit(USB_ERROR_CHANNEL, `${SEND_TRANSMISSION_CHANNEL} needs bytes`);
      return;
    }
    write(bytes).catch((error: unknown) => channels.emit(USB_ERROR_CHANNEL, errorText(error)));
  });

  channels.handle(SYNC_SEND_TRANSMISSION_CHANNEL, (message) => {
    const messageId = isPlainObject(message) ? message['messageId'] : undefined;
    const bytes = isPlainObject(message) ? toBytes(message['bytes']) : undefined;
    if (typeof messageId !== 'number' || !Number.isInteger(messageId)) {
      channels.emit(USB_ERROR_CHANNEL, `${SYNC_SEND_TRANSMISSION_CHANNEL} needs a messageId`);
      return;
    }
    if (!bytes) {
      channels.emit(syncSendAckChannel(messageId), `${SYNC_SEND_TRANSMISSION_CHANNEL} needs bytes`);
      return;
    }
    write(bytes).then(
      () => channels.emit(syncSendAckChannel(messageId)),
      (error: unknown) => channels.emit(syncSendAckChannel(messageId), errorText(error)),
    );
  });

  channels.handle(USB_DEVICE_DISCONNECTION_REQUEST_CHANNEL, () => {
    closeUsbLink();
    channels.emit(USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL);
  });

  // Bluetooth scan: lists of what a pending device request by name prefixes would offer, until the scan stops.
  const stopScan = (): void => {
    if (scanTimer !== undefined) clearInterval(scanTimer);
    scanTimer = undefined;
  };
  const sendScanList = (): void => {
    if (!bluetooth.hasOpenChooser()) return;
    void bluetooth.chooserList().then((devices) => {
      if (scanTimer === undefined) return;
      channels.emit(
        BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL,
        devices.map((device) => ({ deviceName: device.name, deviceId: device.id })),
      );
    });
  };
  channels.handle(BLE_DEVICE_LIST_START_SCAN_REQUEST_CHANNEL, () => {
    stopScan();
    scanTimer = setInterval(sendScanList, scanListIntervalMs);
    later(Math.min(300, scanListIntervalMs), sendScanList);
  });
  channels.handle(BLE_DEVICE_LIST_STOP_SCAN_REQUEST_CHANNEL, () => {
    stopScan();
    bluetooth.cancelChooser();
  });

  // Downloads: the bytes of a URL on the response channel, or an error text on the error channel.
  channels.handle(DOWNLOAD_BYTES_BY_URL_CHANNEL, (request) => {
    if (
      !isPlainObject(request) ||
      typeof request['responseChannel'] !== 'string' ||
      typeof request['errorChannel'] !== 'string' ||
      typeof request['url'] !== 'string'
    ) {
      console.error('[desktop host] a download request needs responseChannel, errorChannel and url', request);
      return;
    }
    const { responseChannel, errorChannel, url } = request as Record<string, string>;
    if (!/^https?:\/\//.test(url)) {
      channels.emit(errorChannel, `Cannot download ${url}`);
      return;
    }
    download(url).then(
      async (response) => {
        if (!response.ok) {
          channels.emit(errorChannel, String(response.status));
          return;
        }
        channels.emit(responseChannel, new Uint8Array(await response.arrayBuffer()));
      },
      (error: unknown) => channels.emit(errorChannel, errorText(error)),
    );
  });

  return {
    ipc: channels.api,
    bluetooth,
    sent: channels.sent,
    received: (channel) =>
      channels.sent.filter((message) => message.channel === channel).map((message) => message.payloads[0]),
    dispose: () => {
      stopPresence();
      stopScan();
      bluetooth.cancelChooser();
      closeUsbLink();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
