// The message channels of the desktop host, shared by the application and the desktop-host stand-in.

export const USB_DEVICE_LIST_REQUEST_CHANNEL = 'usbDeviceListRequest';
export const USB_DEVICE_LIST_RESPONSE_CHANNEL = 'usbDeviceListResponse';
export const USB_PLUGGED_CHANNEL = 'usbPlugged';
export const USB_UNPLUGGED_CHANNEL = 'usbUnplugged';
export const USB_CONNECTION_REQUEST_CHANNEL = 'usbConnectionRequest';
export const USB_CONNECTION_RESPONSE_CHANNEL = 'usbConnectionResponse';
export const SEND_TRANSMISSION_CHANNEL = 'usbDataSend';
export const SYNC_SEND_TRANSMISSION_CHANNEL = 'usbDataSendSync';
/** Prefix of the acknowledgement channel of one sync write: "<prefix>_<messageId>". */
export const SYNC_SEND_TRANSMISSION_CHANNEL_ACK = 'SYNC_SEND_TRANSMISSION_CHANNEL_ACK';
export const DATA_RECEPTION_CHANNEL = 'usbDataReceived';
export const USB_ERROR_CHANNEL = 'usbError';
export const USB_DEVICE_DISCONNECTION_REQUEST_CHANNEL = 'usbDeviceDisconnectionRequest';
export const USB_DEVICE_DISCONNECTION_NOTIFICATION_CHANNEL = 'usbDeviceDisconnectionEvent';

export const BLE_DEVICE_LIST_START_SCAN_REQUEST_CHANNEL = 'bleDeviceListStartScanRequest';
export const BLE_DEVICE_LIST_SCAN_RESPONSE_CHANNEL = 'bleDeviceListScanResponse';
export const BLE_DEVICE_LIST_STOP_SCAN_REQUEST_CHANNEL = 'bleDeviceListStopScanRequest';

export const AUTO_UPDATE_TARGET_CHANNEL = 'electronAutoUpdateWithGitHubReleasesTarget';
export const AUTHORIZE_URL_CHANNEL = 'authorize-url';
export const DOWNLOAD_BYTES_BY_URL_CHANNEL = 'downloadBytesByUrl';

export function syncSendAckChannel(messageId: number): string {
  return `${SYNC_SEND_TRANSMISSION_CHANNEL_ACK}_${messageId}`;
}

/** A plugged USB device as the host reports it. */
export interface UsbDeviceInfo {
  productId: number;
  vendorId: number;
  serialNumber: string;
  manufacturer: string;
}

export interface UsbSyncSendMessage {
  messageId: number;
  bytes: Uint8Array;
}

export interface DownloadBytesRequest {
  responseChannel: string;
  errorChannel: string;
  url: string;
}

/** Prefix of the error channel of one download: "error-" and a random unique identifier. */
export const DOWNLOAD_ERROR_CHANNEL_PREFIX = 'error-';

/** A device found by the host's Bluetooth scan. */
export interface BleScanResult {
  deviceName: string;
  deviceId: string;
}
